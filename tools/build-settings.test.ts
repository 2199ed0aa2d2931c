import { describe, expect, test } from 'vitest';
import {
  DEFAULT_SETTINGS,
  InvalidSettingError,
  releaseProblems,
  resolveBuildSettings,
  SETTING_VARIABLES,
} from './build-settings';

describe('build settings', () => {
  test('an empty environment gives the development defaults', () => {
    expect(resolveBuildSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(resolveBuildSettings({ APP_SENTRY_DSN: '  ' })).toEqual(DEFAULT_SETTINGS);
  });

  test('every variable is read and trimmed', () => {
    const env = {
      APP_ANALYTICS_ADDRESS: 'https://analytics.example.com',
      APP_ANALYTICS_APP_KEY: '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5f',
      APP_ANALYTICS_SIGNING_KEY: ' 0badcafe ',
      APP_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4501',
      APP_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
      APP_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
      APP_DEVELOPER_PAGE_ADDRESS: 'https://play.google.com/store/apps/dev?id=1',
      APP_STORE_PAGE_ADDRESS: 'https://apps.example.com/pastrelo',
      APP_TEST_ADS: ' False ',
    };
    expect(Object.keys(env)).toEqual(SETTING_VARIABLES);
    expect(resolveBuildSettings(env)).toEqual({
      analyticsAddress: 'https://analytics.example.com',
      analyticsAppKey: '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5f',
      analyticsSigningKey: '0badcafe',
      sentryDsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4501',
      bannerAdUnitId: 'ca-app-pub-1234567890123456/1234567890',
      interstitialAdUnitId: 'ca-app-pub-1234567890123456/0987654321',
      developerPageAddress: 'https://play.google.com/store/apps/dev?id=1',
      storePageAddress: 'https://apps.example.com/pastrelo',
      testAds: false,
    });
  });

  test.each([
    ['APP_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-123456789012345/1234567890'], // 15 digits
    ['APP_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-1234567890123456~1234567890'], // app id, not a unit
    ['APP_ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-1234567890123456/12345678901'],
    ['APP_ANALYTICS_SIGNING_KEY', '0BADCAFE'],
    ['APP_ANALYTICS_SIGNING_KEY', '0badcaf'],
    ['APP_ANALYTICS_SIGNING_KEY', '0badcafeg'],
    ['APP_ANALYTICS_APP_KEY', '0d7f6c2e1b2a4c3d9e8f0a1b2c3d4e5f'],
    ['APP_ANALYTICS_APP_KEY', '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5'],
    ['APP_ANALYTICS_APP_KEY', '0D7F6C2E-1B2A-4C3D-9E8F-0A1B2C3D4E5F'],
    ['APP_ANALYTICS_APP_KEY', '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5F'],
    ['APP_SENTRY_DSN', 'https://0123456789abcdef@o1.ingest.sentry.io/4501'],
    ['APP_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/'],
    ['APP_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/project'],
    ['APP_SENTRY_DSN', 'ftp://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1'],
    ['APP_ANALYTICS_ADDRESS', 'ftp://analytics.example.com'],
    ['APP_ANALYTICS_ADDRESS', 'analytics.example.com'],
    ['APP_DEVELOPER_PAGE_ADDRESS', 'javascript:alert(1)'],
    ['APP_STORE_PAGE_ADDRESS', 'market://details?id=com.vendrik.pastrelo'],
    ['APP_TEST_ADS', 'yes'],
  ])('%s = %j stops the build naming the variable', (variable, value) => {
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(InvalidSettingError);
    expect(() => resolveBuildSettings({ [variable]: value })).toThrow(new RegExp(`^${variable} must be`));
  });

  test('banner and interstitial must be different units', () => {
    expect(() => resolveBuildSettings({ APP_ADMOB_INTERSTITIAL_UNIT_ID: DEFAULT_SETTINGS.bannerAdUnitId })).toThrow(
      /APP_ADMOB_BANNER_UNIT_ID and APP_ADMOB_INTERSTITIAL_UNIT_ID/,
    );
  });
});

describe('a release build', () => {
  const release = { release: true };
  /** Values a real release would ship. */
  const shipping = {
    APP_ANALYTICS_ADDRESS: 'https://analytics.example.com',
    APP_ANALYTICS_APP_KEY: '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5f',
    APP_ANALYTICS_SIGNING_KEY: '0badcafe',
    APP_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4501',
    APP_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
    APP_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
  };

  test('with its own services and units it builds, without the test-ad provider unless asked', () => {
    expect(resolveBuildSettings(shipping, release).testAds).toBe(false);
    expect(resolveBuildSettings({ ...shipping, APP_TEST_ADS: 'true' }, release).testAds).toBe(true);
    // The development build keeps today's defaults.
    expect(resolveBuildSettings({}).testAds).toBe(true);
  });

  test('with the development defaults it stops with one line per variable', () => {
    expect(() => resolveBuildSettings({}, release)).toThrow(InvalidSettingError);
    expect(releaseProblems(DEFAULT_SETTINGS).map((line) => line.split(' ')[0])).toEqual([
      'APP_ADMOB_BANNER_UNIT_ID',
      'APP_ADMOB_INTERSTITIAL_UNIT_ID',
      'APP_ANALYTICS_ADDRESS',
      'APP_ANALYTICS_APP_KEY',
      'APP_ANALYTICS_SIGNING_KEY',
      'APP_SENTRY_DSN',
    ]);
  });

  const dsnAt = (host: string, scheme = 'https') => `${scheme}://0123456789abcdef0123456789abcdef@${host}/1`;
  test.each([
    ['APP_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/2934735716', /AdMob test unit/],
    ['APP_ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544/4411468910', /AdMob test unit/],
    ['APP_ANALYTICS_ADDRESS', 'http://localhost:8787', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'http://127.1.2.3/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'http://[::1]:8787', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'http://app.localhost', /points at this machine/],
    // Loopback in disguise: every spelling that still reaches this machine.
    ['APP_ANALYTICS_ADDRESS', 'https://localhost./', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://app.LOCALHOST../', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[::ffff:127.0.0.1]/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[::ffff:7f00:1]:8787/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[::127.0.0.1]/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[0:0:0:0:0:0:0:1]/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[::]/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://[::ffff:0.0.0.0]/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://2130706433/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://0x7f.1/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://0177.0.0.1/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://127.0.0.1./', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'https://0.0.0.0/', /points at this machine/],
    ['APP_ANALYTICS_ADDRESS', 'http://analytics.example.com', /is not https/],
    ['APP_ANALYTICS_APP_KEY', DEFAULT_SETTINGS.analyticsAppKey, /development key/],
    ['APP_ANALYTICS_SIGNING_KEY', DEFAULT_SETTINGS.analyticsSigningKey, /development key/],
    ['APP_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9000/1', /points at this machine/],
    [
      'APP_SENTRY_DSN',
      `https://${new URL(DEFAULT_SETTINGS.sentryDsn).username}@o1.ingest.sentry.io/1`,
      /development key/,
    ],
    ['APP_SENTRY_DSN', dsnAt('localhost.'), /points at this machine/],
    ['APP_SENTRY_DSN', dsnAt('2130706433'), /points at this machine/],
    ['APP_SENTRY_DSN', dsnAt('o1.ingest.sentry.io', 'http'), /is not https/],
  ])('%s = %s is refused', (variable, value, reason) => {
    const build = () => resolveBuildSettings({ ...shipping, [variable]: value }, release);
    expect(build).toThrow(new RegExp(`^${variable} .*`));
    expect(build).toThrow(reason);
    // The same value is fine for development.
    expect(() => resolveBuildSettings({ ...shipping, [variable]: value })).not.toThrow();
  });

  describe("the shells' AdMob app id", () => {
    const shellRelease = { release: true, shell: true };
    const ownAppId = 'ca-app-pub-1234567890123456~1234567890';

    test("a release of the shells takes the app's own; the browser release needs none", () => {
      expect(() => resolveBuildSettings({ ...shipping, APP_ADMOB_APP_ID: ownAppId }, shellRelease)).not.toThrow();
      expect(() => resolveBuildSettings(shipping, release)).not.toThrow();
    });

    test.each([
      ['unset', undefined],
      ["Google's Android sample", 'ca-app-pub-3940256099942544~3347511713'],
      ["Google's iOS sample", 'ca-app-pub-3940256099942544~1458002511'],
    ])('%s is refused by a release of the shells, kept by their development build', (_, appId) => {
      const env = { ...shipping, APP_ADMOB_APP_ID: appId };
      expect(() => resolveBuildSettings(env, shellRelease)).toThrow(/^APP_ADMOB_APP_ID is unset or Google's sample/);
      expect(() => resolveBuildSettings(env, { release: false, shell: true })).not.toThrow();
    });

    test.each([
      ['a banner unit', 'ca-app-pub-1234567890123456/1234567890'],
      ['a short app number', 'ca-app-pub-1234567890123456~123456789'],
    ])('%s in its place stops any shell build naming it', (_, appId) => {
      expect(() => resolveBuildSettings({ APP_ADMOB_APP_ID: appId }, { release: false, shell: true })).toThrow(
        /^APP_ADMOB_APP_ID must be "ca-app-pub-" \+ 16 digits \+ "~" \+ 10 digits/,
      );
    });
  });

  test.each([
    'https://127.example.com/localhost',
    'https://localhost.example.com/',
    'https://[::ffff:8.8.8.8]/',
    'https://[2001:db8::1]/',
    'https://128.0.0.1/',
  ])('%s merely looks like this machine: it ships', (address) => {
    expect(() => resolveBuildSettings({ ...shipping, APP_ANALYTICS_ADDRESS: address }, release)).not.toThrow();
  });
});
