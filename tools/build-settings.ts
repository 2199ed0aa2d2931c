/**
 * Per-build settings of the app. They are read from the environment (or a `.env` file) when the app is
 * built, validated here, and handed to the app as one frozen object (`src/config/settings.ts`). The
 * defaults point at the local companion so that a fresh clone builds and runs offline.
 */

import type { BuildSettings } from '../src/config/settings';

/** Port of the local companion when nothing else is said. */
export const DEFAULT_COMPANION_PORT = 8787;

const companion = `http://127.0.0.1:${DEFAULT_COMPANION_PORT}`;

/** Development values: a fresh clone talks to the companion and shows the public AdMob test units. */
export const DEFAULT_SETTINGS: BuildSettings = Object.freeze({
  analyticsAddress: companion,
  analyticsAppKey: '4f1c2a7e-9b3d-4c6a-8e21-5d7f0b9a3c64',
  analyticsSigningKey: '5e3a9c71',
  sentryDsn: `http://6f2b8d4e1a9c4e7f8b3d5a1c9e7f2b4d@127.0.0.1:${DEFAULT_COMPANION_PORT}/1`,
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  developerPageAddress: 'https://play.google.com/store/apps/developer?id=Vendrik',
  storePageAddress: 'https://play.google.com/store/apps/details?id=com.vendrik.pastrelo',
  testAds: true,
});

interface SettingRule {
  readonly variable: string;
  readonly key: keyof BuildSettings;
  readonly valid: (value: string) => boolean;
  readonly expected: string;
}

const httpAddress = (value: string): boolean => {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
};

const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;

/** The shells' AdMob app id: a setting of the native builds, not of the app (see `shellAdMobAppId`). */
const ADMOB_APP_ID = 'APP_ADMOB_APP_ID';

const RULES: readonly SettingRule[] = [
  { variable: 'APP_ANALYTICS_ADDRESS', key: 'analyticsAddress', valid: httpAddress, expected: 'an http(s) address' },
  {
    variable: 'APP_ANALYTICS_APP_KEY',
    key: 'analyticsAppKey',
    valid: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(v),
    expected: 'a UUID (8-4-4-4-12 lowercase hexadecimal digits)',
  },
  {
    variable: 'APP_ANALYTICS_SIGNING_KEY',
    key: 'analyticsSigningKey',
    valid: (v) => /^[0-9a-f]{8}$/.test(v),
    expected: '8 lowercase hexadecimal digits',
  },
  {
    variable: 'APP_SENTRY_DSN',
    key: 'sentryDsn',
    valid: (v) => /^https?:\/\/[0-9a-f]{32}@[A-Za-z0-9.-]+(:\d{1,5})?\/\d+$/.test(v),
    expected: 'a DSN of the form https://<32 hex digits>@<host>/<project number>',
  },
  {
    variable: 'APP_ADMOB_BANNER_UNIT_ID',
    key: 'bannerAdUnitId',
    valid: (v) => adUnit.test(v),
    expected: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  },
  {
    variable: 'APP_ADMOB_INTERSTITIAL_UNIT_ID',
    key: 'interstitialAdUnitId',
    valid: (v) => adUnit.test(v),
    expected: '"ca-app-pub-" + 16 digits + "/" + 10 digits',
  },
  {
    variable: 'APP_DEVELOPER_PAGE_ADDRESS',
    key: 'developerPageAddress',
    valid: httpAddress,
    expected: 'an http(s) address',
  },
  { variable: 'APP_STORE_PAGE_ADDRESS', key: 'storePageAddress', valid: httpAddress, expected: 'an http(s) address' },
];

/** The names of the environment variables, in the order of the settings table. */
export const SETTING_VARIABLES: readonly string[] = [...RULES.map((rule) => rule.variable), 'APP_TEST_ADS'];

/** Raised when a setting is malformed; the build stops with its message. */
export class InvalidSettingError extends Error {
  override readonly name = 'InvalidSettingError';
}

/** How the build is made: a release refuses development values and leaves the test-ad provider out. */
export interface BuildKind {
  readonly release: boolean;
  /** The device shells' web layer: their AdMob app id is checked too. */
  readonly shell?: boolean;
}

const admobAppId = /^ca-app-pub-\d{16}~\d{10}$/;

/**
 * The shells' AdMob app id, which the app itself never reads: the native builds take APP_ADMOB_APP_ID
 * from their own environment (Gradle's manifest placeholder, Xcode's ADMOB_APP_ID build setting), each
 * with Google's sample app id as the development default. The shells' web build checks it beforehand, so a
 * release goes no further without the app's own. Null when unset.
 */
function shellAdMobAppId(env: Readonly<Record<string, string | undefined>>): string | null {
  const value = env[ADMOB_APP_ID]?.trim() ?? '';
  if (value === '') return null;
  if (!admobAppId.test(value))
    throw new InvalidSettingError(
      `${ADMOB_APP_ID} must be "ca-app-pub-" + 16 digits + "~" + 10 digits; got "${value}".`,
    );
  return value;
}

