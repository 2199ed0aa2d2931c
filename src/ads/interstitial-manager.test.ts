import { describe, expect, test } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { fakeAds, type FakeInterstitialAd } from '../platform/ads/fake';
import { NavigationGate } from '../shell/navigation/navigation-gate';
import { AdConsent } from './ad-consent';
import { InterstitialAdUnit, InterstitialManager } from './interstitial-manager';

const player = { route: '/player', interstitialNetworks: ['adMobInterstitial'] } as unknown as ActivityConfig;
const dashboard = { route: '/dashboard', interstitialNetworks: [] } as unknown as ActivityConfig;
const otherNetwork = { route: '/other', interstitialNetworks: ['someOtherNetwork'] } as unknown as ActivityConfig;

const T0 = 1_750_000_000_000;

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function harness(options: { unitIds?: string[]; random?: number } = {}) {
  const ads = fakeAds();
  const clock = { now: T0 };
  const reporter = {
    adsEnabled: true,
    impressions: 0,
    async reportInterstitialImpression() {
      reporter.impressions++;
    },
  };
  const manager = new InterstitialManager({
    ads: async () => ads,
    now: () => clock.now,
    random: () => options.random ?? 0.5,
    reporter: () => reporter,
  });
  const gate = new NavigationGate();
  const units = (options.unitIds ?? ['unit-a']).map((id) => new InterstitialAdUnit(id));
  manager.setUp(units, 60_000, gate, new AdConsent());
  await settle();

  /** Answers the newest outstanding request for `unit` with an ad. */
  const fill = async (unit: InterstitialAdUnit): Promise<FakeInterstitialAd> => {
    const request = ads.interstitialRequests.filter((r) => r.options.adUnitId === unit.adUnitId).at(-1);
    if (request === undefined) throw new Error(`no request for ${unit.adUnitId}`);
    const ad = request.fill();
    await settle();
    return ad;
  };
  const requestsFor = (unit: InterstitialAdUnit) =>
    ads.interstitialRequests.filter((r) => r.options.adUnitId === unit.adUnitId).length;
  return { ads, clock, reporter, manager, gate, units, fill, requestsFor };
}

describe('InterstitialManager set-up', () => {
  test('joins the gate, takes the configured interval, and starts one non-personalised load per unit', async () => {
    const { manager, gate, units, ads } = await harness({ unitIds: ['unit-a', 'unit-b'] });
    expect(gate.handlers).toEqual([manager]);
    expect(manager.interval).toBe(60_000);
    expect(manager.countGateOn).toBe(false);
    expect(units.map((u) => [u.manager, u.loading, u.loaded])).toEqual([
      [manager, true, false],
      [manager, true, false],
    ]);
    expect(ads.interstitialRequests.map((r) => [r.options.adUnitId, r.options.request.nonPersonalizedAds])).toEqual([
      ['unit-a', true],
      ['unit-b', true],
    ]);
  });

  test.each([
    [0, 2],
    [0.2499, 2],
    [0.25, 3],
    [0.5, 4],
    [0.75, 5],
    [0.9999, 5],
  ])('a random draw of %f gives the navigation threshold %i', async (random, threshold) => {
    const { manager } = await harness({ random });
    expect(manager.navigationThreshold).toBe(threshold);
  });

  test('an interval the service sent before the set-up is not overwritten by the configured default', async () => {
    const manager = new InterstitialManager({
      ads: async () => fakeAds(),
      now: () => T0,
      random: () => 0,
      reporter: () => ({ adsEnabled: true, reportInterstitialImpression: async () => undefined }),
    });
    manager.setInterval(0);
    manager.setUp([new InterstitialAdUnit('unit-a')], 60_000, new NavigationGate(), new AdConsent());
    expect(manager.interval).toBe(0);
  });
});

