import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Response } from '@playwright/test';
import { openPrankSounds } from './dashboard-steps';
import { buildMarkedApp, startDeployment, type Deployment } from './harness/deployment';
import { CompanionClient, expect, test } from './harness/fixtures';

test.use({ serviceWorkers: 'allow' });

// Two builds of the real app whose code differs (and so every chunk's and worker's file name), made
// once per test worker and only when this file runs.
const builds = join(
  process.env.E2E_BUILD_ROOT ?? join(import.meta.dirname, '../dist-e2e'),
  `app-update-${process.pid}`,
);
const V1 = join(builds, 'v1');
const V2 = join(builds, 'v2');
const assets = (dir: string) => new Set(readdirSync(join(dir, 'assets')).map((name) => `/assets/${name}`));
let v1Files: Set<string>;
let v2Files: Set<string>;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  await buildMarkedApp(V1, 'v1');
  await buildMarkedApp(V2, 'v2');
  v1Files = assets(V1);
  v2Files = assets(V2);
});

let deployment: Deployment;
/** Page errors and console errors of every tab of the test. */
let problems: string[];

test.beforeEach(async ({ context }) => {
  deployment = await startDeployment(V1);
  problems = [];
  context.on('weberror', (error) => problems.push(error.error().stack ?? String(error.error())));
  context.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await context.addInitScript(() => {
    // Test interstitials stay away, as in every test that does not ask for them.
    const w = window as unknown as { __pastreloTestAds?: object };
    w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
    // Room for every file a session loads, so that the scripts a page ran can be listed.
    performance.setResourceTimingBufferSize(5000);
  });
});
test.afterEach(async () => {
  await deployment.close();
});

/**
 * No tab had a page error or logged an error, the address was never asked for a file it did not have,
 * and the app sent no crash report.
 */
async function expectCleanSessions(companion: CompanionClient): Promise<void> {
  expect(problems).toEqual([]);
  expect(deployment.requests.filter((request) => request.status !== 200 && request.status !== 206)).toEqual([]);
  const reports = await new CompanionClient(companion.url, deployment.url).received();
  expect(reports.crashReports).toEqual([]);
}

/** The build whose code runs in `page`. */
const runningBuild = (page: Page) => page.evaluate(() => (globalThis as { __pastreloBuild?: string }).__pastreloBuild);

/** One version controls the page; with an update, a second one has installed and waits. */
const SERVING = { controlledByActive: true, active: 'activated', waiting: null, installing: null };
const SERVING_WITH_UPDATE_WAITING = { ...SERVING, waiting: 'installed' };

/** The service worker registration as a page sees it. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const controller = navigator.serviceWorker.controller;
    return {
      controlledByActive: controller !== null && controller === registration?.active,
      active: registration?.active?.state ?? null,
      waiting: registration?.waiting?.state ?? null,
      installing: registration?.installing?.state ?? null,
    };
  });

/** Paths of every script file the page has fetched. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
      .map((url) => url.pathname),
  );

/** Paths of everything in the origin's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

/** The script of the player screen in a build's files. */
const playerScreen = (files: Set<string>) =>
  [...files].find((path) => /^\/assets\/player-screen-[\w-]+\.js$/.test(path));

/** A new tab of the app at the deployment's address. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(deployment.url + '/');
  await page.locator('#root > *').first().waitFor();
  return page;
}

/** From the Start Page: Prank Sounds, then the Varno Sounds player, playing its first track. */
async function playVarnoSounds(page: Page): Promise<void> {
  await openPrankSounds(page);
  await page.getByRole('button', { name: 'Varno Sounds' }).first().click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeEnabled({ timeout: 15_000 });
  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
}

/**
 * With no tab of the app left, waits until the waiting version has taken over. No page can ask, so
 * the registration is read inside one of its workers.
 */
async function waitForActivation(context: BrowserContext): Promise<void> {
  const activated = async () => {
    for (const worker of context.serviceWorkers()) {
      const done = await worker
        .evaluate(() => {
          const { registration } = self as unknown as ServiceWorkerGlobalScope;
          return (
            registration.waiting === null &&
            registration.installing === null &&
            registration.active?.state === 'activated'
          );
        })
        .catch(() => false); // a worker that has just become redundant may be gone
      if (done) return true;
    }
    return false;
  };
  await expect.poll(activated, { timeout: 15_000 }).toBe(true);
}

