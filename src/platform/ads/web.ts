import type {
  AdError,
  AdRequest,
  AdapterStatusMap,
  AdsService,
  BannerAd,
  BannerAdOptions,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadOptions,
} from './definitions';

/**
 * The browser's ad provider. A browser cannot run the AdMob SDK, so this stands in for it the way AdMob's
 * own test ads do: it requests nothing from any network, fills every banner with a 320 × 50 box plainly
 * labelled "Test ad", and shows interstitials as a full-screen dialog named "Advertisement" with a
 * "Close ad" button, with the same callbacks as the SDK (loaded after a short delay, impression on show,
 * dismissed on close).
 *
 * Tests steer it through `window.__pastreloTestAds` (set it with `page.addInitScript`, or change it at
 * any time; it is read at every request):
 *   { interstitialLoad: 'fail' }  every interstitial request fails to load (no fill);
 *   { interstitialShow: 'fail' }  every loaded interstitial fails to show;
 *   { bannerLoad: 'fail' }        every banner fails to load;
 *   { log: [] }                   receives one entry per request and ad event, in order.
 */
export interface TestAdControls {
  interstitialLoad?: 'fill' | 'fail';
  interstitialShow?: 'show' | 'fail';
  bannerLoad?: 'fill' | 'fail';
  log?: TestAdLogEntry[];
}

export interface TestAdLogEntry {
  readonly event:
    | 'banner-requested'
    | 'banner-loaded'
    | 'banner-failed-to-load'
    | 'interstitial-requested'
    | 'interstitial-loaded'
    | 'interstitial-failed-to-load'
    | 'interstitial-shown'
    | 'interstitial-impression'
    | 'interstitial-dismissed'
    | 'interstitial-failed-to-show';
  readonly adUnitId: string;
  readonly nonPersonalizedAds?: boolean;
}

declare global {
  interface Window {
    __pastreloTestAds?: TestAdControls;
  }
}

/** How long a test banner takes to "load". */
const TEST_BANNER_FILL_MS = 300;
/** How long a test interstitial takes to "load". */
export const TEST_INTERSTITIAL_FILL_MS = 1000;

/** The one adapter the test provider reports when it starts. */
const TEST_ADAPTER_NAME = 'pastrelo.web.TestAdProvider';

const NO_FILL: AdError = { code: 3, message: 'No fill: the test-ad provider was told to fail loading' };
const SHOW_FAILED: AdError = { code: 0, message: 'The test-ad provider was told to fail showing' };
const SHOWN_TWICE: AdError = { code: 1, message: 'The ad has already been shown' };

function controls(): TestAdControls {
  return (typeof window === 'undefined' ? undefined : window.__pastreloTestAds) ?? {};
}

