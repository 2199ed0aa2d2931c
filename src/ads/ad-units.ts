import type { AdUnitConfig, AppConfig } from '../config/types';
import type { InterstitialAd } from '../platform/ads';
import { initializeAdSdk } from './ad-sdk';
import type { BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';

/** A configured banner unit with its run-time fields. */
export class BannerAdUnit {
  /** Whether requests may ask for personalised ads: false until the consent answer arrives, then the answer. */
  personalizedAds = false;
  /** The manager that owns the unit (set at ad set-up). */
  manager: BannerManager | null = null;

  constructor(readonly adUnitId: string) {}
}

/** A configured interstitial unit with its run-time fields. */
export class InterstitialAdUnit {
  manager: InterstitialManager | null = null;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  personalizedAds = false;
  /** The loaded ad, kept until it is dismissed or fails to show. */
  ad: InterstitialAd | null = null;

  constructor(readonly adUnitId: string) {}
}

const bannerLists = new WeakMap<AppConfig, readonly BannerAdUnit[]>();
const interstitialLists = new WeakMap<AppConfig, readonly InterstitialAdUnit[]>();

function unitsOf<U>(
  cache: WeakMap<AppConfig, readonly U[]>,
  config: AppConfig,
  configured: readonly AdUnitConfig[],
  create: (adUnitId: string) => U,
  startSdk: () => void,
): readonly U[] {
  let units = cache.get(config);
  if (units === undefined) {
    // Building either list starts the SDK (once per process), before anything asks about the device.
    startSdk();
    units = Object.freeze(configured.map((unit) => create(unit.adUnitId)));
    cache.set(config, units);
  }
  return units;
}

/** The banner units of `config`, built once per configuration (the same objects every time). */
export function bannerAdUnitsOf(config: AppConfig, startSdk: () => void = initializeAdSdk): readonly BannerAdUnit[] {
  return unitsOf(bannerLists, config, config.bannerAdUnits, (id) => new BannerAdUnit(id), startSdk);
}

/** The interstitial units of `config`, built once per configuration (the same objects every time). */
export function interstitialAdUnitsOf(
  config: AppConfig,
  startSdk: () => void = initializeAdSdk,
): readonly InterstitialAdUnit[] {
  return unitsOf(interstitialLists, config, config.interstitialAdUnits, (id) => new InterstitialAdUnit(id), startSdk);
}