function flag(raw: string | undefined, variable: string, fallback: boolean): boolean {
  const value = raw?.trim().toLowerCase() ?? '';
  if (value === '') return fallback;
  if (value === 'true' || value === 'false') return value === 'true';
  throw new InvalidSettingError(`${variable} must be true or false; got "${raw!.trim()}".`);
}

/**
 * Reads the settings from `env`; an absent or empty variable takes its default. A malformed value
 * throws an `InvalidSettingError` naming the variable, so a bad build never reaches a user. A release
 * also refuses the development defaults that must not ship (one line per variable).
 */
export function resolveBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  kind: BuildKind = { release: false },
): BuildSettings {
  const resolved: Record<string, string | boolean> = { ...DEFAULT_SETTINGS };
  for (const rule of RULES) {
    const raw = env[rule.variable];
    if (raw === undefined || raw.trim() === '') continue;
    const value = raw.trim();
    if (!rule.valid(value)) {
      throw new InvalidSettingError(`${rule.variable} must be ${rule.expected}; got "${value}".`);
    }
    resolved[rule.key] = value;
  }
  resolved.testAds = flag(env.APP_TEST_ADS, 'APP_TEST_ADS', !kind.release);
  if (resolved.bannerAdUnitId === resolved.interstitialAdUnitId) {
    throw new InvalidSettingError(
      'APP_ADMOB_BANNER_UNIT_ID and APP_ADMOB_INTERSTITIAL_UNIT_ID must be different units.',
    );
  }
  const settings = Object.freeze(resolved as unknown as BuildSettings);
  const appId = kind.shell ? shellAdMobAppId(env) : null;
  const problems = kind.release ? releaseProblems(settings) : [];
  if (kind.release && kind.shell && (appId === null || appId.startsWith(TEST_AD_PUBLISHER.replace('/', '~'))))
    problems.unshift(
      `${ADMOB_APP_ID} is unset or Google's sample AdMob app id; a release of the shells needs the app's own.`,
    );
  if (problems.length > 0) throw new InvalidSettingError(problems.join('\n'));
  return settings;
}

/** Google's public test publisher: its units only ever show test ads. */
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544/';

/**
 * Whether a host names this machine. `URL` has already folded the spellings of an IPv4 address
 * (`127.1`, `2130706433`, `0x7f.0.0.1`) and of an IPv6 one (`[0:0::1]`, `[::ffff:127.0.0.1]` →
 * `[::ffff:7f00:1]`); what is left are the names that resolve here (`localhost`, with or without the
 * root's trailing dot, and its sub-domains), the IPv4 loopback and unspecified networks, and the IPv6
 * loopback and unspecified addresses, also when they carry an IPv4 loopback address inside.
 */
function onThisMachine(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (/^(127|0)\.\d+\.\d+\.\d+$/.test(host)) return true;
  if (!host.startsWith('[')) return false;
  const ipv6 = host.slice(1, -1);
  return (
    ipv6 === '::' ||
    ipv6 === '::1' ||
    // An IPv4-mapped or IPv4-compatible address, written by `URL` as its last two groups in hex.
    /^::(ffff:)?(7f[0-9a-f]{2}|0{1,4}):[0-9a-f]{1,4}$/.test(ipv6)
  );
}

/** Why a release must not send to `address`, or nothing when it may: only https to another machine. */
function unshippableAddress(address: string): string | undefined {
  const url = new URL(address);
  if (onThisMachine(url.hostname)) return 'points at this machine';
  if (url.protocol !== 'https:') return 'is not https';
  return undefined;
}

/** The development values among `settings` that a release must not carry, one line per variable. */
export function releaseProblems(settings: BuildSettings): string[] {
  const problems: string[] = [];
  const units = [
    ['APP_ADMOB_BANNER_UNIT_ID', settings.bannerAdUnitId],
    ['APP_ADMOB_INTERSTITIAL_UNIT_ID', settings.interstitialAdUnitId],
  ];
  for (const [variable, unit] of units)
    if (unit.startsWith(TEST_AD_PUBLISHER))
      problems.push(`${variable} is an AdMob test unit (${unit}); a release needs the app's own unit.`);
  const analytics = unshippableAddress(settings.analyticsAddress);
  if (analytics)
    problems.push(
      `APP_ANALYTICS_ADDRESS ${analytics} (${settings.analyticsAddress}); a release needs the analytics service's https address.`,
    );
  const keys = [
    ['APP_ANALYTICS_APP_KEY', 'analyticsAppKey'],
    ['APP_ANALYTICS_SIGNING_KEY', 'analyticsSigningKey'],
  ] as const;
  for (const [variable, key] of keys)
    if (settings[key] === DEFAULT_SETTINGS[key])
      problems.push(`${variable} is the development key; a release needs the app's own key at the analytics service.`);
  const developmentKey = new URL(DEFAULT_SETTINGS.sentryDsn).username;
  const sink = unshippableAddress(settings.sentryDsn);
  if (sink || new URL(settings.sentryDsn).username === developmentKey)
    problems.push(
      `APP_SENTRY_DSN ${sink ?? 'carries the development key'}, like the local companion's crash sink; a release needs the project's https DSN.`,
    );
  return problems;
}
