import type { Locator, Page } from '@playwright/test';
import {
  expectTop,
  openPrankSounds,
  PRANK_SOUNDS,
  tapThrough,
  topPage,
  VARNO_WALLPAPERS,
  VARNO_SOUNDS,
} from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

/** Phones and tablets held both ways. */
const VIEWPORTS = [
  { name: 'phone, upright', width: 360, height: 740 },
  { name: 'phone, on its side', width: 740, height: 360 },
  { name: 'tablet, upright', width: 800, height: 1280 },
  { name: 'tablet, on its side', width: 1280, height: 800 },
] as const;

const box = async (locator: Locator) => (await locator.boundingBox())!;
const whollyOnScreen = (locator: Locator) => expect(locator).toBeInViewport({ ratio: 1 });

/** Nothing on the page is wider than the screen. */
async function expectNoSidewaysOverflow(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
}

for (const viewport of VIEWPORTS) {
  test(`${viewport.name} (${viewport.width} × ${viewport.height}): the main screens fit`, async ({ openApp, page }) => {
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    await openApp();

    // Start Page: the cover picture fills the screen.
    const cover = page.getByRole('button', { name: 'Cover' });
    await expect(cover).toBeVisible();
    const coverBox = await box(cover);
    expect(coverBox.width).toBeCloseTo(viewport.width, 0);
    expect(coverBox.height).toBeGreaterThanOrEqual(viewport.height);
    await expectNoSidewaysOverflow(page);

    // Prank Sounds: three tiles a row, each a third of the width less its margins.
    await openPrankSounds(page);
    const tiles = await Promise.all(
      ['Varno #1', 'Varno #2', 'Varno #3'].map((name) => box(topPage(page).getByRole('button', { name, exact: true }))),
    );
    for (const tile of tiles) {
      expect(tile.width).toBeCloseTo(viewport.width / 3 - 20, 1);
      expect(tile.y).toBeCloseTo(tiles[0].y, 1);
    }
    await expectNoSidewaysOverflow(page);

    // The player: artwork, title, seek bar and every control on screen at once, nothing to scroll.
    await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
    const player = topPage(page);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await expect(player.getByTestId('player-title')).toHaveText('Varno #1');
    const artwork = player.getByRole('img', { name: 'Artwork' });
    await whollyOnScreen(artwork);
    const art = await box(artwork);
    expect(Math.min(art.width, art.height)).toBeGreaterThanOrEqual(120);
    const controls = [
      player.getByTestId('player-title'),
      // The whole bar (its input is drawn only as the thumb).
      player.locator('.seek-slider').filter({ has: page.getByRole('slider', { name: 'Seek' }) }),
      player.getByTestId('seek-position'),
      player.getByTestId('seek-remaining'),
      ...['Repeat', 'Previous', 'Play', 'Next', 'Track list', 'Change playback speed', 'Sleep timer'].map((name) =>
        player.getByRole('button', { name, exact: true }),
      ),
    ];
    for (const control of controls) await whollyOnScreen(control);
    const scrollable = await player
      .getByTestId('player-body')
      .evaluate((body) => body.parentElement!.scrollHeight - body.parentElement!.clientHeight);
    expect(scrollable).toBeLessThanOrEqual(0);
    // The controls stay together on a wide screen instead of spreading over it.
    const repeat = await box(player.getByRole('button', { name: 'Repeat' }));
    const list = await box(player.getByRole('button', { name: 'Track list' }));
    expect(list.x + list.width - repeat.x).toBeLessThanOrEqual(560);
    // Nothing of the artwork lies under the controls.
    const title = await box(player.getByTestId('player-title'));
    const overlaps = art.x < title.x + title.width && title.x < art.x + art.width && art.y + art.height > title.y;
    expect(overlaps).toBe(false);
    await expectNoSidewaysOverflow(page);

    // The gallery: two columns of square tiles.
    await page.goBack();
    await expectTop(page, PRANK_SOUNDS);
    await tapThrough(
      page,
      topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
      VARNO_WALLPAPERS,
    );
    const pictures = topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button');
    const [first, second] = [await box(pictures.nth(0)), await box(pictures.nth(1))];
    expect(second.y).toBeCloseTo(first.y, 1);
    expect(first.width).toBeCloseTo(first.height, 1);
    // Square tiles of half the width are taller than a phone on its side: they start on screen.
    await expect(pictures.nth(1)).toBeInViewport();
    await expectNoSidewaysOverflow(page);

    // The viewer: the whole picture and its three buttons on screen.
    await pictures.nth(0).click();
    await expect(topPage(page).getByRole('heading', { name: '20', exact: true })).toBeVisible();
    // Once the picture's flight from its tile has landed.
    await settledScreen(page);
    const viewer = topPage(page);
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER'])
      await whollyOnScreen(viewer.getByRole('button', { name, exact: true }));
    await whollyOnScreen(viewer.getByRole('img', { name: '20', exact: true }).first());
    await expectNoSidewaysOverflow(page);
    await page.goBack();
    await expectTop(page, VARNO_WALLPAPERS);

    // About: everything reachable, the button by scrolling on a short screen.
    await topPage(page).getByRole('button', { name: 'About' }).click();
    await expectTop(page, '/about');
    await whollyOnScreen(topPage(page).getByText('VERSION 2.0.10 / 1.0.0', { exact: true }));
    const developerPage = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    await developerPage.scrollIntoViewIfNeeded();
    await whollyOnScreen(developerPage);
    await expectNoSidewaysOverflow(page);
  });
}
