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

/** A loaded interstitial of the fake; the test plays the SDK's part with `impression`, `dismiss`, `failToShow`. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    this.showCalls++;
  }

  dispose(): void {
    this.disposed = true;
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression();
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  failToShow(error: AdError = { code: 0, message: 'failed to show' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(error);
  }
}

/** One interstitial request the fake received; the test answers it with `fill()` or `fail()`. */
export interface FakeInterstitialRequest {
  readonly options: InterstitialLoadOptions;
  fill(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

export class FakeBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  loadCalls = 0;
  attachedTo: HTMLElement | null = null;
  disposed = false;
  visible = true;

  constructor(readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    this.loadCalls++;
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** An ad facility for unit tests that records every call and lets the test decide every result. */
export function fakeAds(adapters: AdapterStatusMap = new Map()): AdsService & {
  initializeCalls: number;
  readonly interstitialRequests: FakeInterstitialRequest[];
  readonly banners: FakeBannerAd[];
} {
  const fake = {
    provider: 'test-ads' as const,
    initializeCalls: 0,
    interstitialRequests: [] as FakeInterstitialRequest[],
    banners: [] as FakeBannerAd[],
    async initialize() {
      fake.initializeCalls++;
      return adapters;
    },
    createBanner(options: BannerAdOptions) {
      const banner = new FakeBannerAd(options);
      fake.banners.push(banner);
      return banner;
    },
    loadInterstitial(options: InterstitialLoadOptions) {
      fake.interstitialRequests.push({
        options,
        fill() {
          const ad = new FakeInterstitialAd(options.adUnitId);
          options.onAdLoaded(ad);
          return ad;
        },
        fail(error = { code: 3, message: 'no fill' }) {
          options.onAdFailedToLoad(error);
        },
      });
    },
  };
  return fake;
}
