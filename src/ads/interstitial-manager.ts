import { reportError } from '../diagnostics';
import { AnalyticsReporter } from '../analytics/analytics-reporter';
import type { ActivityConfig } from '../config/types';
import { adsService, type AdsService, type InterstitialAd } from '../platform/ads';
import { backLayers } from '../shell/navigation/back-layers';
import type { NavigationGate, NavigationHandler } from '../shell/navigation/navigation-gate';
import type { AdConsent } from './ad-consent';

/** The interstitial network an activity must allow for an ad to show on the way to it. */
const ADMOB_INTERSTITIAL = 'adMobInterstitial';

/** What the manager needs from around it; tests pass fakes. */
export interface InterstitialPlatform {
  ads(): Promise<AdsService>;
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Uniform in [0, 1). */
  random(): number;
  /** The analytics reporter (throws "No initialized" before start-up has started one). */
  reporter(): Pick<AnalyticsReporter, 'adsEnabled' | 'reportInterstitialImpression'>;
}

const defaultPlatform: InterstitialPlatform = {
  ads: adsService,
  now: () => Date.now(),
  random: Math.random,
  reporter: () => AnalyticsReporter.current(),
};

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

/**
 * Keeps interstitials loaded and decides, at every gated navigation, whether one is due: the destination
 * allows AdMob interstitials, an ad is loaded, the minimum interval since the last ad started has passed,
 * and the analytics service has not switched ads off. When it shows one, the navigation continues once
 * the ad goes away.
 */
export class InterstitialManager implements NavigationHandler {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between the starts of two interstitials, in milliseconds. */
  interval = 0;
  /** When the last interstitial was started (0 = never). */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  /** The navigation to run when the ad on screen goes away. */
  pendingRelease: (() => void) | null = null;
  countGateOn = false;
  navigationCount = 0;
  navigationThreshold = 0;
  /** An interval the analytics service sent, kept so that the start-up default cannot overwrite it. */
  #remoteInterval: number | null = null;
  /** Takes the ad on screen off the app's back layers. */
  #backLayer: (() => void) | null = null;

  constructor(private readonly platform: InterstitialPlatform = defaultPlatform) {}

  /**
   * Takes the configured units, joins the gate and starts loading every unit. `intervalMs` is the
   * configured default; an interval the service already sent stays in force.
   */
  setUp(units: readonly InterstitialAdUnit[], intervalMs: number, gate: NavigationGate, consent: AdConsent): void {
    this.units.push(...units);
    gate.addHandler(this);
    this.interval = this.#remoteInterval ?? intervalMs;
    this.countGateOn = false;
    for (const unit of units) {
      unit.manager = this;
      consent.whenAnswered((personalizedAds) => {
        unit.personalizedAds = personalizedAds;
      });
      this.load(unit);
    }
    this.navigationThreshold = 2 + Math.floor(this.platform.random() * 4);
  }

  /** The minimum interval as the analytics service sends it; 0 or less means no spacing at all. */
  setInterval(milliseconds: number): void {
    this.#remoteInterval = milliseconds;
    this.interval = milliseconds;
  }

  offerNavigation(activity: ActivityConfig, release: () => void): boolean {
    if (this.countGateOn && this.navigationCount < this.navigationThreshold) return false;
    if (this.units.length === 0 || activity.interstitialNetworks.length === 0) return false;
    const candidates = activity.interstitialNetworks.includes(ADMOB_INTERSTITIAL) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = this.platform.now();
    // A release left over from an ad that never reported back is dropped here.
    this.pendingRelease = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.platform.reporter().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingRelease = release;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback === null) return false;
    this.pendingRelease = release;
    this.lastShownAt = now;
    this.show(fallback);
    return true;
  }

  /** Requests an ad for `unit`; a failed load leaves it idle until the next offer reaches it. */
  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const request = { nonPersonalizedAds: !unit.personalizedAds };
    const failed = () => {
      unit.loaded = false;
      unit.loading = false;
    };
    this.platform.ads().then(
      (ads) =>
        ads.loadInterstitial({
          adUnitId: unit.adUnitId,
          request,
          onAdLoaded: (ad) => {
            unit.loaded = true;
            unit.loading = false;
            unit.ad = ad;
            this.#attachCallbacks(unit, ad);
          },
          onAdFailedToLoad: failed,
        }),
      // The facility itself could not be loaded: the same as a failed load, retried at the next offer.
      failed,
    );
  }

  show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    if (unit.ad !== null) {
      unit.loaded = false;
      const ad = unit.ad;
      // Back while the ad is on screen closes it, as its close control does; the page under it stays.
      const close = ad.close;
      if (close !== undefined) this.#backLayer = backLayers.open({ onBack: () => close.call(ad) });
      ad.show();
    }
  }

  #attachCallbacks(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const gone = () => {
      this.#backLayer?.();
      this.#backLayer = null;
      const release = this.pendingRelease;
      this.pendingRelease = null;
      try {
        release?.();
      } finally {
        ad.dispose();
        if (unit.ad === ad) unit.ad = null;
        this.load(unit);
      }
    };
    ad.fullScreenContentCallback = {
      onAdImpression: () => {
        this.platform.reporter().reportInterstitialImpression().catch(reportError);
      },
      onAdDismissedFullScreenContent: gone,
      onAdFailedToShowFullScreenContent: gone,
    };
  }
}
