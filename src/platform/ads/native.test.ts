import { afterEach, describe, expect, test, vi } from 'vitest';
import { BANNER_SIZE, type BannerAd } from './definitions';

/** The AdMob plugin as the binding sees it: every call is recorded and answered at once. */
const sdk = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        get: (_, method: string) => (options?: { adId?: string }) => {
          if (method !== 'addListener') sdk.calls.push(options?.adId ? `${method} ${options.adId}` : method);
          return Promise.resolve({ remove: async () => {} });
        },
      },
    ),
}));

const { nativeAds } = await import('./native');

const alive: BannerAd[] = [];
function banner(adUnitId: string): BannerAd {
  const ad = nativeAds.createBanner({
    adUnitId,
    size: BANNER_SIZE,
    request: { nonPersonalizedAds: true },
    listener: {},
  });
  alive.push(ad);
  ad.load();
  return ad;
}

afterEach(() => {
  alive.splice(0).forEach((ad) => ad.dispose());
  sdk.calls = [];
});

describe('the native banner follows its screen', () => {
  test('covered by a page without a banner it is hidden, and uncovered it comes back with the same ad', () => {
    const player = banner('player');
    player.setVisible(false);
    player.setVisible(true);
    expect(sdk.calls).toEqual(['showBanner player', 'hideBanner', 'resumeBanner']);
  });

  test('a covering page’s own banner takes the view, and the covered one returns when that page goes', () => {
    const player = banner('player');
    player.setVisible(false);
    const other = banner('other');
    other.dispose();
    player.setVisible(true);
    expect(sdk.calls).toEqual([
      'showBanner player',
      'hideBanner',
      'showBanner other',
      'removeBanner',
      'showBanner player',
    ]);
  });

  test('a banner whose screen is already covered when it loads is not shown', () => {
    const shown = banner('shown');
    const covered = nativeAds.createBanner({
      adUnitId: 'covered',
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: true },
      listener: {},
    });
    alive.push(covered);
    covered.setVisible(false);
    covered.load();
    shown.dispose();
    expect(sdk.calls).toEqual(['showBanner shown', 'removeBanner']);
  });
});