describe('InterstitialManager.offerNavigation', () => {
  type H = Awaited<ReturnType<typeof harness>>;
  const cases: {
    name: string;
    unitIds?: string[];
    arrange?: (h: H) => Promise<void> | void;
    destination?: ActivityConfig;
    taken: boolean;
    shown: string | null;
    /** Requests per unit after the offer (the set-up's own loads included). */
    requests?: number[];
  }[] = [
    {
      name: 'no units: passes',
      unitIds: [],
      taken: false,
      shown: null,
      requests: [],
    },
    {
      name: 'destination without interstitial networks (a dashboard): passes and starts no load',
      arrange: async (h) => void (await h.fill(h.units[0])),
      destination: dashboard,
      taken: false,
      shown: null,
      requests: [1],
    },
    {
      name: 'destination allowing only another network: passes',
      arrange: async (h) => void (await h.fill(h.units[0])),
      destination: otherNetwork,
      taken: false,
      shown: null,
      requests: [1],
    },
    {
      name: 'still loading: passes without a second load',
      taken: false,
      shown: null,
      requests: [1],
    },
    {
      name: 'idle after a failed load: passes and starts a new load',
      arrange: async (h) => {
        h.ads.interstitialRequests[0].fail();
        await settle();
      },
      taken: false,
      shown: null,
      requests: [2],
    },
    {
      name: 'loaded, never shown: shows it',
      arrange: async (h) => void (await h.fill(h.units[0])),
      taken: true,
      shown: 'unit-a',
    },
    {
      name: 'never shown counts as "interval passed" even right after the epoch',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.clock.now = 5_000;
      },
      taken: true,
      shown: 'unit-a',
    },
    {
      name: 'loaded but the interval has not passed since the last start: passes',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.manager.lastShownAt = T0 - 59_999;
      },
      taken: false,
      shown: null,
    },
    {
      name: 'loaded and exactly the interval since the last start: shows it',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.manager.lastShownAt = T0 - 60_000;
      },
      taken: true,
      shown: 'unit-a',
    },
    {
      name: 'interval 0 from the service: shows even right after the last one',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.manager.setInterval(0);
        h.manager.lastShownAt = T0;
      },
      taken: true,
      shown: 'unit-a',
    },
    {
      name: 'ads switched off by the service: passes, the ad stays loaded',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.reporter.adsEnabled = false;
      },
      taken: false,
      shown: null,
    },
    {
      name: 'two loaded units, the first shown last: prefers the other one',
      unitIds: ['unit-a', 'unit-b'],
      arrange: async (h) => {
        await h.fill(h.units[0]);
        await h.fill(h.units[1]);
        h.manager.lastShownUnit = h.units[0];
      },
      taken: true,
      shown: 'unit-b',
    },
    {
      name: 'only the unit shown last is loaded: falls back to it, and the idle one starts loading',
      unitIds: ['unit-a', 'unit-b'],
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.ads.interstitialRequests[1].fail();
        await settle();
        h.manager.lastShownUnit = h.units[0];
      },
      taken: true,
      shown: 'unit-a',
      requests: [1, 2],
    },
    {
      name: 'count gate on and below the threshold: passes even with an ad loaded',
      arrange: async (h) => {
        await h.fill(h.units[0]);
        h.manager.countGateOn = true;
        h.manager.navigationCount = h.manager.navigationThreshold - 1;
      },
      taken: false,
      shown: null,
    },
  ];

  test.each(cases)('$name', async ({ unitIds, arrange, destination, taken, shown, requests }) => {
    const h = await harness(unitIds ? { unitIds } : {});
    const ads = new Map<string, FakeInterstitialAd>();
    const originalFill = h.fill;
    h.fill = async (unit) => {
      const ad = await originalFill(unit);
      ads.set(unit.adUnitId, ad);
      return ad;
    };
    await arrange?.(h);
    const release = () => undefined;

    const answer = h.manager.offerNavigation(destination ?? player, release);
    await settle();

    expect(answer).toBe(taken);
    const shownIds = [...ads].filter(([, ad]) => ad.showCalls > 0).map(([id]) => id);
    expect(shownIds).toEqual(shown === null ? [] : [shown]);
    expect(h.manager.pendingRelease).toBe(taken ? release : null);
    if (taken) expect(h.manager.lastShownAt).toBe(h.clock.now);
    if (requests) expect(h.units.map(h.requestsFor)).toEqual(requests);
  });
});

