import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';

// Interstitials are told to fail loading here, so that every navigation goes straight through.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: unknown }).__pastreloTestAds = { interstitialLoad: 'fail' };
  });
});

const banner = (page: Page) => page.getByRole('complementary', { name: 'Test ad' });

/** The banner is 320 x 50, centred on the 360-wide screen, at the very bottom, and asked for non-personalised ads. */
async function expectBannerAtBottom(page: Page, ad: Locator = banner(page)): Promise<void> {
  await expect(ad).toBeVisible();
  const box = (await ad.boundingBox())!;
  expect([box.width, box.height, box.x]).toEqual([320, 50, 20]);
  expect(box.y + box.height).toBeCloseTo(page.viewportSize()!.height, 0);
  await expect(ad).toHaveAttribute('data-non-personalized', 'true');
  await expect(ad).toContainText('Test ad');
}

test('players and the gallery show the 320 x 50 test banner; dashboards and About show none', async ({ openApp }) => {
  const page = await openApp();
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(page.getByRole('button', { name: 'Varno #1', exact: true })).toBeVisible();
  // Dashboards have no banner area at all.
  await expect(page.locator('[data-banner-area]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expectBannerAtBottom(page);

  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
  // The player's banner stays mounted under the covering About page, hidden; About itself has none.
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('[data-banner-area]')).toHaveCount(1);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Varno Wallpapers', exact: true }).first().click();
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
  await expectBannerAtBottom(page);
});

test('the picture viewer has the banner too', async ({ openApp }) => {
  const page = await openApp({ variant: 'gallery-start' });
  const tiles = page.getByRole('list', { name: 'Pictures' }).getByRole('button');
  await expect(tiles.first()).toBeVisible();
  await tiles.first().click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  // The grid's banner stays mounted under the viewer (hidden); the one in view is the viewer's own.
  await expect(page.locator('[data-banner-area="banner"]')).toHaveCount(2);
  await expectBannerAtBottom(page);
});

test('a banner that fails to load leaves its 320 x 50 box empty', async ({ openApp, page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: unknown }).__pastreloTestAds = {
      interstitialLoad: 'fail',
      bannerLoad: 'fail',
      log: [],
    };
  });
  await openApp({ variant: 'gallery-start' });
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __pastreloTestAds: { log: { event: string }[] } }).__pastreloTestAds.log.map(
          (e) => e.event,
        ),
      ),
    )
    .toContain('banner-failed-to-load');
  await expect(banner(page)).toHaveCount(0);
  const area = page.locator('[data-banner-area="banner"]');
  const box = (await area.boundingBox())!;
  expect(box.height).toBeCloseTo(51, 0); // the empty 50-pixel box under its 1-pixel line
});
