import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { Fingers } from './gallery-gestures';
import { settledScreen } from './harness/settled';

/** The app's 20 pictures are titled "20" down to "01" in configuration order. */
const titles = Array.from({ length: 20 }, (_, i) => String(20 - i).padStart(2, '0'));
const publicDir = join(import.meta.dirname, '..', 'public');

/** The grid's scrolling list and its tiles (buttons named by the pictures' titles). */
const grid = (page: Page) => page.getByRole('list', { name: 'Pictures' });
const tiles = (page: Page) => grid(page).getByRole('button');

/**
 * Records whether an element matching `selector` ever appears from now on: the configured source answers
 * at once, so a refresh or reload shows its indicator for a frame at most.
 */
async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { seen: Record<string, boolean> };
    w.seen ??= {};
    w.seen[wanted] = false;
    new MutationObserver(() => {
      if (document.querySelector(wanted)) w.seen[wanted] = true;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  }, selector);
  return () =>
    page.evaluate((wanted) => (window as unknown as { seen: Record<string, boolean> }).seen[wanted], selector);
}

async function openGallery(openApp: (o: { variant: string }) => Promise<Page>): Promise<Page> {
  const page = await openApp({ variant: 'gallery-start' });
  await expect(tiles(page)).toHaveCount(titles.length);
  return page;
}

/** Scrolls the grid down like a finger would until it is at the end. */
async function scrollToEnd(page: Page, fingers: Fingers): Promise<void> {
  const list = grid(page);
  await expect(async () => {
    await fingers.swipe({ x: 180, y: 600 }, { x: 180, y: 150 }, 8);
    const atEnd = await list.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
    expect(atEnd).toBe(true);
  }).toPass();
}

test('20 square tiles in 10 rows of 2, in configuration order, drawn from the thumbnails only', async ({
  openApp,
  page,
}) => {
  const imageBytes = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'image') return;
    const path = new URL(response.url()).pathname;
    imageBytes.set(path, (await response.body()).length);
  });
  await openGallery(openApp);
  expect(await tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(titles);

  // Bring every tile into view so the lazily loaded thumbnails all arrive, then measure the layout.
  const fingers = await Fingers.on(page);
  await scrollToEnd(page, fingers);
  const boxes = await tiles(page).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      return { x: Math.round(box.x), y: box.y, width: box.width, height: box.height };
    }),
  );
  const columns = [...new Set(boxes.map((b) => b.x))];
  expect(columns).toHaveLength(2);
  for (const [i, box] of boxes.entries()) {
    expect(box.width).toBeCloseTo(box.height, 0);
    expect(box.x).toBe(columns[i % 2]);
    if (i >= 2) expect(box.y - boxes[i - 2].y).toBeCloseTo(box.height + 4, 0); // a row below, 4 px apart
  }
  expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(4, 0);
  const rows = new Set(boxes.map((b) => Math.round(b.y)));
  expect(rows.size).toBe(10);

  // Every tile's picture has arrived and decoded, and the grid fetched nothing but thumbnails.
  await expect(async () => {
    const complete = await grid(page)
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      );
    expect(complete).toEqual(titles.map(() => true));
  }).toPass();
  const galleryImages = [...imageBytes.entries()].filter(([path]) => path.includes('/photogallery_'));
  const paths = galleryImages.map(([path]) => path);
  expect(new Set(paths).size).toBe(titles.length);
  for (const path of paths) expect(path).toMatch(/\/photogallery_[^/]+\/thumbnails\/file_\d{13}\.jpg$/);
  const fetched = galleryImages.reduce((sum, [, bytes]) => sum + bytes, 0);
  const thumbnailBytes = paths.reduce((sum, path) => sum + statSync(join(publicDir, path)).size, 0);
  const fullBytes = paths.reduce(
    (sum, path) => sum + statSync(join(publicDir, path.replace('/thumbnails/', '/'))).size,
    0,
  );
  expect(fetched).toBe(thumbnailBytes);
  expect(fetched).toBeLessThan(fullBytes);
});

