/*
 * Opens the app at two phone sizes with emulated safe-area insets and measures where headings,
 * controls and banners are drawn. Each test sets the viewport and the insets before it opens the
 * app, then moves from screen to screen, letting each settle before it reads any boxes. The checks
 * share one rule: a box must lie within the viewport less the insets. A page's bar is the
 * exception, as its background has to start at the very top while its contents obey the rule.
 */
import type { Locator, Page } from '@playwright/test';
import { openPrankSounds, tapThrough, topPage, VARNO_WALLPAPERS, VARNO_SOUNDS } from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** What a phone drawn edge to edge leaves to the page: its status bar and gesture bar, or cut-outs at the sides. */
async function withSafeArea(page: Page, insets: Insets): Promise<void> {
  // The override goes through the Chrome DevTools Protocol, which Playwright offers on Chromium
  // browsers only.
  const devTools = await page.context().newCDPSession(page);
  await devTools.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * boundingBox gives null for an element that is not visible, so the wait comes first and makes the
 * non-null assertion hold. The coordinates are relative to the viewport, which is why callers can
 * compare them with its size directly.
 */
const box = async (locator: Locator) => {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
};

/** `locator` lies wholly inside the area the insets leave free. */
async function expectInsideSafeArea(page: Page, locator: Locator, insets: Insets): Promise<void> {
  // Needs a fixed viewport size, which the tests set first. For the upright phone (360 by 740, top
  // 24, bottom 48) a box must start at y 24 or lower and end at 692 or higher up; on its side (740
  // by 360) x runs from 32 to 708 and y from 0 to 336.
  const { width, height } = page.viewportSize()!;
  const at = await box(locator);
  // Serves only to name the element in a failure message.
  const name = await locator.evaluate((element) => element.getAttribute('aria-label') ?? element.textContent);
  expect(at.y, `${name}: top`).toBeGreaterThanOrEqual(insets.top);
  expect(at.y + at.height, `${name}: bottom`).toBeLessThanOrEqual(height - insets.bottom);
  expect(at.x, `${name}: left`).toBeGreaterThanOrEqual(insets.left);
  expect(at.x + at.width, `${name}: right`).toBeLessThanOrEqual(width - insets.right);
}

/**
 * The bar's colour still reaches up under the status bar, only its contents move down; and the page's theme
 * colour, which the browser and the installed web app paint their status bar with, is the bar's.
 */
async function expectBarUnderStatusBar(page: Page, insets: Insets): Promise<void> {
  const bar = topPage(page).locator('header').first();
  expect((await box(bar)).y).toBe(0);
  // The computed colour reads like "rgb(0, 150, 136)" while the meta tag holds hex, so the first
  // three numbers are converted: 0, 150 and 136 give "#009688". Without the padding the 0 would
  // shrink to one digit and the strings would differ.
  const barColour = await bar.evaluate((element) => {
    const [r, g, b] = getComputedStyle(element).backgroundColor.match(/\d+/g)!.map(Number);
    return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', barColour);
  await expectInsideSafeArea(page, bar.getByRole('heading', { level: 1 }), insets);
  await expectInsideSafeArea(page, bar.getByRole('button', { name: 'Back', exact: true }), insets);
}

/**
 * Scrolled to its end, the top page's last line of text and last control end above the gesture bar (a
 * dashboard or About scrolls under it, its end must not stay there).
 */
async function expectEndClearOfGestureBar(page: Page, insets: Insets): Promise<void> {
  // The scrolling element is found by its computed style, so the check does not depend on a page's
  // markup. The browser clamps scrollTop to the furthest position, which makes scrollHeight a
  // simple way to say "the end".
  await topPage(page).evaluate((root) => {
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(element);
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight)
        element.scrollTop = element.scrollHeight;
    }
  });
  // What scrolled into view is built and drawn first.
  await settledScreen(page);
  // Measured before the page is scrolled back, and asserted only after that.
  const lowest = await topPage(page).evaluate((root) => {
    let bottom = 0;
    for (const element of root.querySelectorAll<HTMLElement>('button, a, h1, h2, p, [role="img"]')) {
      const box = element.getBoundingClientRect();
      // The second condition amounts to "the top edge is not below the window". With a window 740
      // high, a 40 px button ending at 760 starts at 720 and counts, so it fails the check later;
      // one ending at 790 starts at 750 and is left out.
      if (box.height > 0 && box.bottom <= window.innerHeight + box.height) bottom = Math.max(bottom, box.bottom);
    }
    return bottom;
  });
  // Back to the top, where the next steps find what they tap.
  await topPage(page).evaluate((root) => {
    for (const element of root.querySelectorAll<HTMLElement>('*')) element.scrollTop = 0;
  });
  await settledScreen(page);
  // Guards against an empty measurement: if nothing matched, the lowest edge would stay 0 and pass
  // the next check unnoticed.
  expect(lowest).toBeGreaterThan(0);
  expect(lowest).toBeLessThanOrEqual(page.viewportSize()!.height - insets.bottom);
}

/**
 * A locator is looked up anew at each use, so this finds the banner of whichever page is on top at
 * that moment.
 */
const banner = (page: Page) => topPage(page).getByRole('complementary', { name: 'Test ad' });

const PHONES = [
  {
    name: 'upright, 24 px status bar and 48 px gesture bar',
    width: 360,
    height: 740,
    top: 24,
    bottom: 48,
    left: 0,
    right: 0,
  },
  {
    name: 'on its side, a 32 px cut-out and a 24 px gesture bar',
    width: 740,
    height: 360,
    top: 0,
    bottom: 24,
    left: 32,
    right: 32,
  },
] as const;

for (const phone of PHONES) {
  test(`phone ${phone.name}: bars, texts, controls and banner stay clear of the insets`, async ({ openApp, page }) => {
    const insets: Insets = phone;
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await withSafeArea(page, insets);
    // Init scripts run before the page's own scripts, so both values are in place when the app
    // starts. Failing interstitials keep an ad from coming between the taps.
    await page.addInitScript(() => {
      localStorage.setItem('rateApp_doNotOpenAgain', 'true');
      (window as unknown as { __pastreloTestAds: unknown }).__pastreloTestAds = { interstitialLoad: 'fail' };
    });
    await openApp();

    await openPrankSounds(page);
    await settledScreen(page);
    // A dashboard has no bar: its first row of tiles starts below the status bar.
    await expectInsideSafeArea(page, topPage(page).getByRole('heading', { name: 'Popular', exact: true }), insets);
    await expectInsideSafeArea(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), insets);
    await expectEndClearOfGestureBar(page, insets);

    await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }), VARNO_SOUNDS);
    const player = topPage(page);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await settledScreen(page);
    await expectBarUnderStatusBar(page, insets);
    await expectInsideSafeArea(page, banner(page), insets);
    // Read once, after the screen has settled, and used as the lower limit for each control: the
    // insets alone would not reveal a control covered by the banner.
    const bannerTop = (await box(banner(page))).y;
    for (const name of ['Repeat', 'Previous', 'Play', 'Next', 'Track list', 'Change playback speed', 'Sleep timer']) {
      const control = player.getByRole('button', { name, exact: true });
      await expectInsideSafeArea(page, control, insets);
      const at = await box(control);
      expect(at.y + at.height, `${name} above the banner`).toBeLessThanOrEqual(bannerTop);
    }

    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await tapThrough(
      page,
      topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }),
      VARNO_WALLPAPERS,
    );
    await expect(topPage(page).getByRole('list', { name: 'Pictures' })).toBeVisible();
    await settledScreen(page);
    await expectBarUnderStatusBar(page, insets);
    await expectInsideSafeArea(page, banner(page), insets);

    await topPage(page).getByRole('list', { name: 'Pictures' }).getByRole('button').first().click();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await settledScreen(page);
    for (const name of ['Back', 'Zoom', 'Share'])
      await expectInsideSafeArea(page, page.getByRole('button', { name }), insets);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    // The viewer beneath has a "Back" button of its own, so the editor's buttons are looked up
    // inside its region.
    const editor = page.getByRole('region', { name: 'Crop editor' });
    await expect(editor.getByRole('group', { name: 'Crop frame' })).toBeVisible();
    await settledScreen(page);
    for (const name of ['Back', 'Crop and set as wallpaper'])
      await expectInsideSafeArea(page, editor.getByRole('button', { name }), insets);
    await editor.getByRole('button', { name: 'Back' }).click();
    // Waits until the editor has left the page; until then the page-wide "Back" below could match
    // two buttons, and Playwright refuses to click an ambiguous locator.
    await expect(editor).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();
    await settledScreen(page);
    await expectBarUnderStatusBar(page, insets);
    await expectEndClearOfGestureBar(page, insets);
  });
}

for (const phone of PHONES) {
  test(`phone ${phone.name}: the drawer's header and its rows stay clear of the insets`, async ({ openApp, page }) => {
    const insets: Insets = phone;
    await page.setViewportSize({ width: phone.width, height: phone.height });
    await withSafeArea(page, insets);
    await openApp({ variant: 'with-drawer' });
    await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
    // Looked up on the whole page rather than in the top page, so it does not matter where in the
    // document the drawer is attached.
    const menu = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(menu).toBeVisible();
    await settledScreen(page);
    await expectInsideSafeArea(page, menu.getByText('Header Title', { exact: true }), insets);
    await expectInsideSafeArea(page, menu.getByRole('button', { name: 'About' }), insets);
  });
}
