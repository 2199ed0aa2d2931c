import { describe, expect, test } from 'vitest';
import type { AppConfig } from '../config/types';
import { fakeAds } from '../platform/ads/fake';
import type { DeviceInfo } from '../platform/device-info';
import { fakeDevice } from '../platform/device-info/fake';
import { NavigationGate } from '../shell/navigation/navigation-gate';
import { AdConsent } from './ad-consent';
import { AdSdk } from './ad-sdk';
import { bannerAdUnitsOf, interstitialAdUnitsOf } from './ad-units';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { setUpAds } from './set-up-ads';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function config(lists: { interstitials?: string[]; banners?: string[] } = {}): AppConfig {
  return {
    interstitialDelayMs: 60_000,
    interstitialAdUnits: (lists.interstitials ?? ['ca-app-pub-0000000000000000/1111111111']).map((adUnitId) => ({
      adUnitId,
    })),
    bannerAdUnits: (lists.banners ?? ['ca-app-pub-0000000000000000/2222222222']).map((adUnitId) => ({ adUnitId })),
    nativeAdUnits: [],
  } as unknown as AppConfig;
}

async function run(device: Partial<DeviceInfo>, appConfig = config()) {
  const ads = fakeAds(new Map([['adapter.One', { state: 'ready' as const, description: 'Ready' }]]));
  const sdk = new AdSdk(async () => ads);
  const consent = new AdConsent();
  const banners = new BannerManager();
  const interstitials = new InterstitialManager({
    ads: async () => ads,
    now: () => 1,
    random: () => 0,
    reporter: () => ({ adsEnabled: true, reportInterstitialImpression: async () => undefined }),
  });
  const gate = new NavigationGate();
  await setUpAds(appConfig, interstitials, gate, {
    device: fakeDevice(device),
    consent,
    bannerManager: banners,
    startSdk: () => sdk.start(),
  });
  await settle();
  return { ads, sdk, consent, banners, interstitials, gate, appConfig };
}

describe('setUpAds', () => {
  test.each([
    ['a browser', { platform: 'web' as const }],
    ['Android at SDK level 20', { platform: 'android' as const, androidSdkLevel: 20 }],
    ['iOS', { platform: 'ios' as const }],
  ])(
    'on %s: interstitial manager then banner manager join the gate, units load, consent is asked',
    async (_, device) => {
      const { gate, interstitials, banners, ads, consent, appConfig } = await run(device);
      expect(gate.handlers).toEqual([interstitials, banners]);
      expect(consent.asked).toBe(true);
      expect(ads.interstitialRequests).toHaveLength(1);
      expect(banners.units).toEqual(bannerAdUnitsOf(appConfig));
      expect(banners.units.map((u) => [u.manager, u.personalizedAds])).toEqual([[banners, false]]);
      expect(interstitials.units).toEqual(interstitialAdUnitsOf(appConfig));
    },
  );

  test('Android at SDK level 19: no managers, no consent, no ad request, yet the SDK starts', async () => {
    const { gate, interstitials, banners, ads, consent, sdk } = await run({ platform: 'android', androidSdkLevel: 19 });
    expect(gate.handlers).toEqual([]);
    expect(interstitials.units).toEqual([]);
    expect(banners.units).toEqual([]);
    expect(consent.asked).toBe(false);
    expect(ads.interstitialRequests).toEqual([]);
    expect(sdk.started).toBe(true);
    expect(ads.initializeCalls).toBe(1);
  });

  test('empty unit lists leave both managers out of the gate', async () => {
    const { gate, ads } = await run({ platform: 'web' }, config({ interstitials: [], banners: [] }));
    expect(gate.handlers).toEqual([]);
    expect(ads.interstitialRequests).toEqual([]);
  });

  test('only banner units: just the banner manager joins', async () => {
    const { gate, banners } = await run({ platform: 'web' }, config({ interstitials: [] }));
    expect(gate.handlers).toEqual([banners]);
  });
});

describe('AdSdk', () => {
  test('starts once per process and writes two console lines per adapter, in the order given', async () => {
    const ads = fakeAds(
      new Map([
        ['com.google.android.gms.ads.MobileAds', { state: 'ready' as const, description: 'Ready' }],
        ['adapter.Two', { state: 'notReady' as const, description: 'Timeout' }],
      ]),
    );
    const lines: string[] = [];
    const original = console.log;
    console.log = (line: string) => lines.push(line);
    try {
      const sdk = new AdSdk(async () => ads);
      sdk.start();
      sdk.start();
      await settle();
    } finally {
      console.log = original;
    }
    expect(ads.initializeCalls).toBe(1);
    expect(lines).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'Admob adapters:',
      'adapter.Two::Timeout',
    ]);
  });

  test('building the unit lists starts the SDK once, and each list only once per configuration', () => {
    let starts = 0;
    const appConfig = config();
    const first = bannerAdUnitsOf(appConfig, () => starts++);
    interstitialAdUnitsOf(appConfig, () => starts++);
    expect(bannerAdUnitsOf(appConfig, () => starts++)).toBe(first);
    expect(starts).toBe(2); // the process-wide flag of the SDK turns the second start into nothing
  });
});
