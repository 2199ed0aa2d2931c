import { errorMessage } from '../../diagnostics';
import { registerPlugin } from '@capacitor/core';
import type {
  AdMobError,
  AdMobPlugin,
  BannerAdOptions as PluginBannerOptions,
  BannerAdPluginEvents,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import type {
  AdError,
  AdapterStatusMap,
  AdsService,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadOptions,
} from './definitions';

// Only the plugin's types are imported: the binding registers through the app's own Capacitor core, so
// the plugin's bundled copy of the core (and its web fallback) never enters the app.
const AdMob = registerPlugin<AdMobPlugin>('AdMob');

function adError(error: unknown): AdError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as Partial<AdMobError>;
    return {
      code: typeof code === 'number' ? code : -1,
      message: typeof message === 'string' ? message : errorMessage(error),
    };
  }
  return { code: -1, message: errorMessage(error) };
}

/*
 * The plugin holds one banner view, floating at the bottom of the screen over the box the app reserves for
 * it. Covered pages stay mounted under the top one, so several banners may be alive at once: the newest
 * one is on screen, and disposing it brings back the one below.
 */
const banners: NativeBannerAd[] = [];
let bannerListeners: Promise<unknown> | null = null;

function topBanner(): NativeBannerAd | undefined {
  return banners[banners.length - 1];
}

function listenToBanners(): void {
  bannerListeners ??= Promise.all([
    AdMob.addListener('bannerAdLoaded' as BannerAdPluginEvents.Loaded, () =>
      topBanner()?.options.listener.onAdLoaded?.(),
    ),
    AdMob.addListener('bannerAdFailedToLoad' as BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
      topBanner()?.options.listener.onAdFailedToLoad?.(adError(error)),
    ),
    AdMob.addListener('bannerAdImpression' as BannerAdPluginEvents.AdImpression, () =>
      topBanner()?.options.listener.onAdImpression?.(),
    ),
  ]);
}

function showTopBanner(): void {
  const top = topBanner();
  if (top === undefined) {
    void AdMob.removeBanner().catch(() => undefined);
    return;
  }
  const options: PluginBannerOptions = {
    adId: top.adUnitId,
    adSize: 'BANNER' as PluginBannerOptions['adSize'],
    position: 'BOTTOM_CENTER' as PluginBannerOptions['position'],
    margin: 0,
    npa: top.options.request.nonPersonalizedAds,
  };
  AdMob.showBanner(options).catch((error: unknown) => top.options.listener.onAdFailedToLoad?.(adError(error)));
}

class NativeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  #loaded = false;

  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    if (this.#loaded) return;
    this.#loaded = true;
    listenToBanners();
    banners.push(this);
    showTopBanner();
  }

  attach(): void {
    // The plugin draws the banner natively over the reserved box; nothing goes into the page.
  }

  dispose(): void {
    const index = banners.indexOf(this);
    if (index < 0) return;
    const wasTop = index === banners.length - 1;
    banners.splice(index, 1);
    if (wasTop) showTopBanner();
  }
}

/*
 * The plugin likewise prepares one interstitial at a time; a later load replaces the prepared one, which
 * then fails to show instead of showing someone else's ad.
 */
let prepared: NativeInterstitialAd | null = null;
let showing: NativeInterstitialAd | null = null;
let interstitialListeners: Promise<unknown> | null = null;

function listenToInterstitials(): void {
  interstitialListeners ??= Promise.all([
    // This plugin line has no separate impression event for interstitials; "shown" is when it counts.
    AdMob.addListener('interstitialAdShowed' as InterstitialAdPluginEvents.Showed, () =>
      showing?.fullScreenContentCallback?.onAdImpression(),
    ),
    AdMob.addListener('interstitialAdDismissed' as InterstitialAdPluginEvents.Dismissed, () => {
      const ad = showing;
      showing = null;
      ad?.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    }),
    AdMob.addListener('interstitialAdFailedToShow' as InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
      const ad = showing;
      showing = null;
      ad?.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(adError(error));
    }),
  ]);
}

class NativeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;

  constructor(readonly adUnitId: string) {}

  show(): void {
    if (prepared !== this) {
      const callback = this.fullScreenContentCallback;
      queueMicrotask(() =>
        callback?.onAdFailedToShowFullScreenContent({
          code: -1,
          message: 'The ad was replaced by a later load or already shown',
        }),
      );
      return;
    }
    prepared = null;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the plugin's events are for the ad on screen
    showing = this;
    AdMob.showInterstitial().catch((error: unknown) => {
      if (showing !== this) return;
      showing = null;
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(adError(error));
    });
  }

  dispose(): void {
    if (prepared === this) prepared = null;
    this.fullScreenContentCallback = null;
  }
}

/** The AdMob plugin (@capacitor-community/admob). */
export const nativeAds: AdsService = {
  provider: 'admob',
  async initialize(): Promise<AdapterStatusMap> {
    await AdMob.initialize({});
    // The plugin starts the SDK but does not pass the adapter status map on, so there is none to report.
    return new Map();
  },
  createBanner(options: BannerAdOptions): BannerAd {
    return new NativeBannerAd(options);
  },
  loadInterstitial(options: InterstitialLoadOptions): void {
    listenToInterstitials();
    AdMob.prepareInterstitial({ adId: options.adUnitId, npa: options.request.nonPersonalizedAds }).then(
      () => {
        const ad = new NativeInterstitialAd(options.adUnitId);
        prepared = ad;
        options.onAdLoaded(ad);
      },
      (error: unknown) => options.onAdFailedToLoad(adError(error)),
    );
  },
};