function record(entry: TestAdLogEntry): void {
  controls().log?.push(entry);
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function requestText(request: AdRequest): string {
  return request.nonPersonalizedAds ? 'non-personalised' : 'personalised';
}

function testBanner(options: BannerAdOptions): HTMLElement {
  const { width, height } = options.size;
  const box = element('div', {
    width: `${width}px`,
    height: `${height}px`,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    border: '1px dashed #9aa0a6',
    background: '#f1f3f4',
    color: '#3c4043',
    font: '12px Roboto, sans-serif',
    overflow: 'hidden',
  });
  box.setAttribute('role', 'complementary');
  box.setAttribute('aria-label', 'Test ad');
  box.dataset.adUnit = options.adUnitId;
  box.dataset.nonPersonalized = String(options.request.nonPersonalizedAds);
  box.append(
    element(
      'span',
      { fontWeight: '700', border: '1px solid currentColor', borderRadius: '2px', padding: '0 4px' },
      'Test ad',
    ),
    element('span', {}, `Banner ${width} × ${height} · ${requestText(options.request)}`),
  );
  return box;
}

class TestBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  #container: HTMLElement | null = null;
  #view: HTMLElement | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #disposed = false;

  constructor(private readonly options: BannerAdOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
  }

  load(): void {
    if (this.#disposed || this.#timer !== null) return;
    const { adUnitId, request, listener } = this.options;
    record({ event: 'banner-requested', adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
    this.#timer = setTimeout(() => {
      if (this.#disposed) return;
      if (controls().bannerLoad === 'fail') {
        record({ event: 'banner-failed-to-load', adUnitId });
        listener.onAdFailedToLoad?.(NO_FILL);
        return;
      }
      this.#view = testBanner(this.options);
      this.#container?.append(this.#view);
      record({ event: 'banner-loaded', adUnitId });
      listener.onAdLoaded?.();
      listener.onAdImpression?.();
    }, TEST_BANNER_FILL_MS);
  }

  attach(container: HTMLElement): void {
    this.#container = container;
    if (this.#view !== null) container.append(this.#view);
  }

  setVisible(): void {
    // The test banner is part of its page and is covered with it.
  }

  dispose(): void {
    this.#disposed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#view?.remove();
    this.#view = null;
    this.#container = null;
  }
}

class TestInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  #shown = false;
  #impressed = false;
  #disposed = false;
  #overlay: HTMLElement | null = null;
  #focusBefore: Element | null = null;
  readonly #onKey = (event: KeyboardEvent) => {
    // Escape stands in for the device's back button, which closes an interstitial.
    if (event.key === 'Escape') {
      event.preventDefault();
      this.#close();
    } else if (event.key === 'Tab') {
      event.preventDefault(); // the close button is the only control; focus stays on it
    }
  };

  constructor(
    readonly adUnitId: string,
    private readonly request: AdRequest,
  ) {}

  show(): void {
    if (this.#disposed) return;
    const callback = this.fullScreenContentCallback;
    if (this.#shown) {
      queueMicrotask(() => callback?.onAdFailedToShowFullScreenContent(SHOWN_TWICE));
      return;
    }
    this.#shown = true;
    if (controls().interstitialShow === 'fail') {
      queueMicrotask(() => {
        record({ event: 'interstitial-failed-to-show', adUnitId: this.adUnitId });
        callback?.onAdFailedToShowFullScreenContent(SHOW_FAILED);
      });
      return;
    }
    this.#open();
    record({ event: 'interstitial-shown', adUnitId: this.adUnitId });
    queueMicrotask(() => this.#impression());
  }

  /** Counted once per show, and always before the dismissal (even when the ad is closed at once). */
  #impression(): void {
    if (this.#impressed || this.#disposed) return;
    this.#impressed = true;
    record({ event: 'interstitial-impression', adUnitId: this.adUnitId });
    this.fullScreenContentCallback?.onAdImpression();
  }

  close(): void {
    this.#close();
  }

  dispose(): void {
    this.#disposed = true;
    this.#takeDown();
  }

  #open(): void {
    const overlay = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      padding: '24px',
      boxSizing: 'border-box',
      background: '#202124',
      color: '#ffffff',
      font: '16px Roboto, sans-serif',
      textAlign: 'center',
    });
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.adUnit = this.adUnitId;
    overlay.dataset.nonPersonalized = String(this.request.nonPersonalizedAds);
    const close = element(
      'button',
      {
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
        right: 'calc(env(safe-area-inset-right, 0px) + 8px)',
        width: '40px',
        height: '40px',
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.16)',
        color: '#ffffff',
        font: '20px sans-serif',
        cursor: 'pointer',
      },
      '✕',
    );
    close.type = 'button';
    close.setAttribute('aria-label', 'Close ad');
    close.addEventListener('click', () => this.#close());
    overlay.append(
      close,
      element(
        'span',
        {
          fontWeight: '700',
          border: '1px solid currentColor',
          borderRadius: '2px',
          padding: '0 6px',
          fontSize: '12px',
        },
        'Test ad',
      ),
      element('p', { margin: '0', fontSize: '22px' }, 'This is a test interstitial.'),
      element(
        'p',
        { margin: '0', fontSize: '12px', opacity: '0.7' },
        `${this.adUnitId} · ${requestText(this.request)}`,
      ),
    );
    this.#focusBefore = document.activeElement;
    document.body.append(overlay);
    document.addEventListener('keydown', this.#onKey, true);
    this.#overlay = overlay;
    close.focus();
  }

  #close(): void {
    if (this.#overlay === null) return;
    this.#impression();
    this.#takeDown();
    record({ event: 'interstitial-dismissed', adUnitId: this.adUnitId });
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent();
  }

  #takeDown(): void {
    if (this.#overlay === null) return;
    document.removeEventListener('keydown', this.#onKey, true);
    this.#overlay.remove();
    this.#overlay = null;
    if (this.#focusBefore instanceof HTMLElement && this.#focusBefore.isConnected) this.#focusBefore.focus();
    this.#focusBefore = null;
  }
}

/** Creates the browser's test-ad provider. */
export function createTestAds(): AdsService {
  return {
    provider: 'test-ads',
    async initialize(): Promise<AdapterStatusMap> {
      return new Map([
        [
          TEST_ADAPTER_NAME,
          {
            state: 'ready' as const,
            description: 'Browser test-ad provider: labelled test ads drawn by the app, no ad network is contacted',
          },
        ],
      ]);
    },
    createBanner(options: BannerAdOptions): BannerAd {
      return new TestBannerAd(options);
    },
    loadInterstitial(options: InterstitialLoadOptions): void {
      const { adUnitId, request } = options;
      record({ event: 'interstitial-requested', adUnitId, nonPersonalizedAds: request.nonPersonalizedAds });
      setTimeout(() => {
        if (controls().interstitialLoad === 'fail') {
          record({ event: 'interstitial-failed-to-load', adUnitId });
          options.onAdFailedToLoad(NO_FILL);
          return;
        }
        record({ event: 'interstitial-loaded', adUnitId });
        options.onAdLoaded(new TestInterstitialAd(adUnitId, request));
      }, TEST_INTERSTITIAL_FILL_MS);
    },
  };
}
