/*
 * Checks how pages stack up and how that stack follows the browser history: the first route,
 * reloads on deep pages, back and forward, kept scroll positions, the app bar and where the focus
 * goes. Each test opens the app in a named variant and recognises the page on top by one landmark,
 * through the small locator functions that all tests share. Because those locators search by role,
 * a page that is covered and hidden from assistive technology does not match them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';

/**
 * Used as the address to load, to show that a deep address does not decide which page opens first.
 */
const GALLERY_ROUTE = '/photogallery_1628410992_a02dabb6bf';

const cover = (page: Page) => page.getByRole('button', { name: 'Cover' });
/**
 * This dashboard is recognised by one of its tiles, so the locator stands for "Prank Sounds is on
 * top".
 */
const prankSounds = (page: Page) => page.getByRole('button', { name: 'Varno #1' });
const pictures = (page: Page) => page.getByRole('list', { name: 'Pictures' });
const appBar = (page: Page) => page.getByRole('banner');

/**
 * Reads computed values inside the page. The property names travel as an argument because the
 * callback runs in the browser and cannot see variables of the test. Names are hyphenated as in
 * CSS, and colours come back in the rgb() form that the tests compare with.
 */
async function style(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate((el, names) => {
    const computed = getComputedStyle(el);
    return Object.fromEntries(names.map((name) => [name, computed.getPropertyValue(name)]));
  }, properties);
}

test('the start route opens first whatever address the page was loaded at, and a reload opens it again', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'navigation', path: GALLERY_ROUTE });
  await expect(cover(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // Elements hidden from assistive technology do not match a search by role, so a count of 0 means
  // that no gallery is exposed to the user, not that none is in the document.
  await expect(pictures(page)).toHaveCount(0);
  await cover(page).click();
  await expect(prankSounds(page)).toBeVisible();
  await page.reload();
  await expect(cover(page)).toBeVisible();
  await expect(prankSounds(page)).toHaveCount(0);
});

test.describe('after a reload on a deep page the history holds only the pages the user sees', () => {
  // Each case pairs the words for the test title with the steps that go deeper, starting from
  // Prank Sounds.
  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'a page two deep',
      async (page) => {
        await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
        await expect(pictures(page)).toBeVisible();
      },
    ],
    [
      'a layer open over a player',
      async (page) => {
        await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
        await page.getByRole('button', { name: 'Track list' }).click();
        await expect(page.getByRole('option').first()).toBeVisible();
      },
    ],
  ];
  for (const [name, goDeep] of cases)
    test(`reloaded on ${name}, the app starts over and back leaves it from the Start Page`, async ({
      page,
      openApp,
    }) => {
      // A page with its own title gives the history an entry before the app, so leaving the app
      // can be told by title and address.
      const before = 'data:text/html,<title>Before the app</title>';
      await page.goto(before);
      await openApp({ variant: 'navigation' });
      await cover(page).click();
      await expect(prankSounds(page)).toBeVisible();
      await goDeep(page);

      await page.reload();
      await page.locator('#root > .stack-navigator').waitFor();
      await expect(cover(page)).toBeVisible();
      // Every back is seen: Prank Sounds closes, then the app is left for the page before it.
      await cover(page).click();
      await expect(prankSounds(page)).toBeVisible();
      await page.goBack();
      await expect(cover(page)).toBeVisible();
      await expect(prankSounds(page)).toHaveCount(0);
      // The second back must already leave the app. Had the reload kept entries for the deep
      // pages, this step would land on one of them and the title check would fail.
      await page.goBack();
      await expect(page).toHaveTitle('Before the app');
      expect(page.url()).toBe(before);
    });
});

test('back and forward move through the pages like a phone back button, and the app bar back arrow pops', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'navigation' });
  await cover(page).click();
  await expect(prankSounds(page)).toBeVisible();
  await expect(cover(page)).toBeHidden();

  await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
  await expect(pictures(page)).toBeVisible();
  await expect(appBar(page).getByRole('heading', { name: 'Varno Wallpapers' })).toBeVisible();
  await appBar(page).getByRole('button', { name: 'Back' }).click();
  await expect(prankSounds(page)).toBeVisible();
  await expect(pictures(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
  await expect(pictures(page)).toBeVisible();
  await page.goBack();
  await expect(prankSounds(page)).toBeVisible();
  await expect(pictures(page)).toHaveCount(0);
  await page.goBack();
  await expect(cover(page)).toBeVisible();
  await expect(prankSounds(page)).toHaveCount(0);

  // Two steps back left both entries ahead in the history, so forward opens them in the order they
  // were visited: first Prank Sounds, then the gallery.
  await page.goForward();
  await expect(prankSounds(page)).toBeVisible();
  await page.goForward();
  await expect(pictures(page)).toBeVisible();
  await expect(prankSounds(page)).toBeHidden();
});

