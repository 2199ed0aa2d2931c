import type { Route } from '@playwright/test';
import { PRANK_SOUNDS, topPage } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';

const START_UP_CODE = /\/assets\/app-start-[\w-]+\.js$/;
const START_PICTURE = '/downloaded_assets/file_1629954946944.jpg';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: object }).__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
});

/** Opens the app while its start-up code is held back: only the page's own markup is there. */
async function openHoldingStartUp(page: import('@playwright/test').Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  await page.route(START_UP_CODE, (route) => (holding ? void held.push(route) : route.continue()));
  await page.goto(appUrl() + '/', { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  return async () => {
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
  };
}

test('before any app code has run, the page already shows the Start Page picture with its "Cover" touch area', async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  const cover = page.getByRole('button', { name: 'Cover' });
  await expect(cover).toBeVisible();
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
  const background = await page
    .locator('[data-first-frame]')
    .evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(background).toContain(START_PICTURE);
  await expect(page.locator('.stack-navigator')).toHaveCount(0);
  await release();
  // The app's own page takes the place of the markup, on the same picture.
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await expect(page.locator('[data-first-frame]')).toHaveCount(0);
});

test('a tap on the first frame before the app has started opens Prank Sounds once, when the app is there', async ({
  page,
}) => {
  const release = await openHoldingStartUp(page);
  // Two taps, as an impatient person makes them: the first is kept, the second adds nothing.
  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Cover' }).click();
  await release();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(page.locator(`.stack-page[data-page="${PRANK_SOUNDS}"]`)).toHaveCount(1);
  // One page was pushed: one step back is the Start Page again.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  await expect(page.locator('.stack-page')).toHaveCount(1);
});

test('with no tap before the app has started, nothing is opened for the user', async ({ page }) => {
  const release = await openHoldingStartUp(page);
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  await release();
  await expect(page.locator('.stack-page')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page', '/dashboard_1624266211_52bb675663');
  // The app is settled on its Start Page: its own cover works as before.
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
});
