/*
 * Exercises the navigation drawer of the `with-drawer` variant: its rows, the two ways of opening
 * it (menu button and edge swipe), and how it shares browser history and the navigation gate with
 * the screens beneath. The tests follow the screen stack through the `data-page` of the topmost
 * page. Where two About screens share one address, they count `.stack-page` elements instead. The
 * opening helper starts from an About screen, so a test that has gone elsewhere has to come back
 * before using it again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { topPage, VARNO_WALLPAPERS } from './dashboard-steps';

/**
 * Opens the drawer, not the app: the caller has already called `openApp` and has About on top, or
 * the first check times out. That check also waits out a back step still under way. Returning only
 * once the dialog is visible lets callers query its rows straight away.
 */
async function openWithDrawer(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await expect(topPage(page).getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
}

test('the drawer lists its header, the configured activities in order and the About row', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openWithDrawer(page);
  const menu = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(menu.getByText('Header Title', { exact: true })).toBeVisible();
  // Reads the rows once, without retrying, so the header check above has to come first. The exact
  // comparison fixes both order and number: 3 named rows, 9 numbered ones and About make 13, and
  // an extra button would fail it.
  const rows = await menu.getByRole('button').allInnerTexts();
  // The text of a row is its icon glyph, then its title.
  expect(rows.map((t) => t.split('\n').at(-1)!.trim())).toEqual([
    'Start Page',
    'Varno Sounds',
    'Varno Wallpapers',
    ...Array.from({ length: 9 }, (_, i) => `Varno #${i + 1}`),
    'About',
  ]);
  await expect(menu.getByRole('separator')).toHaveCount(2);
});

test('a row closes the drawer and opens its activity; each back then goes back one screen', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await topPage(page).getByRole('button', { name: 'About' }).click();
  // The first About screen already satisfies the `/about` check in `openWithDrawer`, so only the
  // count shows that the second one has been pushed before the drawer is opened.
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  await openWithDrawer(page);
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Varno Wallpapers' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  await page.goBack();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  // The drawer left no history entry of its own behind: the next back leaves the second About screen.
  await page.goBack();
  // Both screens carry `/about`, so the address could not show this step; the count falling from 2
  // to 1 does.
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(1);
});

test('the About row pushes another About screen; back with the drawer open only closes it', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openWithDrawer(page);
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();

  await openWithDrawer(page);
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  // Had the back step also popped a screen, the count would be 1 here.
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
});

test('a swipe from the left edge opens the drawer, with no console error on the way', async ({ openApp }) => {
  // The swipe's first move arrives cancelable, which the UI kit's drawer tries to cancel from a passive
  // listener: Chromium would log an error for that, and the harness fails the test on any.
  const page = await openApp({ variant: 'with-drawer' });
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // `x` goes unused for `touchEnd`, which sends an empty list because no finger is left on the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  // The drawer's code arrives a moment after the screen: wait for its edge strip (the UI kit's own class).
  await page.locator('.PrivateSwipeArea-root').waitFor({ state: 'attached' });
  await touch('touchStart', 3);
  // Thirteen moves of 20 px, from 20 to 260, make this a continuous drag from the edge rather than
  // a single jump.
  for (let x = 20; x <= 260; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 260);
  // A drawer still partly off screen can already count as visible, so at least 90% of its area
  // must lie inside the viewport.
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeInViewport({ ratio: 0.9 });
});

test('drawer rows pass the navigation gate and wait for it; the About row never asks it', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openWithDrawer(page);
  // The gate now takes every navigation over, as an interstitial on screen would.
  await page.evaluate(() => (window.pastreloTest!.hold = true));
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Varno Wallpapers' }).click();
  // The gate has recorded the target, yet About stays on top until `release()` lets the navigation
  // through.
  expect(await page.evaluate(() => window.pastreloTest!.offers)).toEqual([VARNO_WALLPAPERS]);
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await page.evaluate(() => window.pastreloTest!.release());
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  await page.goBack();

  await openWithDrawer(page);
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  // The list still holds just the entry from the Varno Wallpapers row, so the About row added
  // none.
  expect(await page.evaluate(() => window.pastreloTest!.offers)).toEqual([VARNO_WALLPAPERS]);
});
