/*
 * Visits the app once with the network on, waits for the service worker to take control, then cuts
 * the network and walks through the main screens. The reload comes after the cut, so the pages,
 * sounds and pictures used from there on cannot come from the network. The steps form one journey,
 * and each needs the screen the one before left open.
 */
import {
  expectTop,
  OFFLINE_SEND_ERRORS,
  topPage,
  untilServiceWorkerControls,
  VARNO_WALLPAPERS,
} from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

// Without a service worker nothing could answer the reload once the network is off.
test.use({ serviceWorkers: 'allow' });

test('after one visit the app works with the network off: dashboards, a track, the gallery, a wallpaper, crop and About', async ({
  page,
  context,
  openApp,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  consoleErrors.allow(OFFLINE_SEND_ERRORS);
  await openApp();
  // The worker installs once the start page is idle.
  await untilServiceWorkerControls(page);

  await context.setOffline(true);
  await page.reload();

  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Varno Sounds' }).first().click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();

  await page.goBack();
  await page.getByRole('button', { name: 'Varno Wallpapers' }).first().click();
  await page.getByRole('button', { name: '15', exact: true }).first().click();
  // Addresses under /thumbnails/ are left out, so this is the full-size picture. The check on
  // naturalWidth is needed beside complete, which is also true for a picture that failed to load.
  const picture = page.locator('img[src*="photogallery_"]:not([src*="/thumbnails/"]):visible').first();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Taps belong to the opening until the picture has flown in.
  await settledScreen(page);

  // The crop runs in its worker, whose code comes from the precache too.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(locations).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(locations).toHaveCount(0);

  // Leaves the viewer for the gallery, whose bar holds the About button pressed next.
  await page.goBack();
  await expectTop(page, VARNO_WALLPAPERS);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(topPage(page).getByText('VERSION 2.0.10 / 1.0.0', { exact: true })).toBeVisible();
});
