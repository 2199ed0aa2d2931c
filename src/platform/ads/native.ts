import { errorMessage } from '../../diagnostics';
import { registerPlugin } from '@capacitor/core';
import { shellHasPlugins } from '../native-fallback';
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

/** The shells' own plugin with the SDK's answer to its start, which the AdMob plugin does not pass on. */
interface AdMobAdaptersPlugin {
  getStatuses(): Promise<{ adapters: { name: string; state: 'ready' | 'notReady'; description: string }[] }>;
}

const AdMobAdapters = registerPlugin<AdMobAdaptersPlugin>('AdMobAdapters');

/** The SDK's adapter map, in its order; none where the shell lacks the plugin or it could not answer. */
async function adapterStatuses(): Promise<AdapterStatusMap> {
  if (!shellHasPlugins('AdMobAdapters')) return new Map();
  try {
    const { adapters } = await AdMobAdapters.getStatuses();
    return new Map(adapters.map(({ name, state, description }) => [name, { state, description }]));
  } catch {
    return new Map();
  }
}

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
 * one whose screen is not covered is on screen, and disposing it brings back the one below. When every
 * banner's screen is covered (About over the player), the view is hidden and its ad kept for the return.
 */
const banners: NativeBannerAd[] = [];
let bannerListeners: Promise<unknown> | null = null;

/** The newest banner whose screen is not covered: the one the plugin shows. */
function topBanner(): NativeBannerAd | undefined {
  return banners.findLast((banner) => banner.visible);
}

/** The banner the plugin holds, and whether it is hidden (kept, to be resumed). */
let onScreen: NativeBannerAd | null = null;
let hidden = false;

function listenToBanners(): void {
  bannerListeners ??= Promise.all([
    AdMob.addListener('bannerAdLoaded' as BannerAdPluginEvents.Loaded, () => onScreen?.options.listener.onAdLoaded?.()),
    AdMob.addListener('bannerAdFailedToLoad' as BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
      onScreen?.options.listener.onAdFailedToLoad?.(adError(error)),
    ),
    AdMob.addListener('bannerAdImpression' as BannerAdPluginEvents.AdImpression, () =>
      onScreen?.options.listener.onAdImpression?.(),
    ),
  ]);
}

/** Brings the plugin's one banner view in line with the banners alive and their screens. */
function showTopBanner(): void {
  const top = topBanner();
  if (top === undefined) {
    if (banners.length === 0 || onScreen === null) {
      onScreen = null;
      hidden = false;
      void AdMob.removeBanner().catch(() => undefined);
    } else if (onScreen !== null && !hidden) {
      hidden = true;
      void AdMob.hideBanner().catch(() => undefined);
    }
    return;
  }
  if (top === onScreen) {
    if (hidden) {
      hidden = false;
      void AdMob.resumeBanner().catch(() => undefined);
    }
    return;
  }
  onScreen = top;
  hidden = false;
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
  #visible = true;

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

  get visible(): boolean {
    return this.#visible;
  }

  setVisible(visible: boolean): void {
    if (visible === this.#visible) return;
    this.#visible = visible;
    if (banners.includes(this)) showTopBanner();
  }

  dispose(): void {
    const index = banners.indexOf(this);
    if (index < 0) return;
    banners.splice(index, 1);
    if (this === onScreen) onScreen = null;
    showTopBanner();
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
    return adapterStatuses();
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
