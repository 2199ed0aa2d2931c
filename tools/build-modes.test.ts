import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { buildTarget } from './build-environment';

const root = resolve(import.meta.dirname, '..');
const outDir = join(mkdtempSync(join(tmpdir(), 'pastrelo-build-')), 'out');
afterAll(() => rmSync(resolve(outDir, '..'), { recursive: true, force: true }));

/** Values a real release would ship. */
const SHIPPING = {
  APP_ANALYTICS_ADDRESS: 'https://analytics.example.com',
  APP_ANALYTICS_APP_KEY: '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5f',
  APP_ANALYTICS_SIGNING_KEY: '0badcafe',
  APP_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4501',
  APP_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  APP_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
};

function viteBuild(mode: string, env: Record<string, string>) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('APP_')));
  // Warnings are printed: a build that succeeds prints nothing on its error stream.
  return spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn', '--emptyOutDir'],
    {
      cwd: root,
      env: { ...clean, PASTRELO_OUT_DIR: outDir, ...env },
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
}

const files = (dir: string) => readdirSync(dir, { recursive: true, encoding: 'utf8' });

test.each([
  ['release', { release: true, shell: false }],
  ['shell', { release: false, shell: true }],
  ['shell-release', { release: true, shell: true }],
  ['production', { release: false, shell: false }],
  ['development', { release: false, shell: false }],
])('mode %s builds %j', (mode, target) => {
  expect(buildTarget(mode)).toEqual(target);
});

describe('a release build', () => {
  test('with the development defaults stops before building, naming each variable', () => {
    const result = viteBuild('release', {});
    expect(result.status).toBe(1);
    expect(
      result.stderr
        .trim()
        .split('\n')
        .map((line) => line.split(' ')[0]),
    ).toEqual([
      'APP_ADMOB_BANNER_UNIT_ID',
      'APP_ADMOB_INTERSTITIAL_UNIT_ID',
      'APP_ANALYTICS_ADDRESS',
      'APP_ANALYTICS_APP_KEY',
      'APP_ANALYTICS_SIGNING_KEY',
      'APP_SENTRY_DSN',
    ]);
    expect(existsSync(outDir)).toBe(false);
    // Vite is started for real, which takes longer than the default 5 s on a busy machine.
  }, 60_000);

  test("for the shells without the app's own AdMob app id it stops naming the setting", () => {
    const result = viteBuild('shell-release', {
      ...SHIPPING,
      APP_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim()).toMatch(/^APP_ADMOB_APP_ID is unset or Google's sample AdMob app id/);
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);

  test('for the shells: no test-ad provider, no service worker, no source map; the maps kept apart', () => {
    const result = viteBuild('shell-release', {
      ...SHIPPING,
      APP_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    const built = files(outDir);
    expect(built).toContain('index.html');
    expect(built.filter((name) => name.endsWith('.map') || /service-worker|workbox/.test(name))).toEqual([]);
    const scripts = built.filter((name) => name.endsWith('.js'));
    expect(scripts.some((name) => readFileSync(join(outDir, name), 'utf8').includes('shows no ads'))).toBe(true);
    expect(scripts.filter((name) => readFileSync(join(outDir, name), 'utf8').includes('TestAdProvider'))).toEqual([]);
    expect(files(`${outDir}-sourcemaps`).some((name) => name.endsWith('.js.map'))).toBe(true);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).toContain('https://analytics.example.com https://o1.ingest.sentry.io');
  }, 150_000);
});
