import type { AdError, AdsService, BannerAd, BannerAdOptions, InterstitialLoadOptions } from './definitions';

/** What every request hears from a browser build without the test-ad provider. */
export const NO_ADS_ERROR: AdError = Object.freeze({ code: 3, message: 'This build shows no ads in the browser' });

/**
 * The browser's ad facility of a release build: no ad network is reachable from a page and the labelled
 * test ads are left out, so every banner and interstitial fails to load (a banner's box stays empty, an
 * interstitial never holds up a navigation).
 */
export const noAds: AdsService = {
  provider: 'none',
  async initialize() {
    return new Map();
  },
  createBanner(options: BannerAdOptions): BannerAd {
    let disposed = false;
    return {
      adUnitId: options.adUnitId,
      size: options.size,
      load() {
        queueMicrotask(() => {
          if (!disposed) options.listener.onAdFailedToLoad?.(NO_ADS_ERROR);
        });
      },
      setVisible() {},
      attach() {
        // Nothing to draw.
      },
      dispose() {
        disposed = true;
      },
    };
  },
  loadInterstitial(options: InterstitialLoadOptions) {
    queueMicrotask(() => options.onAdFailedToLoad(NO_ADS_ERROR));
  },
};
