import { reportError } from '../diagnostics';
import type { AppConfig } from '../config/types';
import { deviceInfo, type DeviceInfoService } from '../platform/device-info';
import type { NavigationGate } from '../shell/navigation/navigation-gate';
import { adConsent, type AdConsent } from './ad-consent';
import { initializeAdSdk } from './ad-sdk';
import { bannerAdUnitsOf, interstitialAdUnitsOf } from './ad-units';
import { bannerManager, type BannerManager } from './banner-manager';
import type { InterstitialManager } from './interstitial-manager';

/** The oldest Android SDK level that gets ads; older devices get none for the life of the process. */
const MIN_ANDROID_SDK_FOR_ADS = 20;

/** What the ad set-up reaches; tests pass fakes. */
export interface AdSetUpPlatform {
  readonly device: DeviceInfoService;
  readonly consent: AdConsent;
  readonly bannerManager: BannerManager;
  readonly startSdk: () => void;
}

const defaultPlatform: AdSetUpPlatform = {
  device: deviceInfo,
  consent: adConsent,
  bannerManager,
  startSdk: initializeAdSdk,
};

/**
 * The ad step of start-up: on Android below SDK level 20 stop; otherwise ask for the consent answer, set up
 * the interstitial manager and the banner manager and add them to the gate, in that order. Completes when
 * the managers are in place; it never waits for an ad to load.
 */
export async function setUpAds(
  config: AppConfig,
  interstitialManager: InterstitialManager,
  gate: NavigationGate,
  platform: AdSetUpPlatform = defaultPlatform,
): Promise<void> {
  // Building the unit lists starts the SDK, before the device is asked about: old devices still log
  // the adapters, they only never request an ad.
  const interstitialUnits = interstitialAdUnitsOf(config, platform.startSdk);
  const bannerUnits = bannerAdUnitsOf(config, platform.startSdk);

  const device = await platform.device.getInfo();
  if (
    device.platform === 'android' &&
    device.androidSdkLevel !== null &&
    device.androidSdkLevel < MIN_ANDROID_SDK_FOR_ADS
  )
    return;

  platform.consent.request().catch(reportError);

  // Native ad units: none are configured, and no screen has a place for one; nothing is set up for them.

  if (interstitialUnits.length > 0) {
    interstitialManager.setUp(interstitialUnits, config.interstitialDelayMs, gate, platform.consent);
  }

  if (bannerUnits.length > 0) {
    const banners = platform.bannerManager;
    for (const unit of bannerUnits) banners.addUnit(unit);
    gate.addHandler(banners);
    for (const unit of bannerUnits) {
      unit.manager = banners;
      platform.consent.whenAnswered((personalizedAds) => {
        unit.personalizedAds = personalizedAds;
      });
    }
  }
}
