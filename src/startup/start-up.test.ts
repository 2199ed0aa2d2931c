import { describe, expect, test } from 'vitest';
import { AdConsent } from '../ads/ad-consent';
import { BannerManager } from '../ads/banner-manager';
import { InterstitialManager } from '../ads/interstitial-manager';
import { setUpAds } from '../ads/set-up-ads';
import { buildAppConfig } from '../config/generated/app';
import type { AppConfig } from '../config/types';
import { fakeAds } from '../platform/ads/fake';
import type { DeviceInfo } from '../platform/device-info';
import { fakeDevice } from '../platform/device-info/fake';
import type { PreferenceValue } from '../platform/preferences/definitions';
import { fakePreferences } from '../platform/preferences/fake';
import { createWebPreferences } from '../platform/preferences/web';
import { fakeUsageAnalytics } from '../platform/usage-analytics/fake';
import { NavigationGate } from '../shell/navigation/navigation-gate';
import { initialiseAdsAndAnalytics } from './ads-and-analytics';
import { runApp } from './app-runner';
import { ScreenAnalyticsHandler, SCREEN_ANALYTICS_PREFERENCE } from './screen-analytics-handler';

const app = buildAppConfig();
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

interface StartUpOptions {
  config?: AppConfig;
  device?: Partial<DeviceInfo>;
  deviceFails?: Error;
  stored?: Record<string, PreferenceValue>;
  channelFails?: Error;
}

/** Runs the real start-up sequence over fakes of the platform and records what happened, in order. */
async function startUp({
  config = app,
  device = { platform: 'web' },
  deviceFails,
  stored = {},
  channelFails,
}: StartUpOptions = {}) {
  const steps: string[] = [];
  const errors: unknown[] = [];
  const gate = new NavigationGate();
  const ads = fakeAds();
  const banners = new BannerManager();
  const channel = fakeUsageAnalytics(channelFails);
  const devices = fakeDevice(device);
  const platformDevice = {
    async getInfo() {
      steps.push('device asked');
      if (deviceFails) throw deviceFails;
      return devices.getInfo();
    },
  };
  let interstitials: InterstitialManager | null = null;
  let screenAnalytics: ScreenAnalyticsHandler | null = null;
  let analyticsStartedWith: unknown[] = [];
  const channelInvoke = channel.invokeMethod.bind(channel);
  channel.invokeMethod = (method, args) => {
    steps.push(`channel ${method}`);
    return channelInvoke(method, args);
  };

  await runApp(config, {
    initialiseAdsAndAnalytics: (c) =>
      initialiseAdsAndAnalytics(c, {
        createInterstitialManager: () => {
          steps.push('interstitial manager created');
          interstitials = new InterstitialManager({
            ads: async () => ads,
            now: () => 1,
            random: () => 0,
            reporter: () => ({ adsEnabled: true, reportInterstitialImpression: async () => undefined }),
          });
          return interstitials;
        },
        startAnalytics: (settings, manager) => {
          steps.push('analytics started');
          analyticsStartedWith = [settings, manager];
        },
        setUpAds: (c2, manager, g) => {
          steps.push('ads set up');
          return setUpAds(c2, manager, g, {
            device: platformDevice,
            consent: new AdConsent(),
            bannerManager: banners,
            startSdk: () => undefined,
          });
        },
        gate,
      }),
    gate,
    createScreenAnalyticsHandler: () => {
      steps.push('screen analytics handler created');
      screenAnalytics = new ScreenAnalyticsHandler(fakePreferences(stored), (error) => errors.push(error));
      return screenAnalytics;
    },
    runRoot: () => steps.push('root running'),
    usageAnalytics: channel,
    reportError: (error) => errors.push(error),
  });
  await settle();
  return {
    steps,
    errors,
    gate,
    banners,
    channel,
    analyticsStartedWith,
    interstitials: interstitials!,
    screenAnalytics: screenAnalytics as ScreenAnalyticsHandler | null,
  };
}

