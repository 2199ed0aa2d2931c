import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { expectTop, openPrankSounds, topPage, VARNO_WALLPAPERS, VARNO_SOUNDS } from './dashboard-steps';
import { appUrl, CompanionClient, expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

/**
 * A browser whose profile has "don't allow sites to save data" set: every site's local and session
 * storage, caches, private file system and service workers refuse it. The suite's own browser cannot
 * be told this, so the test launches one of its own with the same options.
 */
async function launchWithSiteDataBlocked(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'pastrelo-blocked-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const use = test.info().project.use;
  const context = await chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    serviceWorkers: 'allow',
  });
  return {
    context,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** What the page can reach of the site's storage: each answer is "ok" or the name of the error. */
const storageReach = (page: Page) =>
  page.evaluate(async () => {
    const attempt = async (use: () => unknown) => {
      try {
        await use();
        return 'ok';
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      localStorage: await attempt(() => window.localStorage.getItem('x')),
      sessionStorage: await attempt(() => window.sessionStorage.getItem('x')),
      privateFiles: await attempt(() => navigator.storage.getDirectory()),
    };
  });

test('with site data blocked the app runs as at a first launch: it plays, crops, shows a configured notice and no error', async ({
  companion,
}) => {
  test.setTimeout(60_000);
  const since = Date.now();
  const browser = await launchWithSiteDataBlocked();
  try {
    const problems: string[] = [];
    const warnings: string[] = [];
    browser.context.on('weberror', (error) => problems.push(error.error().stack ?? String(error.error())));
    browser.context.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await browser.context.addInitScript(() => {
      const w = window as unknown as { __pastreloTestAds?: object };
      w.__pastreloTestAds ??= { interstitialLoad: 'fail', log: [] };
    });
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await page.goto(appUrl() + '/');
    await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();

    await test.step('the browser really refuses the site its storage', async () => {
      expect(await storageReach(page)).toEqual({
        localStorage: 'SecurityError',
        sessionStorage: 'SecurityError',
        privateFiles: 'SecurityError',
      });
    });

    await test.step('the start page opens Prank Sounds, whose player plays, artwork included', async () => {
      await openPrankSounds(page);
      await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
      await expectTop(page, VARNO_SOUNDS);
      const player = topPage(page);
      await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
      await player.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
      await expect
        .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await player.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.goBack();
    });

    await test.step('a wallpaper is cropped and reaches the preview notice', async () => {
      await topPage(page).getByRole('button', { name: 'Varno Wallpapers', exact: true }).click();
      await expectTop(page, VARNO_WALLPAPERS);
      await page.getByRole('list', { name: 'Pictures' }).getByRole('button', { name: '07', exact: true }).click();
      await expect(page.getByRole('heading', { name: '07', exact: true })).toBeVisible();
      // Taps belong to the opening until the picture has flown in.
      await settledScreen(page);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Both' }).click();
      await expect(page.getByRole('dialog', { name: 'Unavailable in preview' })).toBeVisible();
    });

    await test.step('a configured launch notice shows as at a first launch, every launch, and closes', async () => {
      for (let launch = 0; launch < 2; launch++) {
        await page.goto(appUrl('with-notice') + '/');
        const notice = page.getByRole('dialog', { name: 'Welcome to Pastrelo' });
        await expect(notice).toBeVisible();
        await notice.getByRole('button', { name: 'OK' }).click();
        await expect(notice).toBeHidden();
        await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
      }
    });

    await test.step('the service worker is refused, and the app says so only as a warning', async () => {
      await expect
        .poll(() => warnings.some((text) => text.startsWith('Service worker registration failed')), {
          timeout: 15_000,
        })
        .toBe(true);
    });

    expect(problems).toEqual([]);
    const reports = await new CompanionClient(companion.url, new URL(appUrl()).origin).received();
    expect(
      reports.crashReports.filter(
        (report) => report.at >= since && /SecurityError|blocked/.test(JSON.stringify(report)),
      ),
    ).toEqual([]);
  } finally {
    await browser.close();
  }
});