test('a covered page keeps its scroll position and comes back as it was left', async ({ openApp }) => {
  const page = await openApp({ variant: 'gallery-start' });
  const tile = pictures(page).getByRole('button', { name: '03', exact: true });
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport();
  const scrolled = await pictures(page).evaluate((el) => el.scrollTop);
  // The list must really have moved, or finding the same position after coming back would prove
  // nothing: a list reset to 0 would pass as well.
  expect(scrolled).toBeGreaterThan(200);

  await tile.click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
  await expect(pictures(page)).toBeHidden();
  await page.goBack();
  await expect(pictures(page)).toBeVisible();
  expect(await pictures(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(tile).toBeInViewport();
});

test.describe('app bar', () => {
  test('of the app-bar theme: blue, 56 high with a shadow, white 34 px back arrow, Lato 21/700 white title', async ({
    openApp,
  }) => {
    const page = await openApp({ variant: 'navigation' });
    await cover(page).click();
    await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
    const bar = appBar(page);
    await expect(bar).toBeVisible();
    expect((await bar.boundingBox())?.height).toBe(56);
    const barStyle = await style(bar, 'background-color', 'box-shadow');
    expect(barStyle['background-color']).toBe('rgb(66, 131, 203)');
    expect(barStyle['box-shadow']).not.toBe('none');
    // The arrow is a glyph in a span hidden from assistive technology, so its size is read as a
    // font size. The About icon further down is measured by its box instead.
    const arrow = bar.getByRole('button', { name: 'Back' }).locator('span[aria-hidden]');
    expect(await style(arrow, 'font-size', 'color')).toEqual({ 'font-size': '34px', color: 'rgb(255, 255, 255)' });
    const title = bar.getByRole('heading', { name: 'Varno Wallpapers' });
    expect(await style(title, 'font-family', 'font-size', 'font-weight', 'color')).toEqual({
      'font-family': 'Lato, sans-serif',
      'font-size': '21px',
      'font-weight': '700',
      color: 'rgb(255, 255, 255)',
    });
    expect((await bar.getByRole('button', { name: 'About' }).locator('span[aria-hidden]').boundingBox())?.width).toBe(
      24,
    );
  });

  test('four actions: two icon buttons and an overflow menu 50 px below its button; three actions: three icon buttons', async ({
    openApp,
  }) => {
    const page = await openApp({ variant: 'navigation-app-bars' });
    const bar = appBar(page);
    await expect(bar.getByRole('button', { name: 'About' })).toHaveCount(2);
    // Root page with "backButton": no leading control. Translucent bar: no shadow.
    await expect(bar.getByRole('button', { name: 'Back' })).toHaveCount(0);
    expect((await style(bar, 'box-shadow'))['box-shadow']).toBe('none');

    const more = bar.getByRole('button', { name: 'Show menu' });
    // Taken before the menu opens, as the fixed point for the positions below. With the button at
    // y = 4, the list must start at 54 and its first entry at 62, after 8 px of padding.
    const button = (await more.boundingBox())!;
    await more.click();
    const entries = page.getByRole('menu').getByRole('menuitem', { name: 'About' });
    await expect(entries).toHaveCount(2);
    // Measured once the menu has finished growing open.
    await expect(async () => {
      // Both boxes are read anew on each attempt, so a measurement taken while the menu is still
      // growing fails and is repeated by toPass.
      const first = (await entries.first().boundingBox())!;
      const menuList = (await page.getByRole('menu').boundingBox())!;
      expect(first.height).toBe(48);
      expect(menuList.y).toBeCloseTo(button.y + 50, 0);
      expect(first.y - menuList.y).toBe(8);
    }).toPass();

    await entries.first().click();
    const aboutBar = appBar(page);
    await expect(aboutBar.getByRole('heading', { name: 'About' })).toBeVisible();
    // With three actions all of them are icon buttons, so there is no menu button. The root page
    // has four and shows only two of them directly.
    await expect(aboutBar.getByRole('button', { name: 'About' })).toHaveCount(3);
    await expect(aboutBar.getByRole('button', { name: 'Show menu' })).toHaveCount(0);
    // Its leading button is the text "null": a back arrow, since a page lies below. No theme of its own: primary colour.
    const aboutStyle = await style(aboutBar, 'background-color', 'box-shadow');
    expect(aboutStyle['background-color']).toBe('rgb(173, 44, 106)');
    expect(aboutStyle['box-shadow']).not.toBe('none');
    await aboutBar.getByRole('button', { name: 'Back' }).click();
    await expect(pictures(page)).toBeVisible();
  });
});

test('the keyboard focus moves to a new page and returns to the control that opened it', async ({ openApp }) => {
  const page = await openApp({ variant: 'navigation' });
  await cover(page).click();
  const wallpapers = page.getByRole('button', { name: 'Varno Wallpapers' });
  // Focused by script, so that Enter opens the page from a known control, the one that must have
  // the focus again at the end.
  await wallpapers.focus();
  await page.keyboard.press('Enter');
  await expect(pictures(page)).toBeVisible();
  // Focus is on the gallery page now, not left behind on the covered dashboard.
  expect(
    await page.evaluate(
      () =>
        document.activeElement?.closest('[aria-hidden="true"]') === null && document.activeElement !== document.body,
    ),
  ).toBe(true);
  // One Tab reaches the Back button, so the focus had been placed ahead of the first control of
  // the new page.
  await page.keyboard.press('Tab');
  await expect(appBar(page).getByRole('button', { name: 'Back' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(wallpapers).toBeFocused();
});