describe('start-up sequence', () => {
  test('runs its steps in order: interstitial manager, analytics, ads, screen analytics, root, user id', async () => {
    const { steps, gate, banners, interstitials, screenAnalytics, channel, analyticsStartedWith, errors } =
      await startUp();
    expect(steps).toEqual([
      'interstitial manager created',
      'analytics started',
      'ads set up',
      'device asked',
      'screen analytics handler created',
      'root running',
      'channel userId',
    ]);
    expect(analyticsStartedWith).toEqual([app.analytics, interstitials]);
    expect(gate.handlers).toEqual([interstitials, banners, screenAnalytics]);
    expect(channel.calls).toEqual([{ method: 'userId', args: { userId: '123' } }]);
    expect(errors).toEqual([]);
  });

  test('on Android at SDK level 19 no ad manager joins the gate, but analytics is started and the app runs', async () => {
    const { steps, gate, screenAnalytics } = await startUp({
      device: { platform: 'android', androidSdkLevel: 19, androidRelease: '4.4' },
    });
    expect(steps).toContain('analytics started');
    expect(steps.indexOf('analytics started')).toBeLessThan(steps.indexOf('device asked'));
    expect(gate.handlers).toEqual([screenAnalytics]);
    expect(steps).toContain('root running');
  });

  test('with no ad units the gate holds only the screen-analytics handler, and navigation is immediate', async () => {
    const config = { ...app, interstitialAdUnits: [], bannerAdUnits: [] };
    const { gate, screenAnalytics } = await startUp({ config });
    expect(gate.handlers).toEqual([screenAnalytics]);
    let proceeded = false;
    gate.navigate(app.activityNodes[0].activity, () => (proceeded = true));
    expect(proceeded).toBe(true);
  });

  test('without a usage-analytics user id the channel is not called', async () => {
    const { channel, steps } = await startUp({ config: { ...app, analyticsUserId: null } });
    expect(channel.calls).toEqual([]);
    expect(steps.at(-1)).toBe('root running');
  });

  test('a failing usage-analytics call reaches the error guard', async () => {
    const failure = new Error('no plug-in');
    const { errors } = await startUp({ channelFails: failure });
    expect(errors).toEqual([failure]);
  });

  test('a failing device call is reported; the app still starts, without ads and without the screen-analytics handler', async () => {
    const failure = new Error('device unavailable');
    const { errors, steps, gate } = await startUp({ device: { platform: 'android' }, deviceFails: failure });
    expect(errors).toEqual([failure]);
    expect(gate.handlers).toEqual([]);
    expect(steps.slice(-2)).toEqual(['root running', 'channel userId']);
  });
});

describe('screen-analytics handler', () => {
  test.each([
    ['absent', {}, true, 0],
    ['stored false', { [SCREEN_ANALYTICS_PREFERENCE]: false }, false, 0],
    ['stored true', { [SCREEN_ANALYTICS_PREFERENCE]: true }, true, 0],
    ['stored as a text', { [SCREEN_ANALYTICS_PREFERENCE]: 'false' }, true, 1],
    ['stored as a number', { [SCREEN_ANALYTICS_PREFERENCE]: 0 }, true, 1],
  ])('"FIREBASE_ANALYTICS_ENABLED" %s → enabled %s, %s error(s) reported', async (_, stored, enabled, reported) => {
    const errors: unknown[] = [];
    const handler = new ScreenAnalyticsHandler(fakePreferences(stored), (error) => errors.push(error));
    expect(handler.enabled).toBe(true);
    await handler.loaded;
    expect(handler.enabled).toBe(enabled);
    expect(errors).toHaveLength(reported);
  });

  test('a store the browser blocks counts as absent: enabled, nothing reported', async () => {
    const errors: unknown[] = [];
    const blocked = createWebPreferences(() => {
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    const handler = new ScreenAnalyticsHandler(blocked, (error) => errors.push(error));
    await handler.loaded;
    expect(handler.enabled).toBe(true);
    expect(errors).toEqual([]);
  });

  test('never takes a navigation over', () => {
    const handler = new ScreenAnalyticsHandler(fakePreferences(), () => undefined);
    expect(handler.offerNavigation()).toBe(false);
  });
});
