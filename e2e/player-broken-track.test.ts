import type { Locator, Page } from '@playwright/test';
import { openPrankSounds, tapThrough, topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';

const NOTICE = 'An error has occurred while trying to load audio.';

test('a track that cannot be loaded: the notice appears once and its row is gone', async ({ openApp }) => {
  const page = await openApp({ variant: 'broken-track' });
  const player = page.locator('.stack-page').last();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  await player.getByRole('button', { name: 'Track list' }).click();
  const rows = player.getByRole('option');
  await expect(rows).toHaveCount(15);

  // Count every time the notice is put on screen.
  await page.evaluate((text) => {
    const seen = { count: 0 };
    (window as unknown as { noticeCount: typeof seen }).noticeCount = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.textContent?.includes(text)) seen.count++;
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, NOTICE);

  // Varno #2 names a file that is not there.
  await rows.nth(1).click();
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(rows).toHaveCount(14);
  await expect(rows.filter({ hasText: 'Varno #2 -' })).toHaveCount(0);
  // The entry after it is loaded in its place, paused.
  await expect(player.getByTestId('player-title')).toHaveText('Varno #3');
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // The notice goes after its 4 seconds and does not come back for the same screen.
  await expect(page.getByText(NOTICE)).toBeHidden({ timeout: 8_000 });
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(player.getByTestId('player-title')).toHaveText('Varno #4', { timeout: 15_000 });
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { noticeCount: { count: number } }).noticeCount.count)).toBe(
    1,
  );
});

const VARNO_1 = '/audioplayer_1625133353_e7b6615d0a';
/** The one track of the "Varno #1" player. */
const VARNO_1_TRACK = '**/file_1629956302989.mp3';

/** From the start page, through Prank Sounds, to the one-track "Varno #1" player. */
async function openVarno1(page: Page): Promise<Locator> {
  await openPrankSounds(page);
  await tapThrough(page, topPage(page).getByRole('button', { name: 'Varno #1', exact: true }), VARNO_1);
  return topPage(page);
}

test.describe('a one-track player whose track cannot be played', () => {
  test('a track that fails: the notice shows and play is disabled, with no more attempts', async ({
    page,
    openApp,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 404 .*\/file_1629956302989\.mp3/);
    const asked: string[] = [];
    await page.route(VARNO_1_TRACK, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, body: 'gone' });
    });
    await openApp();
    const player = await openVarno1(page);
    await expect(page.getByText(NOTICE)).toBeVisible();
    const play = player.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeDisabled();
    await expect(player.locator('[data-settling="true"]')).toHaveCount(0);
    const attempts = asked.length;

    // Once the notice has gone, the screen stays as it is and nothing is asked for again.
    await expect(page.getByText(NOTICE)).toBeHidden({ timeout: 8_000 });
    await expect(play).toBeDisabled();
    expect(asked.length).toBe(attempts);
  });

  test('a track whose server never answers: the load gives up with the notice, and play is disabled', async ({
    page,
    openApp,
  }) => {
    await page.route(VARNO_1_TRACK, () => undefined); // held for ever
    await openApp();
    const player = await openVarno1(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

    // The player gives up after 10 s without data.
    await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 30_000 });
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeDisabled();
  });
});
