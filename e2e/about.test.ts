/*
 * Drives the About screen in a real browser, both as reached from the gallery and as the first
 * screen of the with-drawer build. The tests check its texts and layout, the developer-page
 * button, the stacking of a second About page and scrolling on a short screen. In the with-drawer
 * build the developer page cannot be opened, so there the result is read from the crash reports
 * the companion received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { DEFAULT_SETTINGS } from '../tools/build-settings';
import { expectTop, openPrankSounds, topPage, VARNO_WALLPAPERS } from './dashboard-steps';

/** The developer-page address of the with-drawer build (e2e/configs/with-drawer.ts). */
const UNLAUNCHABLE_DEVELOPER_PAGE = 'market://search?q=pub:Vendrik';

/** From the start page to the gallery's app bar and its About action. */
async function openAboutFromGallery(page: Page): Promise<void> {
  // Each tap is followed by a wait for the new top page, so the next lookup does not search a page
  // that is about to be covered.
  await openPrankSounds(page);
  await topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }).click();
  await expectTop(page, VARNO_WALLPAPERS);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expectTop(page, '/about');
}

test('the About screen shows the version line, the quoted app name, the publisher and the developer-page button', async ({
  openApp,
  context,
}) => {
  const page = await openApp();
  await openAboutFromGallery(page);
  const about = topPage(page);
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(about.getByText('VERSION 2.0.10 / 1.0.0', { exact: true })).toBeVisible();
  await expect(about.getByRole('heading', { name: '"Pastrelo"' })).toBeVisible();
  await expect(about.getByText('Vendrik', { exact: true })).toBeVisible();
  const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(button).toBeVisible();

  // On a tall screen nothing scrolls and the free height goes 1 : 3 : 1 to the flexible rows: the
  // button sits a fifth of it below the publisher name (after its gap of 8).
  const publisher = (await about.getByText('Vendrik', { exact: true }).boundingBox())!;
  const pill = (await button.boundingBox())!;
  // On the ancestor axis [1] means the nearest match, so this is the innermost scrolling div
  // around the publisher name. It is found by its inline style text, so moving that style into a
  // stylesheet would break the lookup.
  const scroller = about
    .getByText('Vendrik', { exact: true })
    .locator('xpath=ancestor::div[contains(@style, "overflow-y: auto")][1]');
  const view = (await scroller.boundingBox())!;
  // Zero overflow is the precondition for the sums below: if the content scrolled, there would be
  // no free height to share out.
  expect(await scroller.evaluate((node) => node.scrollHeight - node.clientHeight)).toBe(0);
  // No background picture here, so no tint.
  expect(await scroller.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  // The publisher row includes its 16 px of inner space below.
  const above = pill.y - (publisher.y + publisher.height) - 8;
  // Measured from the button's lower edge to the lower edge of the scroller, less the fixed
  // heights in between.
  const below = view.y + view.height - (pill.y + pill.height) - 16 - 32 - 8 - 10;
  // `below` also holds the empty text line (about 16 px) and four fifths of the free height.
  expect(below - 4 * above).toBeGreaterThan(10);
  // With a free height of 500, `above` is 100 and `below` is 400 plus the text line of 16, so the
  // difference is 416 - 400 = 16. The bounds leave 6 px either way for font differences.
  expect(below - 4 * above).toBeLessThan(22);

  // The route is set on the context, not on the page, because the address opens in a new tab. The
  // stub also keeps the test independent of the network.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Vendrik</title>' }),
  );
  // The wait for the new tab has to be in place before the click, or the event could fire with
  // nobody listening.
  const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(DEFAULT_SETTINGS.developerPageAddress);
  // The opened page must get no handle back to the app's window.
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
});

test('the About action of the About screen pushes a second About screen', async ({ openApp }) => {
  const page = await openApp();
  await openAboutFromGallery(page);
  await topPage(page).getByRole('button', { name: 'About' }).click();
  // The covered About page stays in the document, so two entries with the same address prove a
  // push and not a replacement. Going back must remove just one.
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(1);
  await expectTop(page, '/about');
});

test('on a short screen the About screen scrolls', async ({ openApp }) => {
  const page = await openApp();
  await openAboutFromGallery(page);
  // The window shrinks only after the screen is open, so this also covers a layout that has to
  // adapt while it is shown.
  await page.setViewportSize({ width: 360, height: 300 });
  const scroller = topPage(page)
    .getByText('Vendrik', { exact: true })
    .locator('xpath=ancestor::div[contains(@style, "overflow-y: auto")][1]');
  // Polled, because the new layout may not be there yet when the resize call returns.
  await expect.poll(() => scroller.evaluate((node) => node.scrollHeight - node.clientHeight)).toBeGreaterThan(50);
  const button = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
});

test('a developer page the platform cannot open reaches the crash reports as "Could not launch …"', async ({
  openApp,
  companion,
}) => {
  const page = await openApp({ variant: 'with-drawer' });
  const reports = companion.forVariant('with-drawer');
  await expectTop(page, '/about');
  // Taken before the click, so that the same message left by an earlier run does not satisfy the
  // check.
  const since = Date.now();
  await topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // The report arrives some time after the click, hence the poll. Searching the event as JSON text
  // finds the message in whichever field carries it.
  await expect
    .poll(async () =>
      (await reports.received()).crashReports
        .filter((r) => r.at >= since)
        .some((r) => JSON.stringify(r.event).includes(`Could not launch ${UNLAUNCHABLE_DEVELOPER_PAGE}`)),
    )
    .toBe(true);
  // The failed launch must not leave an empty tab behind.
  expect(page.context().pages()).toHaveLength(1);
});

test('an About activity with a background picture shows its content over a 45 % black tint', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await expectTop(page, '/about');
  // The same div that the first test expects to be fully transparent when there is no background
  // picture.
  const tint = topPage(page)
    .getByText('Vendrik', { exact: true })
    .locator('xpath=ancestor::div[contains(@style, "overflow-y: auto")][1]');
  expect(await tint.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe('rgba(0, 0, 0, 0.45)');
});
