/*
 * Walks the app through its screens, menus and dialogs and runs axe-core on each once it has
 * settled. Findings are gathered under the screen's name and compared only at the end of a test,
 * so one failure lists the problems of all screens visited. Each step waits for a control of the
 * new screen before scanning, and closes a menu or dialog before going on, so that a scan covers
 * the state it is named after.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openWithRatePromptDue, PRANK_SOUNDS, tapThrough, topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

/**
 * axe-core's WCAG 2 A/AA rules over what is on screen once it has settled (covered pages are inert and
 * hidden): text still fading in, or a page still flying in, is not what a person reads.
 */
async function violations(page: Page): Promise<string[]> {
  // Has to come before the scan: half-faded text would be measured with a contrast it does not
  // keep.
  await settledScreen(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.stack-page-covered')
    .analyze();
  // The rules really ran over this screen's content.
  expect(result.passes.length).toBeGreaterThan(5);
  // One string per broken rule with the selectors of its elements, such as `color-contrast: .title
  // | .subtitle`, so the failure message alone shows where to look. No violations gives an empty
  // array.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test('every screen meets WCAG 2.1 A and AA as axe-core checks it: names, roles, contrast', async ({
  page,
  openApp,
}) => {
  // Eleven scans plus the navigation between them need more than the usual time for one test.
  test.setTimeout(90_000);
  await openApp();
  await page.getByRole('button', { name: 'Cover' }).waitFor();
  const found: Record<string, string[]> = { 'Start Page': await violations(page) };

  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Varno Sounds' }).first().waitFor();
  found['Prank Sounds'] = await violations(page);

  await page.getByRole('button', { name: 'Varno Sounds' }).first().click();
  // The player is scanned with its controls enabled. WCAG exempts disabled controls from the
  // contrast rule, so an earlier scan would check less.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled({ timeout: 15_000 });
  found['player'] = await violations(page);

  await page.getByRole('button', { name: 'Track list' }).click();
  await expect(page.getByRole('option').first()).toBeVisible();
  found['track list'] = await violations(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  // Waits until the list is really gone, otherwise its options would still be on screen during the
  // speed menu scan.
  await expect(page.getByRole('option')).toHaveCount(0);

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
  found['speed menu'] = await violations(page);
  await page.keyboard.press('Escape');
  // Escape closes the menu, and the count of zero confirms it before the next control is tapped.
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
  found['sleep timer'] = await violations(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveCount(0);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('Vendrik')).toBeVisible();
  found['About'] = await violations(page);

  // Two steps back: from About to the player, then from the player to Prank Sounds, which has the
  // button for the gallery.
  await page.goBack();
  await page.goBack();
  // A Playwright click fails when its locator matches several elements, so the first match is
  // picked.
  await page.getByRole('button', { name: 'Varno Wallpapers' }).first().click();
  await page.getByRole('button', { name: '15', exact: true }).waitFor();
  found['gallery'] = await violations(page);

  await page.getByRole('button', { name: '15', exact: true }).click();
  await expect(page.getByRole('heading', { name: '15', exact: true })).toBeVisible();
  found['viewer'] = await violations(page);

  // The viewer leads to the crop editor, and that to the choice of location, so these last three
  // scans depend on one another in this order.
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  found['crop editor'] = await violations(page);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  found['wallpaper location'] = await violations(page);

  // The expected object is built from the collected keys, each with an empty list, so a mismatch
  // shows every failing screen at once.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  // The comparison above would also pass if a screen were left out or two shared a name, because
  // its keys come from `found` itself. The fixed count catches both, and must change when a screen
  // is added.
  expect(Object.keys(found)).toHaveLength(11);
});

test('the drawer and the search results meet WCAG 2.1 A and AA as axe-core checks them', async ({ page, openApp }) => {
  await openApp({ variant: 'with-drawer' });
  await expect(topPage(page)).toHaveAttribute('data-page', '/about');
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  const found: Record<string, string[]> = { drawer: await violations(page) };
  await page.keyboard.press('Escape');
  // The drawer must be gone first, so that its contents do not end up in the search scan.
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0);

  // No control of the app shows the search bar; the with-drawer build lets a test do it.
  await page.evaluate(() => window.pastreloTest!.showSearchBar());
  // Types key by key, so the search sees the input grow as it does with a person typing.
  await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('player');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  found['search results'] = await violations(page);

  expect(found).toEqual({ drawer: [], 'search results': [] });
});

test('the dialogs and menus meet WCAG 2.1 A and AA as axe-core checks them', async ({ page, openApp }) => {
  test.setTimeout(60_000);
  // Returns the prompt's own locator, which is used below to dismiss it and to confirm that it has
  // gone.
  const rate = await openWithRatePromptDue(page, openApp);
  const found: Record<string, string[]> = { 'rate prompt': await violations(page) };
  await rate.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rate).toHaveCount(0);

  // The prompt may have come over the Start Page or over Prank Sounds (a navigation it held goes on now).
  await settledScreen(page);
  const cover = topPage(page).getByRole('button', { name: 'Cover' });
  // isVisible answers at once without waiting, so it relies on the settled screen above. If the
  // prompt came over Prank Sounds, there is no Cover button on top and the tap is skipped.
  if (await cover.isVisible()) await tapThrough(page, cover, PRANK_SOUNDS);
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeEnabled({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Set as alarm' })).toBeVisible();
  found['set-as menu'] = await violations(page);
  // In the browser the alarm choice leads to a dialog saying that the Android app is needed, which
  // is the third state to scan.
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  const needsApp = page.getByRole('dialog', { name: 'Needs the Android app' });
  await expect(needsApp).toBeVisible();
  found['needs the Android app'] = await violations(page);

  expect(found).toEqual({ 'rate prompt': [], 'set-as menu': [], 'needs the Android app': [] });
});
