import type { Page, Route } from '@playwright/test';
import { openPrankSounds } from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';

// A first visit (no service worker): the start-up code, asked for by the entry, is answered with a
// server error for as long as the test says. The browser logs each of those answers.

const START_UP_CODE = /\/assets\/app-start-[\w-]+\.js$/;

/** Answers the start-up code with 503 for its first `times` requests (every one while `times` is Infinity). */
async function failStartUpCode(page: Page, times: number): Promise<{ failed: () => number; heal(): void }> {
  let failed = 0;
  let healed = false;
  await page.route(START_UP_CODE, (route: Route) => {
    if (healed || failed >= times) return route.continue();
    failed++;
    return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
  });
  return {
    failed: () => failed,
    heal: () => {
      healed = true;
    },
  };
}

/** Whether the app's own start page is there: its navigator has replaced the static first frame. */
const appStarted = (page: Page) => page.locator('#root > .stack-navigator');

test.beforeEach(async ({ page, consoleErrors }) => {
  consoleErrors.allow(/status of 503 .*\/assets\/app-start-[\w-]+\.js/);
  // No interstitial comes between the taps (as openApp arranges, which also waits for a start that may not come).
  await page.addInitScript(() => {
    const w = window as unknown as { __pastreloTestAds?: object };
    w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
  });
});

test('start-up code answered with 503 twice is asked for again, and the app starts on the same page', async ({
  page,
}) => {
  const server = await failStartUpCode(page, 2);
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${appUrl()}/`);
  await appStarted(page).waitFor();
  expect(server.failed()).toBe(2);
  // Recovered in place: the page was not reloaded for it.
  expect(loads).toBe(1);
  expect(
    await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type),
  ).toBe('navigate');
  await openPrankSounds(page);
});

test('start-up code that keeps failing reloads the tab once, then shows "could not be loaded"; "Try again" starts the app and the failure is reported', async ({
  page,
  companion,
}) => {
  test.setTimeout(60_000);
  const server = await failStartUpCode(page, Infinity);
  const reports = companion.forVariant('app');
  const since = Date.now();
  let loads = 0;
  page.on('load', () => loads++);
  await page.goto(`${appUrl()}/`);

  const box = page.getByRole('region', { name: 'Network error' });
  await expect(box).toBeVisible({ timeout: 20_000 });
  await expect(box).toContainText('The app could not be loaded. Please, check the internet connection.');
  await expect(box.getByRole('button', { name: 'Try again' })).toBeFocused();
  expect(loads).toBe(2);
  await expect(appStarted(page)).toHaveCount(0);

  // Still failing: "Try again" asks again and the box comes back.
  const asked = server.failed();
  await box.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => server.failed()).toBeGreaterThan(asked);
  await expect(box).toBeVisible();
  expect(await page.locator(`section[aria-labelledby]`).count()).toBe(1);

  server.heal();
  await box.getByRole('button', { name: 'Try again' }).click();
  await appStarted(page).waitFor();
  await expect(box).toHaveCount(0);
  await openPrankSounds(page);
  expect(loads).toBe(2);

  // Reported once the crash-report client could load: the failure of the page before the reload, and this one's.
  const failureReports = async () =>
    (await reports.received()).crashReports.filter(
      (r) => r.at >= since && /app-start-[\w-]+\.js/.test(JSON.stringify(r.event)),
    ).length;
  await expect.poll(failureReports, { timeout: 15_000 }).toBe(2);
});
