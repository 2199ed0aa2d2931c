import type { AdUnitConfig, AppConfig } from '../config/types';
import { initializeAdSdk } from './ad-sdk';
import { BannerAdUnit } from './banner-manager';
import { InterstitialAdUnit } from './interstitial-manager';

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