test('an update installs beside the running version and waits: open tabs keep their build until every tab is closed, then the app opens on the new one', async ({
  context,
  companion,
}) => {
  test.setTimeout(90_000);
  const v1Only = [...v1Files].filter((path) => !v2Files.has(path));
  const v2Only = [...v2Files].filter((path) => !v1Files.has(path));

  const first = await openTab(context);
  await test.step('version 1 runs and its service worker controls the page', async () => {
    expect(await runningBuild(first)).toBe('v1');
    await expect.poll(() => workers(first), { timeout: 30_000 }).toEqual(SERVING);
  });

  const deployedAt = deployment.requests.length;
  deployment.deploy(V2);
  const v1OnlyServed: { path: string; status: number; fromServiceWorker: boolean }[] = [];
  const recordV1Only = (response: Response) => {
    const url = new URL(response.url());
    if (url.origin === deployment.url && v1Only.includes(url.pathname))
      v1OnlyServed.push({
        path: url.pathname,
        status: response.status(),
        fromServiceWorker: response.fromServiceWorker(),
      });
  };
  first.on('response', recordV1Only);

  await test.step('version 2 is deployed at the same address: the update check installs it and it waits', async () => {
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await expect.poll(() => workers(first), { timeout: 30_000 }).toEqual(SERVING_WITH_UPDATE_WAITING);
    const fetched = deployment.requests.slice(deployedAt);
    expect(fetched).toContainEqual({ path: '/service-worker.js', status: 200 });
    // The new version precached its own scripts from the new deployment.
    const v2Scripts = v2Only.filter((path) => path.endsWith('.js'));
    expect(v2Scripts.length).toBeGreaterThan(0);
    expect(
      new Set(
        fetched
          .filter((request) => v2Scripts.includes(request.path) && request.status === 200)
          .map((request) => request.path),
      ),
    ).toEqual(new Set(v2Scripts));
  });

  await test.step('the running page opens a screen and plays a track on version 1 files that the address no longer has', async () => {
    await playVarnoSounds(first);
    expect(await runningBuild(first)).toBe('v1');
    const scripts = await loadedScripts(first);
    expect(scripts).toContain(playerScreen(v1Files));
    expect(scripts.filter((path) => !v1Files.has(path))).toEqual([]);
    // The player reads tags in a worker that only now loads: version 1's worker, answered from version 1's precache.
    const tagWorker = v1Only.find((path) => /^\/assets\/worker-[\w-]+\.js$/.test(path));
    expect(tagWorker).toBeDefined();
    expect(v1OnlyServed).toContainEqual({ path: tagWorker, status: 200, fromServiceWorker: true });
    expect(v1OnlyServed.filter((served) => served.status !== 200 || !served.fromServiceWorker)).toEqual([]);
    // The address no longer has it.
    expect(existsSync(join(V2, tagWorker!))).toBe(false);
    expect(await workers(first)).toEqual(SERVING_WITH_UPDATE_WAITING);
  });

  const second = await openTab(context);
  await test.step('a tab opened while version 1 still has a tab gets version 1 too; closing one of two tabs changes nothing', async () => {
    expect(await runningBuild(second)).toBe('v1');
    await first.close();
    expect(await workers(second)).toEqual(SERVING_WITH_UPDATE_WAITING);
    await playVarnoSounds(second);
    const scripts = await loadedScripts(second);
    expect(scripts).toContain(playerScreen(v1Files));
    expect(scripts.filter((path) => !v1Files.has(path))).toEqual([]);
  });

  await test.step('once every tab is closed, version 2 takes over: the app opens on it and works', async () => {
    await second.close();
    await waitForActivation(context);
    const third = await openTab(context);
    expect(await runningBuild(third)).toBe('v2');
    expect(await workers(third)).toEqual(SERVING);
    await playVarnoSounds(third);
    const scripts = await loadedScripts(third);
    expect(scripts).toContain(playerScreen(v2Files));
    expect(scripts.filter((path) => !v2Files.has(path))).toEqual([]);
    // What only version 1 had is gone from the browser's storage: updates do not pile up.
    const cached = await cachedPaths(third);
    expect(cached).toContain(playerScreen(v2Files));
    expect(cached.filter((path) => v1Only.includes(path))).toEqual([]);
  });

  await expectCleanSessions(companion);
});

test("without an update call, the first visit after a deployment still runs the installed version, and the browser's own check installs the new one for the visit after", async ({
  context,
  companion,
}) => {
  test.setTimeout(60_000);
  const before = await openTab(context);
  await expect.poll(() => workers(before), { timeout: 30_000 }).toEqual(SERVING);
  deployment.deploy(V2);
  await before.close();

  const next = await openTab(context);
  // The page comes from version 1's precache as a whole, although the address now has version 2.
  expect(await runningBuild(next)).toBe('v1');
  await expect.poll(() => workers(next), { timeout: 30_000 }).toEqual(SERVING_WITH_UPDATE_WAITING);
  await playVarnoSounds(next);
  expect((await loadedScripts(next)).filter((path) => !v1Files.has(path))).toEqual([]);
  await next.close();

  await waitForActivation(context);
  const after = await openTab(context);
  expect(await runningBuild(after)).toBe('v2');
  expect(await workers(after)).toEqual(SERVING);
  await expectCleanSessions(companion);
});
