import type { Page } from '@playwright/test';
import { expect, test } from './harness/fixtures';
import { topPage, VARNO_WALLPAPERS } from './dashboard-steps';

/** No control of the app shows the bar; the with-drawer build lets a test do it. */
async function showSearchBar(page: Page) {
  await page.evaluate(() => window.pastreloTest!.showSearchBar());
  const field = topPage(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

async function openAbout(page: Page): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
}

test('typing searches the activities by keyword; results open their activity', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openAbout(page);
  const field = await showSearchBar(page);
  await expect(field).toHaveAttribute('placeholder', 'Search');
  // The bar lies over the app bar's toolbar, full width.
  await expect
    .poll(() => topPage(page).getByRole('search').boundingBox())
    .toEqual({ x: 0, y: 0, width: 360, height: 56 });

  await field.pressSequentially('PLAYER');
  const results = topPage(page).getByRole('list', { name: 'Search results' });
  await expect(results).toBeVisible();
  const titles = await results.getByRole('button').allInnerTexts();
  expect(new Set(titles.slice(0, 10))).toEqual(
    new Set(['Varno Sounds', ...Array.from({ length: 9 }, (_, i) => `Varno #${i + 1}`)]),
  );
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeHidden();

  await field.fill('qqqqqqqqqqqq');
  await expect(topPage(page).getByText('No matches found', { exact: true })).toBeVisible();

  await field.fill('photo');
  await results.getByRole('button', { name: 'Varno Wallpapers' }).click();
  await expect(topPage(page)).toHaveAttribute('data-page', VARNO_WALLPAPERS);
  // The result went through the navigation gate.
  expect(await page.evaluate(() => window.pastreloTest!.offers)).toEqual([VARNO_WALLPAPERS]);
});

test('back while the bar is shown hides it and clears the query without leaving the screen', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openAbout(page);
  // Open the gallery and come back to About so that a real back action would leave the screen.
  await topPage(page).getByRole('button', { name: 'About' }).click();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  const field = await showSearchBar(page);
  await field.pressSequentially('gallery');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();

  await page.goBack();
  await expect(topPage(page).getByRole('search')).toBeHidden();
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeHidden();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(2);
  await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();

  // With the bar hidden, back pops the screen as usual.
  await page.goBack();
  await expect(page.locator('.stack-page[data-page="/about"]')).toHaveCount(1);
});

test('the trailing search icon and the back arrow both hide the bar, and hiding clears the query', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'with-drawer' });
  await openAbout(page);
  for (const control of ['Search', 'Back']) {
    const field = await showSearchBar(page);
    await field.pressSequentially('photo');
    await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
    await topPage(page).getByRole('search').getByRole('button', { name: control }).click();
    await expect(topPage(page).getByRole('search')).toBeHidden();
    await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeHidden();
    // Hidden, the field is out of the accessibility tree; its text must still be gone.
    await expect(topPage(page).locator('input[placeholder="Search"]')).toHaveValue('');
    await expect(topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  }
});
