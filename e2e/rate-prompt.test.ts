import type { Page } from '@playwright/test';
import { topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

// No interstitial comes between a tile and its screen in these cases.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __pastreloTestAds: unknown }).__pastreloTestAds = { interstitialLoad: 'fail' };
  });
});

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** Opens the app, then starts it again with "rateApp_minimumDate" a minute in the past. */
async function startWithPromptDue(page: Page, openApp: () => Promise<Page>): Promise<void> {
  await openApp();
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe(1);
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 60_000)));
  await page.reload();
  // Initialisation is over once this start has been counted.
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe(2);
}

/** Moves on to the next screen; the prompt may already be open over the start page if it was rebuilt meanwhile. */
async function nextScreenShowsPrompt(page: Page): Promise<void> {
  await expect(async () => {
    if (!(await dialog(page).isVisible())) await page.getByRole('button', { name: 'Cover' }).click({ timeout: 1000 });
    await expect(dialog(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test('a first start stores one launch and a minimum date one day ahead; every start counts one more', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe(1);
  const now = await page.evaluate(() => Date.now());
  const minimumDate = (await stored(page, 'rateApp_minimumDate')) as number;
  expect(minimumDate).toBeGreaterThan(now + DAY_MS - 60_000);
  expect(minimumDate).toBeLessThanOrEqual(now + DAY_MS);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
  for (const launches of [2, 3]) {
    await page.reload();
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe(launches);
  }
  // The date of the first start is kept.
  expect(await stored(page, 'rateApp_minimumDate')).toBe(minimumDate);
  // Not due yet: the next screen opens without the prompt.
  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The banner fills 300 ms after the screen is built, later than a due prompt would have opened.
  await expect(page.getByRole('complementary', { name: 'Test ad' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('with the minimum date in the past the next screen shows "Rate app"; "MAYBE LATER" postpones it by 7 days', async ({
  page,
  openApp,
}) => {
  await startWithPromptDue(page, openApp);
  await nextScreenShowsPrompt(page);
  await expect(dialog(page)).toContainText(MESSAGE);
  await expect(dialog(page).getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  const before = await page.evaluate(() => Date.now());
  await dialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(dialog(page)).toHaveCount(0);
  const after = await page.evaluate(() => Date.now());
  await expect
    .poll(async () => ((await stored(page, 'rateApp_minimumDate')) as number) >= before + 7 * DAY_MS)
    .toBe(true);
  expect(await stored(page, 'rateApp_minimumDate')).toBeLessThanOrEqual(after + 7 * DAY_MS);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
});

for (const [how, dismiss] of [
  ['pressing Escape', (page: Page) => page.keyboard.press('Escape')],
  ['tapping outside it', (page: Page) => page.mouse.click(10, 10)],
  ['going back', (page: Page) => page.goBack()],
] as const) {
  test(`dismissing the dialog by ${how} postpones it like "MAYBE LATER"`, async ({ page, openApp }) => {
    await startWithPromptDue(page, openApp);
    await nextScreenShowsPrompt(page);
    const under = await topPage(page).getAttribute('data-page');
    const before = await page.evaluate(() => Date.now());
    await dismiss(page);
    await expect(dialog(page)).toHaveCount(0);
    // The page under the dialog stays.
    await expect(topPage(page)).toHaveAttribute('data-page', under!);
    await expect
      .poll(async () => ((await stored(page, 'rateApp_minimumDate')) as number) >= before + 7 * DAY_MS)
      .toBe(true);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(false);
  });
}

test('"NO THANKS" keeps the prompt away, also after a reload', async ({ page, openApp }) => {
  await startWithPromptDue(page, openApp);
  await nextScreenShowsPrompt(page);
  await dialog(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => stored(page, 'rateApp_doNotOpenAgain')).toBe(true);

  await page.reload();
  await expect.poll(() => stored(page, 'rateApp_launches')).toBe(3);
  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  // The banner fills 300 ms after the screen is built, later than a due prompt would have opened.
  await expect(page.getByRole('complementary', { name: 'Test ad' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('"RATE" stores that it is done and opens the store page in a new tab', async ({ page, context, openApp }) => {
  // The store itself is outside this machine; only the address the tab was sent to matters.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, body: 'store page' }));
  await startWithPromptDue(page, openApp);
  await nextScreenShowsPrompt(page);
  const popup = context.waitForEvent('page');
  await dialog(page).getByRole('button', { name: 'RATE' }).click();
  const store = await popup;
  await expect.poll(() => store.url()).toBe('https://play.google.com/store/apps/details?id=com.vendrik.pastrelo');
  await expect(dialog(page)).toHaveCount(0);
  expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe(true);
});
