import { afterEach, describe, expect, test, vi } from 'vitest';
import { BANNER_SIZE, type BannerAd } from './definitions';

/**
 * The AdMob SDK as the binding sees it, in a shell that has every plugin: every AdMob call is recorded
 * and answered at once; the adapter plugin answers with the adapters the test sets.
 */
const sdk = vi.hoisted(() => ({
  calls: [] as string[],
  adapters: [] as { name: string; state: string; description: string }[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true, getPlatform: () => 'android' },
  ExceptionCode: { Unimplemented: 'UNIMPLEMENTED' },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method: string) => (options?: { adId?: string }) => {
          if (name === 'AdMobAdapters') return Promise.resolve({ adapters: sdk.adapters });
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

test('the SDK’s start answers with its adapters, in the SDK’s order', async () => {
  sdk.adapters = [
    { name: 'com.google.android.gms.ads.MobileAds', state: 'ready', description: 'Ready' },
    { name: 'com.example.Mediation', state: 'notReady', description: 'Timeout' },
  ];
  const statuses = await nativeAds.initialize();
  expect(sdk.calls).toEqual(['initialize']);
  expect([...statuses]).toEqual([
    ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: 'Ready' }],
    ['com.example.Mediation', { state: 'notReady', description: 'Timeout' }],
  ]);
});
