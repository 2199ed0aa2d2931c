import { expect, test } from 'vitest';
import { BANNER_SIZE } from './definitions';
import { NO_ADS_ERROR, noAds } from './no-ads';

test('without test ads every banner and interstitial fails to load, once, and a disposed banner hears nothing', async () => {
  const heard: string[] = [];
  const banner = (name: string) =>
    noAds.createBanner({
      size: BANNER_SIZE,
      adUnitId: 'unit',
      request: { nonPersonalizedAds: true },
      listener: {
        onAdLoaded: () => heard.push(`${name} loaded`),
        onAdFailedToLoad: (error) => heard.push(`${name} failed: ${error.message}`),
      },
    });
  banner('kept').load();
  const dropped = banner('dropped');
  dropped.load();
  dropped.dispose();
  noAds.loadInterstitial({
    adUnitId: 'unit',
    request: { nonPersonalizedAds: true },
    onAdLoaded: () => heard.push('interstitial loaded'),
    onAdFailedToLoad: (error) => heard.push(`interstitial failed: ${error.message}`),
  });
  expect(heard).toEqual([]); // never synchronously, like a real SDK
  await Promise.resolve();
  expect(heard).toEqual([`kept failed: ${NO_ADS_ERROR.message}`, `interstitial failed: ${NO_ADS_ERROR.message}`]);
  expect(await noAds.initialize()).toEqual(new Map());
});
