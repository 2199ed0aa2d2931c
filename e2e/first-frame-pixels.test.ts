/*
 * Compares two screenshots of the same area: one taken while the start-up script is held back, so
 * that just the static markup is drawn, and one after the script is released and the app has
 * replaced that markup. Each shot waits for its screen to finish drawing, since a late picture
 * would show up as a difference.
 */
import type { Page, Route } from '@playwright/test';
import { FIRST_FRAME, withAttribute } from '../src/startup/first-frame-contract';
import { topPage } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

const START_UP_CODE = /\/assets\/app-start-[\w-]+\.js$/;
const START_PAGE = '/dashboard_1624266211_52bb675663';
const SCREEN = { x: 0, y: 0, width: 360, height: 740 };

/** Resolves once every picture the page's styles name has arrived and been drawn in a frame. */
async function picturesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Takes the first `url(...)` of each computed background; elements whose background is `none`
    // give undefined and are dropped.
    const addresses = [...document.querySelectorAll<HTMLElement>('*')]
      .map((element) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1])
      .filter((address): address is string => address !== undefined);
    await Promise.all(
      addresses.map((address) => {
        const image = new Image();
        image.src = address;
        return image.decode();
      }),
    );
    // The first callback runs before its frame is painted; the second comes one frame later, when
    // that paint has had its turn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

test('the static first frame is, pixel for pixel, the Start Page the app then draws itself', async ({
  page,
}, testInfo) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: object }).__pastreloTestAds = { interstitialLoad: 'fail', log: [] };
  });
  const held: Route[] = [];
  let holding = true;
  await page.route(START_UP_CODE, (route) => (holding ? void held.push(route) : route.continue()));
  // The default wait is for the load event, which a held script can delay, so navigation returns
  // at commit.
  await page.goto(appUrl() + '/', { waitUntil: 'commit' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.locator(withAttribute(FIRST_FRAME.frame))).toBeVisible();
  await picturesDrawn(page);
  const staticFrame = await page.screenshot({ clip: SCREEN, animations: 'disabled' });

  // Cleared before the held requests continue, so that a later matching request is not caught with
  // nobody left to release it.
  holding = false;
  await Promise.all(held.map((route) => route.continue()));
  await expect(topPage(page)).toHaveAttribute('data-page', START_PAGE);
  // Without this wait the second screenshot could capture the static frame again and match itself.
  await expect(page.locator(withAttribute(FIRST_FRAME.frame))).toHaveCount(0);
  await settledScreen(page);
  const appFrame = await page.screenshot({ clip: SCREEN, animations: 'disabled' });

  // The same pixels encode to the same picture file.
  if (!staticFrame.equals(appFrame)) {
    await testInfo.attach('static first frame', { body: staticFrame, contentType: 'image/png' });
    await testInfo.attach("the app's Start Page", { body: appFrame, contentType: 'image/png' });
  }
  expect(staticFrame.equals(appFrame), 'the two screens differ: see the attached pictures').toBe(true);
});