test('a picture that cannot be decoded shows the broken-image icon; the other tiles are unaffected', async ({
  openApp,
  page,
}) => {
  // The second tile's thumbnail arrives as bytes that are no picture at all.
  let broken = '';
  await page.route('**/thumbnails/*.jpg', async (route) => {
    broken ||= route.request().url();
    if (route.request().url() === broken)
      await route.fulfill({ status: 200, contentType: 'image/jpeg', body: 'not a picture' });
    else await route.continue();
  });
  await openGallery(openApp);
  const brokenTile = tiles(page).filter({ has: page.locator('[data-icon="error"]') });
  await expect(brokenTile).toHaveCount(1);
  await expect(tiles(page).filter({ has: page.locator('img') })).toHaveCount(titles.length - 1);
});

test('pulling the grid down shows the refresh indicator and ends with the same pictures at the top', async ({
  openApp,
  page,
}) => {
  await openGallery(openApp);
  const sawRefreshing = await watchFor(page, '[aria-label="Refreshing"]');
  const fingers = await Fingers.on(page);
  await fingers.drag([{ x: 180, y: 150 }], [{ x: 180, y: 450 }], { lift: false });
  await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
  await fingers.lift();
  await expect.poll(sawRefreshing).toBe(true);
  await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(titles.length);
  expect(await tiles(page).first().getAttribute('aria-label')).toBe(titles[0]);
  expect(await grid(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a short pull springs back without refreshing', async ({ openApp, page }) => {
  await openGallery(openApp);
  const sawRefreshing = await watchFor(page, '[aria-label="Refreshing"]');
  const fingers = await Fingers.on(page);
  await fingers.drag([{ x: 180, y: 150 }], [{ x: 180, y: 200 }], { lift: false });
  await expect(page.getByRole('progressbar', { name: 'Pull to refresh' })).toBeVisible();
  await fingers.lift();
  await expect(page.getByRole('progressbar', { name: /refresh/i })).toHaveCount(0);
  expect(await sawRefreshing()).toBe(false);
});

test('scrolling to the very end writes "onPaginationTriggered" to the developer log and changes nothing else', async ({
  openApp,
  page,
}) => {
  const debug: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
  });
  await openGallery(openApp);
  const fingers = await Fingers.on(page);
  expect(debug).not.toContain('onPaginationTriggered');
  await scrollToEnd(page, fingers);
  await expect.poll(() => debug.filter((m) => m === 'onPaginationTriggered').length).toBeGreaterThan(0);
  await expect(tiles(page)).toHaveCount(titles.length);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // Scrolling back up is not toward the end: nothing more is written.
  const before = debug.length;
  await fingers.swipe({ x: 180, y: 200 }, { x: 180, y: 500 }, 8);
  await expect
    .poll(() => grid(page).evaluate((el) => el.scrollTop))
    .toBeLessThan(await grid(page).evaluate((el) => el.scrollHeight - el.clientHeight - 1));
  expect(debug.slice(before)).not.toContain('onPaginationTriggered');
});

test('a gallery with no pictures says so; "Try again" shows the ring, then the same box', async ({ openApp }) => {
  const page = await openApp({ variant: 'gallery-empty' });
  const box = page.getByRole('region', { name: 'No pictures found' });
  await expect(box).toBeVisible();
  await expect(box).toContainText('No pictures have been added yet. Please, contact the developer.');
  // On screen exactly as written, not upper-cased like other buttons.
  expect(await box.getByRole('button', { name: 'Try again' }).innerText()).toBe('Try again');
  const sawRing = await watchFor(page, '[role="progressbar"][aria-label="Loading"]');
  await box.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(sawRing).toBe(true);
  await expect(page.getByRole('region', { name: 'No pictures found' })).toBeVisible();
});

test('a pinch on the grid leaves the page at its own scale, with the app bar where it was', async ({ openApp }) => {
  const page = await openGallery(openApp);
  const bar = page.getByRole('heading', { level: 1 });
  const before = await bar.boundingBox();
  const fingers = await Fingers.on(page);
  await fingers.pinch({ x: 180, y: 400 }, 40, 300);
  await fingers.pinch({ x: 180, y: 400 }, 40, 300);
  await settledScreen(page);
  expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
  expect(await bar.boundingBox()).toEqual(before);
});
