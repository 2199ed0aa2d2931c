import { join } from 'node:path';
import type { Page, Request, Route } from '@playwright/test';
import { expectTop, openPrankSounds, topPage, VARNO_SOUNDS } from './dashboard-steps';
import { buildMarkedApp, startDeployment, type Deployment } from './harness/deployment';
import { expect, test } from './harness/fixtures';

// Two builds of the real app whose code differs, so that every chunk of version 1 is gone from
// version 2. No service worker: this is a tab none controls (a hard reload, or before the first install).
const builds = join(process.env.E2E_BUILD_ROOT ?? join(import.meta.dirname, '../dist-e2e'), `code-load-${process.pid}`);
const V1 = join(builds, 'v1');
const V2 = join(builds, 'v2');

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildMarkedApp(V1, 'v1');
  await buildMarkedApp(V2, 'v2');
});

const PLAYER_SCREEN = /\/assets\/player-screen-[\w-]+\.js$/;

let deployment: Deployment;

test.beforeEach(async ({ page }) => {
  deployment = await startDeployment(V1);
  await page.addInitScript(() => {
    const w = window as unknown as { __pastreloTestAds?: object };
    w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
  });
});
test.afterEach(async () => {
  await deployment.close();
});

/** The build whose code runs in `page`. */
const runningBuild = (page: Page) => page.evaluate(() => (globalThis as { __pastreloBuild?: string }).__pastreloBuild);

/**
 * Opens version 1 on Prank Sounds while holding back the player screen's code (the page asks for it
 * in the background); the request goes on, or fails, when the test lets it.
 */
async function openVersion1HoldingPlayerScreen(page: Page): Promise<{ held: Route[]; release(): void }> {
  const held: Route[] = [];
  let holding = true;
  const codeOnItsWay = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/assets/')) codeOnItsWay.add(request);
  });
  page.on('requestfinished', (request) => codeOnItsWay.delete(request));
  page.on('requestfailed', (request) => codeOnItsWay.delete(request));
  await page.route(PLAYER_SCREEN, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(deployment.url + '/');
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  expect(await runningBuild(page)).toBe('v1');
  await openPrankSounds(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Everything else the start page loads in the background (the crash-report client, the other screens)
  // has come from version 1; on a busy machine it may still be on its way when the player's code is held.
  await expect
    .poll(() => deployment.requests.some((request) => /\/assets\/sentry-client-[\w-]+\.js$/.test(request.path)))
    .toBe(true);
  await expect
    .poll(() => [...codeOnItsWay].filter((request) => !held.some((route) => route.request() === request)).length)
    .toBe(0);
  return {
    held,
    release: () => {
      holding = false;
    },
  };
}

/** Version 2 is deployed while the player screen's code is held; then the request asks version 2 for it. */
async function openVersion1ThenDeployVersion2(page: Page): Promise<void> {
  const { held, release } = await openVersion1HoldingPlayerScreen(page);
  deployment.deploy(V2);
  release();
  for (const route of held) await route.continue();
  const missing = held.map((route) => new URL(route.request().url()).pathname);
  await expect
    .poll(() => deployment.requests.filter((r) => missing.includes(r.path) && r.status === 404))
    .not.toEqual([]);
}

test('a screen whose code is gone after a deployment reloads the tab once into the new version, which opens it', async ({
  page,
  consoleErrors,
}) => {
  // The browser logs the 404 of the screen's code that the new deployment no longer has.
  consoleErrors.allow(/status of 404 .*\/assets\/player-screen-[\w-]+\.js/);
  test.setTimeout(60_000);
  await openVersion1ThenDeployVersion2(page);

  const reloaded = page.waitForEvent('load', { timeout: 15_000 });
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  expect(await runningBuild(page)).toBe('v2');

  await openPrankSounds(page);
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  await expectTop(page, VARNO_SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
});

test('when the tab has already reloaded for new code, the screen shows the retry box, and "Try again" opens it', async ({
  page,
  consoleErrors,
}) => {
  // The browser logs the 404 of the screen's code that the new deployment no longer has.
  consoleErrors.allow(/status of 404 .*\/assets\/player-screen-[\w-]+\.js/);
  test.setTimeout(60_000);
  await page.addInitScript(() => sessionStorage.setItem('pastrelo.reloadedForNewCode', 'earlier in this tab'));
  await openVersion1ThenDeployVersion2(page);

  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  const box = topPage(page).getByRole('region', { name: 'Network error' });
  await expect(box).toBeVisible();
  await expect(box).toContainText('This screen could not be loaded. Please, check the internet connection.');
  expect(await runningBuild(page)).toBe('v1');

  // Version 1's files are back (the deployment was rolled back): trying again loads the screen.
  deployment.deploy(V1);
  await box.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(await runningBuild(page)).toBe('v1');
});

test('offline, a screen whose code cannot be fetched shows the retry box instead of reloading; back online, "Try again" opens it', async ({
  page,
  context,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  // Offline, the screen's code and a font it is the first to need cannot be fetched.
  consoleErrors.allow(/net::ERR_INTERNET_DISCONNECTED .*\/assets\//);
  const { held, release } = await openVersion1HoldingPlayerScreen(page);
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
  await context.setOffline(true);
  release();
  for (const route of held) await route.abort('internetdisconnected');

  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  const box = topPage(page).getByRole('region', { name: 'Network error' });
  await expect(box).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

  await context.setOffline(false);
  await box.getByRole('button', { name: 'Try again' }).click();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

test('a screen whose code does not arrive shows the retry box after its deadline, and draws itself when the code comes', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { held } = await openVersion1HoldingPlayerScreen(page);
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  // The player screen's code is held: 15 s later the retry box stands in for it.
  const box = topPage(page).getByRole('region', { name: 'Network error' });
  await expect(box).toBeVisible({ timeout: 30_000 });

  for (const route of held) await route.continue();
  await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await expect(box).toHaveCount(0);
});
