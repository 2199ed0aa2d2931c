/**
 * The AdMob calls the app makes: start the SDK, create, load and place a banner, load, show and dispose
 * interstitials, and receive their callbacks. On a device they reach the AdMob plugin; in a browser a
 * clearly labelled test-ad provider answers them.
 */

/** Size of a banner in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard AdMob banner, 320 × 50. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What one ad request asks for. */
export interface AdRequest {
  /** Asks for non-personalised ads only (set whenever consent to personalised ads is missing). */
  readonly nonPersonalizedAds: boolean;
}

/** An error the ad SDK reports (no fill, network, an ad shown twice, …). */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** One mediation adapter as the SDK reports it after starting. */
export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  /** The adapter's own description text. */
  readonly description: string;
}

/** Adapter name → status, in the order the SDK gives them. */
export type AdapterStatusMap = ReadonlyMap<string, AdapterStatus>;

/** Callbacks of one banner. Every handler is optional. */
export interface BannerAdListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: AdError): void;
  onAdImpression?(): void;
}

/** One banner ad: created, loaded once, placed into one element of the page, disposed. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading the banner; the result arrives through the listener. */
  load(): void;
  /** Places the banner into `container` (an element of exactly the banner's size). */
  attach(container: HTMLElement): void;
  /**
   * Hides the banner while its screen is covered by another page and shows it again when uncovered;
   * the ad itself is kept. A native banner floats over the web view, so without this it would stay on
   * top of the covering page.
   */
  setVisible(visible: boolean): void;
  /** Takes the banner off the screen and releases it; later callbacks are dropped. */
  dispose(): void;
}

/** What to create a banner from. */
export interface BannerAdOptions {
  readonly size: AdSize;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

/** Callbacks of an interstitial while it is (to be) on screen. */
export interface FullScreenContentCallback {
  onAdImpression(): void;
  onAdDismissedFullScreenContent(): void;
  onAdFailedToShowFullScreenContent(error: AdError): void;
}

/** A loaded interstitial. */
export interface InterstitialAd {
  readonly adUnitId: string;
  /** Where the ad reports while on screen; set before `show`. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad over the whole app; what happens next arrives through the full-screen callbacks. */
  show(): void;
  /**
   * Closes the ad on screen as its close control does (the app's back while it shows); absent where the
   * ad takes the device's back button itself (the native SDKs).
   */
  close?(): void;
  /** Releases the ad (taking it off the screen if it is still there, without further callbacks). */
  dispose(): void;
}

/** What to load an interstitial with and where its result goes. */
export interface InterstitialLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsService {
  /** Which provider answers: the AdMob SDK on a device, the browser's test-ad provider, or none (a browser release). */
  readonly provider: 'admob' | 'test-ads' | 'none';
  /** Starts the SDK; resolves with the per-adapter status once it has started. */
  initialize(): Promise<AdapterStatusMap>;
  /** Creates a banner (not yet loaded). */
  createBanner(options: BannerAdOptions): BannerAd;
  /** Requests one interstitial; exactly one of the two callbacks runs, later. */
  loadInterstitial(options: InterstitialLoadOptions): void;
}