describe('InterstitialManager around a shown ad', () => {
  test('the gate holds the navigation until the ad is dismissed, then disposes it and loads the next', async () => {
    const h = await harness();
    const ad = await h.fill(h.units[0]);
    const log: string[] = [];
    h.gate.addHandler({ offerNavigation: () => false, onNavigation: () => log.push('notified') });

    h.gate.navigate(player, () => log.push('opened'));
    expect(ad.showCalls).toBe(1);
    expect(log).toEqual([]);
    expect(h.units[0]).toMatchObject({ loaded: false, ad });

    ad.impression();
    expect(h.reporter.impressions).toBe(1);
    ad.dismiss();
    await settle();
    expect(log).toEqual(['notified', 'opened']);
    expect(ad.disposed).toBe(true);
    expect(h.manager.pendingRelease).toBeNull();
    expect(h.units[0]).toMatchObject({ ad: null, loading: true, loaded: false });
    expect(h.requestsFor(h.units[0])).toBe(2);
  });

  test('an ad that fails to show still lets the navigation happen and reloads the unit', async () => {
    const h = await harness();
    const ad = await h.fill(h.units[0]);
    let opened = 0;
    h.gate.navigate(player, () => opened++);
    ad.failToShow();
    await settle();
    expect(opened).toBe(1);
    expect(ad.disposed).toBe(true);
    expect(h.reporter.impressions).toBe(0);
    expect(h.requestsFor(h.units[0])).toBe(2);
  });

  test('the interval counts from the start of the ad, not from its close', async () => {
    const h = await harness();
    const first = await h.fill(h.units[0]);
    h.gate.navigate(player, () => undefined);
    h.clock.now = T0 + 50_000;
    first.dismiss();
    await h.fill(h.units[0]);

    h.clock.now = T0 + 30_000 + 50_000; // 30 s after the close, 80 s after the start
    let opened = 0;
    h.gate.navigate(player, () => opened++);
    expect(opened).toBe(0);
    expect(h.manager.lastShownAt).toBe(T0 + 80_000);
  });

  test('a second navigation 30 s after an ad passes at once; one 61 s after shows the next ad', async () => {
    const h = await harness();
    const first = await h.fill(h.units[0]);
    const opened: string[] = [];
    h.gate.navigate(player, () => opened.push('first'));
    first.dismiss();
    const second = await h.fill(h.units[0]);

    h.clock.now = T0 + 30_000;
    h.gate.navigate(player, () => opened.push('at 30 s'));
    expect(opened).toEqual(['first', 'at 30 s']);
    expect(second.showCalls).toBe(0);

    h.clock.now = T0 + 61_000;
    h.gate.navigate(player, () => opened.push('at 61 s'));
    expect(second.showCalls).toBe(1);
    expect(opened).toEqual(['first', 'at 30 s']);
    second.dismiss();
    expect(opened).toEqual(['first', 'at 30 s', 'at 61 s']);
  });

  test('a release left by an ad that never reported back is dropped by the next offer', async () => {
    const h = await harness();
    const silent = await h.fill(h.units[0]);
    const opened: string[] = [];
    h.gate.navigate(player, () => opened.push('stale'));
    h.clock.now = T0 + 1_000;
    h.gate.navigate(dashboard, () => opened.push('dashboard')); // passes the gate but clears nothing: no candidates
    expect(h.manager.pendingRelease).not.toBeNull();
    h.gate.navigate(player, () => opened.push('fresh')); // interval not passed: passes, after clearing the stale release
    expect(h.manager.pendingRelease).toBeNull();
    silent.dismiss();
    expect(opened).toEqual(['dashboard', 'fresh']);
  });

  test('a navigation that throws when released still leaves the unit reloading', async () => {
    const h = await harness();
    const ad = await h.fill(h.units[0]);
    h.gate.navigate(player, () => {
      throw new Error('no such route');
    });
    expect(() => ad.dismiss()).toThrow('no such route');
    await settle();
    expect(ad.disposed).toBe(true);
    expect(h.units[0].loading).toBe(true);
  });

  test('the reporter is asked at offer time, so a missing one fails loudly with "No initialized"', async () => {
    const ads = fakeAds();
    const manager = new InterstitialManager({
      ads: async () => ads,
      now: () => T0,
      random: () => 0,
      reporter: () => {
        throw new Error('No initialized');
      },
    });
    const unit = new InterstitialAdUnit('unit-a');
    manager.setUp([unit], 60_000, new NavigationGate(), new AdConsent());
    await settle();
    ads.interstitialRequests[0].fill();
    expect(() => manager.offerNavigation(player, () => undefined)).toThrow('No initialized');
  });
});
