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
import { screenPixels } from './harness/pixels';
import { settledScreen } from './harness/settled';

const letterSpacing = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).letterSpacing);

/** From Prank Sounds, through the gallery's About action. */
async function openAbout(page: Page): Promise<Locator> {
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
    VARNO_WALLPAPERS,
  );
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expectTop(page, '/about');
  return topPage(page);
}

test('texts in the configured styles keep each Material role’s letter spacing', async ({ openApp }) => {
  const page = await openApp();
  await openPrankSounds(page);
  const dashboard = topPage(page);
  // A header in a style of its own has the letter spacing of a Material surface's default text (body 2).
  expect(await letterSpacing(dashboard.getByRole('heading', { name: 'Varno Sounds' }))).toBe('0.25px');
  await tapThrough(page, dashboard.getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
  const player = topPage(page);
  await expect(player.getByTestId('player-title')).toHaveText('Varno #1');
  const playerCases: [string, Locator, string][] = [
    ['app-bar title (Lato over headline 6)', player.getByRole('heading', { name: 'Varno Sounds' }), '0.15px'],
    ['track title (headline 5)', player.getByTestId('player-title'), 'normal'],
    ['artist (subtitle 1)', player.getByTestId('player-artist'), '0.15px'],
    ['seek position (body 2)', player.getByTestId('seek-position'), '0.25px'],
  ];
  for (const [name, locator, expected] of playerCases) expect(await letterSpacing(locator), name).toBe(expected);

  await page.goBack();
  await expectTop(page, PRANK_SOUNDS);
  const about = await openAbout(page);
  const aboutCases: [string, Locator, string][] = [
    ['version line (overline)', about.getByText('VERSION 2.0.10 / 1.0.0', { exact: true }), '1.5px'],
    ['app name (headline 4)', about.getByRole('heading', { name: '"Pastrelo"' }), '0.25px'],
    ['publisher (headline 5)', about.getByText('Vendrik', { exact: true }), 'normal'],
    ['developer-page button (button)', about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }), '1.25px'],
  ];
  for (const [name, locator, expected] of aboutCases) expect(await letterSpacing(locator), name).toBe(expected);
});

test('the developer-page button is one Roboto line of 14 px plus its 20 + 20 of inner space and outline', async ({
  openApp,
}) => {
  const page = await openApp();
  await openPrankSounds(page);
  const about = await openAbout(page);
  const box = (await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox())!;
  expect(box.height).toBeCloseTo(14 * 1.171875 + 40 + 2, 1);
});

/**
 * How wide the horizontal line inside `clip` (a strip one pixel wide) is drawn, in CSS pixels: each
 * device row's darkness against the strip's first row, added up, for a line of `opacity`.
 */
async function drawnLineWidth(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  opacity = 1,
): Promise<number> {
  const rows = await screenPixels(page, clip);
  const ground = rows[0][0][0];
  const darkness = rows.reduce((sum, [[red]]) => sum + Math.max(ground - red, 0) / ground, 0);
  return darkness / opacity / (rows.length / clip.height);
}

type MeasureLine = (page: Page, openApp: (o?: { variant?: string }) => Promise<Page>) => Promise<number>;

/** Each line, the width it is given in CSS pixels, and how to measure what is drawn. */
const HAIRLINES: [string, number, MeasureLine][] = [
  [
    'the search bar’s bottom line',
    0.3,
    async (page, openApp) => {
      await openApp({ variant: 'with-drawer' });
      await expectTop(page, '/about');
      await page.evaluate(() => window.pastreloTest!.showSearchBar());
      const bar = topPage(page).getByRole('search');
      await expect(bar).toHaveCSS('opacity', '1');
      await settledScreen(page);
      const { x, y, width, height } = (await bar.boundingBox())!;
      expect(height).toBe(56);
      // The bar's bottom four pixels, well away from its buttons, against the field colour.
      return drawnLineWidth(page, { x: x + width / 2, y: y + height - 4, width: 1, height: 4 });
    },
  ],
  [
    'the sleep-timer button’s outline (at 50 % opacity)',
    0.3,
    async (page, openApp) => {
      await openApp();
      await openPrankSounds(page);
      await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
      const button = topPage(page).getByRole('button', { name: 'Sleep timer' });
      await expect(topPage(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      // Once the page's fade-in has ended: it would lighten the line.
      await settledScreen(page);
      const { x, y, width } = (await button.boundingBox())!;
      // Across the top edge, from the screen's background above it into the button.
      return drawnLineWidth(page, { x: x + width / 2, y: y - 2, width: 1, height: 4 }, 0.5);
    },
  ],
  [
    'the drawer’s line above the About row',
    0.4,
    async (page, openApp) => {
      await openApp({ variant: 'with-drawer' });
      await expectTop(page, '/about');
      await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const menu = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(menu).toBeVisible();
      await settledScreen(page);
      const { x, y, width } = (await menu.getByRole('separator').last().boundingBox())!;
      // From the drawer's surface above the line down across it.
      return drawnLineWidth(page, { x: x + width / 2, y: y - 2, width: 1, height: 4 });
    },
  ],
];

for (const [name, width, drawnWidth] of HAIRLINES) {
  test(`${name} is a ${width}-px hairline, not a whole pixel`, async ({ openApp, page }) => {
    const drawn = await drawnWidth(page, openApp);
    expect(drawn).toBeGreaterThan(width - 0.15);
    expect(drawn).toBeLessThan(width + 0.15);
  });
}
