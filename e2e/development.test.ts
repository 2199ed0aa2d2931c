import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import { openPrankSounds, PRANK_SOUNDS, topPage } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';

const root = resolve(import.meta.dirname, '..');
const EDITED_FILE = join(root, 'src/dashboard/dashboard-screen.tsx');
const onReact = process.env.PASTRELO_RUNTIME === 'react';

// An edit of the dashboard screen, made by the server as it serves the file, so the tree stays untouched.
let edited = false;
const editDashboardScreen: Plugin = {
  name: 'edit-dashboard-screen',
  enforce: 'pre',
  transform(code, id) {
    if (!edited || id !== EDITED_FILE) return null;
    return code.replace('aria-label={activity.title}', 'aria-label={`${activity.title}, edited`}');
  },
};

let server: ViteDevServer;
let address: string;

// One development server for the file's cases: they change nothing but the served edit, which each sets.
test.describe.configure({ mode: 'serial' });
// Development is set up for the runtime that ships; React's own fast refresh is not used here.
test.skip(onReact, 'development serves the preact runtime');

test.beforeAll(async () => {
  server = await createServer({
    root,
    mode: 'development',
    logLevel: 'error',
    // Kept apart from the developer's own `npm run dev` and from other runs.
    cacheDir: join(process.env.E2E_BUILD_ROOT ?? 'dist-e2e', 'vite-development'),
    plugins: [editDashboardScreen],
    server: { host: '127.0.0.1', port: 0, strictPort: false, open: false, watch: null },
  });
  await server.listen();
  address = server.resolvedUrls!.local[0].replace(/\/$/, '');
});

test.afterAll(async () => {
  await server?.close();
});

/** Opens the development server's page with the devtools hook a component inspector would install. */
async function openDevelopment(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __PREACT_DEVTOOLS__: object; __attached: string[]; __pastreloTestAds: object };
    w.__attached = [];
    w.__PREACT_DEVTOOLS__ = { attachPreact: (version: string) => void w.__attached.push(version) };
    w.__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
  await page.goto(url);
  await page.locator('#root > .stack-navigator').waitFor();
}

test('an edit to a screen is drawn in place: the page, its history and its state stay', async ({ page }) => {
  edited = false;
  await openDevelopment(page, address + '/');
  await openPrankSounds(page);
  await expect(page.getByRole('region', { name: 'Prank Sounds', exact: true })).toBeVisible();
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));

  // What the page does with the update: redraws in place, or loads itself again from the Start Page.
  const outcome = Promise.race([
    page.waitForEvent('console', (message) => message.text().includes('hot updated')).then(() => 'drawn in place'),
    page.waitForEvent('load').then(() => 'reloaded'),
  ]).catch(() => 'page closed');
  edited = true;
  const client = server.environments.client;
  const module = client.moduleGraph.getModuleById(EDITED_FILE);
  expect(module, 'the dashboard screen was served').toBeDefined();
  await client.reloadModule(module!);
  expect(await outcome).toBe('drawn in place');

  await expect(page.getByRole('region', { name: 'Prank Sounds, edited' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(page.locator('.stack-page')).toHaveCount(2);
});

test("a development page carries preact's debugging layer, and the built app does not", async ({ page }) => {
  edited = false;
  await openDevelopment(page, address + '/');
  expect(await page.evaluate(() => (window as unknown as { __attached: string[] }).__attached)).toEqual([
    expect.stringMatching(/^11\./),
  ]);

  await openDevelopment(page, appUrl() + '/');
  expect(await page.evaluate(() => (window as unknown as { __attached: string[] }).__attached)).toEqual([]);
});
