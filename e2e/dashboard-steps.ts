import type { Locator, Page } from '@playwright/test';
import { expect } from './harness/fixtures';
import { settledScreen } from './harness/settled';

export const PRANK_SOUNDS = '/dashboard_1624270033_2ddcc87e5e';
export const VARNO_WALLPAPERS = '/photogallery_1628410992_a02dabb6bf';
export const VARNO_SOUNDS = '/audioplayer_1625142218_ca8aa9de36';

/** The page on top of the navigator's stack (covered pages stay mounted underneath). */
export const topPage = (page: Page): Locator => page.locator('.stack-page:not(.stack-page-covered)').last();

/** Waits until `route` is on top; closes a test interstitial that the navigation showed first. */
export async function expectTop(page: Page, route: string): Promise<void> {
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(async () => {
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(topPage(page)).toHaveAttribute('data-page', route, { timeout: 500 });
  }).toPass();
}

/** Taps `target` and waits for `route` on top, through an interstitial if one comes. */
export async function tapThrough(page: Page, target: Locator, route: string): Promise<void> {
  await target.click();
  await expectTop(page, route);
}

/** From the Start Page: its cover opens Prank Sounds. */
export async function openPrankSounds(page: Page): Promise<void> {
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
}

/**
 * The app opened on its wallpaper gallery (without interstitials, by a user who has already answered
 * the rate prompt), then the viewer on the picture titled `title`.
 */
export async function openPicture(
  page: Page,
  openApp: (options: { variant: string }) => Promise<Page>,
  title: string,
): Promise<Page> {
  await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  await openApp({ variant: 'gallery-start' });
  await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  // Taps belong to the opening until the picture has flown in.
  await settledScreen(page);
  return page;
}

/**
 * Opens the app for a user whom the rate prompt is due for and taps through until the prompt shows (over
 * the Start Page or over Prank Sounds); resolves with the prompt.
 */
export async function openWithRatePromptDue(page: Page, openApp: () => Promise<Page>): Promise<Locator> {
  await page.addInitScript(() => {
    localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
    localStorage.setItem('rateApp_launches', JSON.stringify(5));
  });
  await openApp();
  const rate = page.getByRole('dialog', { name: 'Rate app' });
  await expect(async () => {
    if (!(await rate.isVisible())) await page.getByRole('button', { name: 'Cover' }).click({ timeout: 1000 });
    await expect(rate).toBeVisible({ timeout: 1000 });
  }).toPass();
  return rate;
}

/** What the app cannot send with the network off: the usage ping and the crash reporter's session update. */
export const OFFLINE_SEND_ERRORS = /net::ERR_INTERNET_DISCONNECTED .*\/(v3\/ping|api\/1\/envelope)\//;

/** Waits until the service worker has installed (its install precaches every asset) and controls the page. */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}
