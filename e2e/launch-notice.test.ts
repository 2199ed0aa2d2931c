import { expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

test('this app has no notice: nothing is shown and the preference is never written', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  // A notice scheduled after the first frame would be opening by now, and the screen would not be settled.
  await settledScreen(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBeNull();
});

test('a configured notice is shown at the first launch only, and not closed by a tap outside it', async ({
  openApp,
}) => {
  const page = await openApp({ variant: 'with-notice' });
  const notice = page.getByRole('dialog', { name: 'Welcome to Pastrelo' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Tap a tile to play a sound or open the wallpapers.');
  expect(await page.evaluate(() => localStorage.getItem('launchNoticeShown'))).toBe('true');

  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
  // A notice scheduled after the first frame would be opening by now, and the screen would not be settled.
  await settledScreen(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Clearing the app's data makes the next launch a first launch again.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'Welcome to Pastrelo' })).toBeVisible();
});

test('back neither closes the notice nor leaves the app while it is open, like Escape', async ({ openApp }) => {
  const page = await openApp({ variant: 'with-notice' });
  const notice = page.getByRole('dialog', { name: 'Welcome to Pastrelo' });
  await expect(notice).toBeVisible();
  await page.goBack();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toBeHidden();
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
});
