import { InterstitialManager } from '../ads/interstitial-manager';
import { setUpAds } from '../ads/set-up-ads';
import { AnalyticsReporter } from '../analytics/analytics-reporter';
import type { AnalyticsSettings, AppConfig } from '../config/types';
import { navigationGate, type NavigationGate } from '../shell/navigation/navigation-gate';

/** What the ad and analytics set-up is made of; unit tests pass fakes. */
export interface AdsAndAnalyticsParts {
  createInterstitialManager(): InterstitialManager;
  /** Starts the analytics reporter with the settings and the interstitial manager it feeds. */
  startAnalytics(settings: AnalyticsSettings, interstitialManager: InterstitialManager): void;
  setUpAds(config: AppConfig, interstitialManager: InterstitialManager, gate: NavigationGate): Promise<void>;
  readonly gate: NavigationGate;
}

const realParts: AdsAndAnalyticsParts = {
  createInterstitialManager: () => new InterstitialManager(),
  startAnalytics: (settings, interstitialManager) => new AnalyticsReporter().start(settings, interstitialManager),
  setUpAds,
  gate: navigationGate,
};

/**
 * Creates the interstitial manager, starts the analytics reporter (which pings at once, on every
 * platform), then sets the ads up (which may stop early on old Android). Completes when the managers
 * exist; it never waits for an ad to load.
 */
export async function initialiseAdsAndAnalytics(
  config: AppConfig,
  parts: AdsAndAnalyticsParts = realParts,
): Promise<void> {
  const interstitialManager = parts.createInterstitialManager();
  parts.startAnalytics(config.analytics, interstitialManager);
  await parts.setUpAds(config, interstitialManager, parts.gate);
}
