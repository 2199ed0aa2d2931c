import { expect, test } from './harness/fixtures';
import { openPrankSounds, PRANK_SOUNDS, tapThrough, topPage, VARNO_WALLPAPERS } from './dashboard-steps';

const VARNO_9 = '/audioplayer_1625140726_905799e5db';

test('the Start Page picture fills the screen and a tap anywhere on it opens Prank Sounds', async ({ openApp }) => {
  const page = await openApp();
  const cover = page.getByRole('button', { name: 'Cover' });
  await expect(cover).toBeVisible();
  // Two columns of 180: the 5 × 5 cover is clamped to the full width and is 5 cells tall.
  expect(await cover.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 900 });
  const picture = await topPage(page).evaluate((root) => {
    const painted = [root, ...root.querySelectorAll('*')].find((node) =>
      getComputedStyle(node).backgroundImage.includes('file_1629954946944.jpg'),
    );
    if (!painted) return null;
    const { x, y, width, height } = painted.getBoundingClientRect();
    return { x, y, width, height, size: getComputedStyle(painted).backgroundSize };
  });
  expect(picture).toEqual({ x: 0, y: 0, width: 360, height: 740, size: 'cover' });
  // Every point of the screen belongs to the transparent cover button.
  const uncovered = await page.evaluate(() => {
    const misses: string[] = [];
    for (let x = 1; x < 360; x += 51) {
      for (let y = 1; y < 740; y += 61) {
        if (!document.elementFromPoint(x, y)?.closest('[aria-label="Cover"]')) misses.push(`${x},${y}`);
      }
    }
    return misses;
  });
  expect(uncovered).toEqual([]);
  await page.touchscreen.tap(340, 720);
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
});

test('Prank Sounds: the carousel strip, then tiles three per row, each one cell minus its margins', async ({
  openApp,
}) => {
  const page = await openApp();
  await openPrankSounds(page);
  const tile = (name: string) => topPage(page).getByRole('button', { name, exact: true });

  // The strip is 0.47 × 360 = 169.2 high; its 2 × 2 tiles are 169.2 squares less their 15 / 5 margins.
  const sounds = (await tile('Varno Sounds').boundingBox())!;
  const wallpapers = (await tile('Varno Wallpapers').boundingBox())!;
  await expect(tile('Varno Sounds')).toBeInViewport();
  await expect(tile('Varno Wallpapers')).toBeInViewport();
  expect(sounds.height).toBeCloseTo(169.2, 0);
  expect(sounds.width).toBeCloseTo(169.2 - 20, 0);
  expect(wallpapers.x - sounds.x).toBeCloseTo(169.2, 0);
  expect(wallpapers.y).toBeCloseTo(sounds.y, 1);

  const rows: number[][] = [];
  for (let row = 0; row < 3; row++) {
    const boxes = await Promise.all([1, 2, 3].map((k) => tile(`Varno #${row * 3 + k}`).boundingBox()));
    for (const box of boxes) {
      expect(box!.height).toBeCloseTo(120, 1);
      expect(box!.width).toBeCloseTo(100, 1);
      expect(box!.y).toBeCloseTo(boxes[0]!.y, 1);
    }
    // Margins 15/5, 10/10, 5/15 inside cells at 0, 120 and 240.
    expect(boxes.map((b) => Math.round(b!.x))).toEqual([15, 130, 245]);
    rows.push(boxes.map((b) => b!.y));
  }
  // The tile titles are transparent: not seen, but named and still taking their line.
  const title = tile('Varno #1').getByText('Varno #1', { exact: true });
  expect(await title.evaluate((node) => getComputedStyle(node).color)).toBe('rgba(0, 0, 0, 0)');
  expect((await title.boundingBox())!.height).toBeGreaterThan(20);
  // The size-0 headers between the rows still add their top insets of 25.
  expect(rows[1][0] - rows[0][0]).toBeCloseTo(145, 0);
  expect(rows[2][0] - rows[1][0]).toBeCloseTo(145, 0);
  expect(rows[0][0]).toBeGreaterThan(sounds.y + sounds.height);
});

// Roboto's line is 1.171875 of its size: the 15-px "Popular" header, then the strip, then the 40-px
// "Varno Sounds" header with its 15 + 10 of vertical insets.
const firstRowAt = (width: number) => 15 * 1.171875 + 0.47 * width + 40 * 1.171875 + 25;

