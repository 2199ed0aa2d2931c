import type { Page } from '@playwright/test';
import { PRANK_SOUNDS, openPicture, tapThrough, topPage } from './dashboard-steps';
import { expect, test } from './harness/fixtures';

/**
 * The app as an Android shell whose native plugins are all missing: Capacitor's core sees the shell's
 * bridge object and reports the native platform 'android', but the shell announces no plugin, so every
 * plugin call would answer "unimplemented". Each facility must fall back to the web view's own means or
 * say plainly that it is unavailable; nothing may wait for ever.
 */
async function simulateShellWithoutPlugins(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { androidBridge: object; Capacitor: object; shellPluginCalls: string[] };
    w.shellPluginCalls = [];
    // Anything that still reached the native bridge would land here instead of answering.
    w.androidBridge = { postMessage: (message: string) => w.shellPluginCalls.push(message) };
    w.Capacitor = { PluginHeaders: [] };
  });
}

const platformSeen = (page: Page) =>
  page.evaluate(() => {
    const cap = (window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean } }).Capacitor;
    return { platform: cap.getPlatform(), native: cap.isNativePlatform() };
  });

const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shellPluginCalls: string[] }).shellPluginCalls);

test.describe('a device shell without its native plugins', () => {
  test.beforeEach(async ({ page }) => {
    await simulateShellWithoutPlugins(page);
    // The rate prompt has its own case; elsewhere it would cover what the cases look at.
    await page.addInitScript(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
  });

  test('the player plays through the web view, the banner is the web one and "Set as" says it is unavailable', async ({
    openApp,
  }) => {
    const page = await openApp();
    expect(await platformSeen(page)).toEqual({ platform: 'android', native: true });
    await tapThrough(page, page.getByRole('button', { name: 'Cover' }), PRANK_SOUNDS);
    await tapThrough(
      page,
      topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }),
      '/audioplayer_1625142218_ca8aa9de36',
    );
    const player = topPage(page);
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expect(player.getByTestId('seek-position')).not.toHaveText('00:00');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await player.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await expect(page.getByRole('complementary', { name: 'Test ad' })).toBeVisible();

    await player.getByRole('button', { name: 'Set as', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
    const dialog = page.getByRole('dialog', { name: 'Needs the Android app' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(/ set$/)).toHaveCount(0);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('setting a wallpaper ends in the unavailable notice, and sharing hands the file to the web view', async ({
    openApp,
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { sharedNames: string[] };
      w.sharedNames = [];
      navigator.share = async (data?: ShareData) => {
        w.sharedNames.push(...(data?.files ?? []).map((file) => file.name));
      };
    });
    await openPicture(page, openApp, '07');

    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedNames: string[] }).sharedNames))
      .toEqual(['07.jpg']);
    await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);

    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const locations = page.getByRole('dialog', { name: 'Set wallpaper' });
    await locations.getByRole('button', { name: 'Home screen' }).click();
    await expect(page.getByRole('dialog', { name: 'Unavailable in preview' })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await bridgeCalls(page)).toEqual([]);
  });

  test('the rate prompt still comes when it is due', async ({ openApp, page }) => {
    await page.addInitScript(() => {
      localStorage.removeItem('rateApp_doNotOpenAgain');
      localStorage.setItem('rateApp_launches', '5');
      localStorage.setItem('rateApp_minimumDate', JSON.stringify(Date.now() - 60_000));
    });
    await openApp();
    const prompt = page.getByRole('dialog', { name: 'Rate app' });
    await expect(async () => {
      if (!(await prompt.isVisible())) await page.getByRole('button', { name: 'Cover' }).click({ timeout: 1000 });
      await expect(prompt).toBeVisible({ timeout: 1000 });
    }).toPass();
    await prompt.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(prompt).toBeHidden();
    expect(await bridgeCalls(page)).toEqual([]);
  });
});
