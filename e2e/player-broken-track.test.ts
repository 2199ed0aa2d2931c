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