for (const width of [360, 412]) {
  test(`at ${width} px wide, the carousel and the tile rows sit exactly where the placement puts them`, async ({
    openApp,
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openApp();
    await openPrankSounds(page);
    const tile = (name: string) => topPage(page).getByRole('button', { name, exact: true });
    const sounds = tile('Varno Sounds');
    await expect(sounds).toBeInViewport();
    const strip = await sounds.evaluate((node) => {
      let element: Element | null = node;
      while (element && getComputedStyle(element).overflowX !== 'auto') element = element.parentElement;
      const { y, height } = element!.getBoundingClientRect();
      return { y, height };
    });
    const box = (await sounds.boundingBox())!;
    expect(strip.height).toBeCloseTo(0.47 * width, 1);
    // A 2 × 2 tile is the strip's height square (less its side margins) and lies wholly inside it.
    expect(box.height).toBeCloseTo(0.47 * width, 1);
    expect(box.width).toBeCloseTo(0.47 * width - 20, 1);
    expect(box.y + box.height).toBeLessThanOrEqual(strip.y + strip.height + 0.01);

    const cell = width / 3;
    const first = (await tile('Varno #1').boundingBox())!;
    expect(first.y).toBeCloseTo(firstRowAt(width), 1);
    expect(first.height).toBeCloseTo(cell, 1);
    expect(first.width).toBeCloseTo(cell - 20, 1);
    // The next row: one cell further, plus the 25 of the hidden header between them.
    expect((await tile('Varno #4').boundingBox())!.y).toBeCloseTo(firstRowAt(width) + cell + 25, 1);
  });
}

test('tiles do not move when their pictures arrive', async ({ openApp }) => {
  const page = await openApp();
  await openPrankSounds(page);
  const tile = topPage(page).getByRole('button', { name: 'Varno #9', exact: true });
  await expect(tile).toBeVisible();
  const before = await tile.boundingBox();
  await expect
    .poll(() =>
      topPage(page)
        .locator('img')
        .evaluateAll((images) =>
          images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  expect(await tile.boundingBox()).toEqual(before);
});

test('a tile opens its activity, and back returns to the dashboard at the same scroll position', async ({
  openApp,
}) => {
  const page = await openApp();
  await openPrankSounds(page);
  const grid = topPage(page).getByRole('region', { name: 'Prank Sounds' });
  await grid.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  const scrolled = await grid.evaluate((node) => node.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno #9', exact: true }), VARNO_9);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  expect(await grid.evaluate((node) => node.scrollTop)).toBe(scrolled);
  await expect(topPage(page).getByRole('button', { name: 'Varno #9', exact: true })).toBeInViewport();

  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
    VARNO_WALLPAPERS,
  );
});

test('a tile shows its press while held and its focus from the keyboard, and opens with Enter', async ({ openApp }) => {
  const page = await openApp();
  await openPrankSounds(page);
  const tile = topPage(page).getByRole('button', { name: 'Varno #1', exact: true });
  // The state layer over the tile: transparent at rest.
  const layer = () => tile.evaluate((button) => getComputedStyle(button, '::after').opacity);
  expect(await layer()).toBe('0');
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect.poll(layer).toBe('0.16');
  await page.mouse.up();
  await expect(topPage(page)).toHaveAttribute('data-page', '/audioplayer_1625133353_e7b6615d0a');
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect.poll(layer).toBe('0');
  // From the keyboard: Tab through the page up to the tile, which shows that it has the focus (coming
  // back, the tile had it again, shown as after a touch: none).
  await tile.evaluate((button) => button.blur());
  for (let presses = 0; presses < 40; presses += 1) {
    await page.keyboard.press('Tab');
    if (await tile.evaluate((button) => button === document.activeElement)) break;
  }
  await expect(tile).toBeFocused();
  await expect.poll(layer).toBe('0.12');
  await page.keyboard.press('Enter');
  await expect(topPage(page)).toHaveAttribute('data-page', '/audioplayer_1625133353_e7b6615d0a');
});

test('the card "Native ad" is drawn but does nothing on tap', async ({ openApp }) => {
  const page = await openApp();
  await openPrankSounds(page);
  const grid = topPage(page).getByRole('region', { name: 'Prank Sounds' });
  await grid.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  const card = topPage(page).getByText('Native ad', { exact: true }).last();
  await card.click();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await expect(topPage(page).getByRole('button', { name: 'Native ad' })).toHaveCount(0);
});

test('a long dashboard builds only the tiles near the screen, in space reserved for all of them', async ({
  openApp,
}) => {
  // The with-drawer build repeats the Prank Sounds layout eight times: 88 tiles.
  const page = await openApp({ variant: 'with-drawer' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Start Page' }).click();
  await openPrankSounds(page);
  const grid = topPage(page).getByRole('region', { name: 'Prank Sounds' });
  const tiles = topPage(page).getByRole('button', { name: /^Varno #/ });
  await expect(tiles.first()).toBeVisible();
  const built = await tiles.count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(72);
  const height = await grid.evaluate((node) => node.scrollHeight);
  const firstRowTile = grid.locator('[data-tile-index="3"]');
  await expect(firstRowTile).toHaveCount(1);

  await grid.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  const last = topPage(page).getByRole('button', { name: 'Varno #9', exact: true }).last();
  await expect(last).toBeInViewport();
  // The first rows have been let go again, and nothing moved: the grid kept its length.
  await expect(firstRowTile).toHaveCount(0);
  expect(await tiles.count()).toBeLessThan(72);
  expect(await grid.evaluate((node) => node.scrollHeight)).toBe(height);
});

test('in a right-to-left layout the columns count from the right and the carousel runs from the right', async ({
  openApp,
  page,
}) => {
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.dir = 'rtl')),
  );
  await openApp();
  await openPrankSounds(page);
  const x = async (name: string) =>
    Math.round((await topPage(page).getByRole('button', { name, exact: true }).boundingBox())!.x);
  // Margins stay left 15 / right 5 etc.; the cells move: Varno #1 takes the right-most column.
  expect([await x('Varno #1'), await x('Varno #2'), await x('Varno #3')]).toEqual([255, 130, 5]);
  expect(await x('Varno Sounds')).toBe(Math.round(360 - 169.2 + 15));
  expect(await x('Varno Wallpapers')).toBe(Math.round(360 - 2 * 169.2 + 15));
});

test('an upward swipe that starts on the carousel strip scrolls the dashboard', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Start Page' }).click();
  await openPrankSounds(page);
  const grid = topPage(page).getByRole('region', { name: 'Prank Sounds' });
  const tile = (await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).first().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = tile.x + tile.width / 2;
  const y = tile.y + tile.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 10; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - 20 * k }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => grid.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
});
