import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import { openPrankSounds, topPage } from './dashboard-steps';
import { startDeployment, type Deployment } from './harness/deployment';
import { expect, test } from './harness/fixtures';

const root = resolve(import.meta.dirname, '..');
const outDir = join(process.env.E2E_BUILD_ROOT ?? join(root, 'dist-e2e'), `release-${process.pid}`);

/** What a real release would ship: its own services and ad units. */
const SHIPPING = {
  APP_ANALYTICS_ADDRESS: 'https://analytics.example.com',
  APP_ANALYTICS_APP_KEY: '0d7f6c2e-1b2a-4c3d-9e8f-0a1b2c3d4e5f',
  APP_ANALYTICS_SIGNING_KEY: '0badcafe',
  APP_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/4501',
  APP_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1234567890',
  APP_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/0987654321',
};

let deployment: Deployment;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const saved = Object.fromEntries(Object.keys(SHIPPING).map((name) => [name, process.env[name]]));
  Object.assign(process.env, SHIPPING);
  try {
    await build({ root, mode: 'release', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    for (const [name, value] of Object.entries(saved))
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
  }
  deployment = await startDeployment(outDir);
});

test.afterAll(async () => {
  await deployment?.close();
});

/** The release's services answer as real ones would (the remote settings of a development companion). */
async function serveReleaseServices(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const answer = readFileSync(join(root, 'tools/companion/remote-settings.json'), 'utf8');
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
  await page.route(/^https:\/\/(analytics\.example\.com|o1\.ingest\.sentry\.io)\//, (route) => {
    asked.push(new URL(route.request().url()).host);
    return route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body: answer });
  });
  return asked;
}

test('a browser release runs through its screens without ever fetching the test-ad provider', async ({
  page,
  pageErrors,
}) => {
  void pageErrors;
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const asked = await serveReleaseServices(page);
  await page.goto(deployment.url);
  await page.locator('#root > *').first().waitFor();

  await openPrankSounds(page);
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled({ timeout: 15_000 });
  // The player keeps its banner area (it stays empty).
  await expect(page.locator('[data-banner-area]')).toHaveCount(1);
  await page.goBack();
  await topPage(page).getByRole('button', { name: 'Varno Wallpapers' }).first().click();
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();

  // It talks to the release's own analytics service, and never fetched the test-ad provider's code.
  await expect.poll(() => asked).toContain('analytics.example.com');
  const scripts = () => deployment.requests.filter((request) => request.path.endsWith('.js')).map((r) => r.path);
  // The ad facility has loaded: its browser stand-in without ads.
  await expect.poll(() => scripts().some((path) => path.includes('/no-ads-'))).toBe(true);
  for (const script of scripts())
    expect(readFileSync(join(outDir, script), 'utf8'), script).not.toContain('TestAdProvider');
  expect(consoleErrors).toEqual([]);
});
