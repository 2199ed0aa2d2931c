import type { Locator, Page } from '@playwright/test';
import { openPicture, PRANK_SOUNDS, tapThrough, topPage, VARNO_WALLPAPERS, VARNO_SOUNDS } from './dashboard-steps';
import { settledScreen } from './harness/settled';
import { expect, test } from './harness/fixtures';

const START_PAGE = '/dashboard_1624266211_52bb675663';

/** The start page, Prank Sounds, then the Varno Sounds player, ready to play. */
async function openPlayer(page: Page, openApp: () => Promise<Page>): Promise<Locator> {
  await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  await openApp();
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
  const player = topPage(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  return player;
}

/** What unfolds over the player: how to open it, and what shows while it is open. */
const LAYERS: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
  [
    'the track list',
    async (page) => {
      const toggle = page.getByRole('button', { name: 'Track list' });
      await toggle.click();
      await expect(page.getByRole('option').first()).toBeVisible();
      return page.locator('[aria-label="Track list"][aria-expanded="true"]');
    },
  ],
  [
    'the speed menu',
    async (page) => {
      await page.getByRole('button', { name: 'Change playback speed' }).click();
      return page.getByRole('menu');
    },
  ],
  [
    'the sleep timer sheet',
    async (page) => {
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      return page.getByRole('dialog', { name: 'Sleep timer' });
    },
  ],
  [
    'the set-as menu',
    async (page) => {
      await page.getByRole('button', { name: 'Set as', exact: true }).click();
      return page.getByRole('menu');
    },
  ],
  [
    'the set-as notice',
    async (page) => {
      await page.getByRole('button', { name: 'Set as', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
      return page.getByRole('dialog', { name: 'Needs the Android app' });
    },
  ],
];

for (const [name, open] of LAYERS) {
  for (const [how, back] of [
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`${how} closes ${name} first and keeps the player; the next back leaves it`, async ({ page, openApp }) => {
      const player = await openPlayer(page, openApp);
      const layer = await open(page);
      await expect(layer).toBeVisible();
      await back(page);
      await expect(layer).toHaveCount(0);
      await expect(topPage(page)).toHaveAttribute('data-page', VARNO_SOUNDS);
      // A second back is a second press once the history has followed the first (not part of a burst).
      await expect.poll(() => page.evaluate(() => (history.state as { layer?: true }).layer ?? false)).toBe(false);
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await back(page);
      await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
    });
  }
}

test('over the picture viewer, back closes the wallpaper dialog, then the crop editor, then the viewer', async ({
  page,
  openApp,
}) => {
  await openPicture(page, openApp, '07');
  const viewerTitle = page.getByRole('heading', { name: '07', exact: true });
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const editor = page.getByRole('region', { name: 'Crop editor' });
  await expect(editor).toBeVisible();
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(locations).toBeVisible();
  await page.goBack();
  await expect(locations).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Unavailable in preview' })).toHaveCount(0);
  await expect(viewerTitle).toBeVisible();

  await page.goBack();
  await expect(viewerTitle).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
});

test('a burst of backs is handled once per page: twenty Escapes at once leave the player only', async ({
  page,
  openApp,
}) => {
  await page.goto('about:blank');
  await openPlayer(page, openApp);
  const origin = new URL(page.url()).origin;
  await page.evaluate(() => {
    for (let i = 0; i < 20; i++)
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  });
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  expect(new URL(page.url()).origin).toBe(origin);
  // The history is still in step: a new page and back again, then back to the start page.
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno #1', exact: true }),
    '/audioplayer_1625133353_e7b6615d0a',
  );
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
});

test('back right after a tile tap cancels the opening: the grid stays, and the stack and history with it', async ({
  openApp,
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  await openApp();
  await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
  await tapThrough(
    page,
    topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
    VARNO_WALLPAPERS,
  );
  const tile = topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button', { name: '15', exact: true });
  await expect(tile).toBeVisible();
  // The tap and the back in one task: the back comes before the viewer can be pushed.
  await tile.evaluate((element: HTMLElement) => {
    element.click();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  await settledScreen(page);
  const pages = () => page.locator('.stack-page').evaluateAll((all) => all.map((p) => p.getAttribute('data-page')));
  await expect.poll(pages).toEqual([START_PAGE, PRANK_SOUNDS, VARNO_WALLPAPERS]);
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
  await expect(page.getByTestId('picture-pager')).toHaveCount(0);
  // The history is where the stack is: back goes to Prank Sounds, then the Start Page.
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', PRANK_SOUNDS);
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', START_PAGE);
});
