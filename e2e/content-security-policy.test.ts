import type { Page } from '@playwright/test';
import {
  OFFLINE_SEND_ERRORS,
  openPrankSounds,
  openWithRatePromptDue,
  topPage,
  untilServiceWorkerControls,
} from './dashboard-steps';
import { appUrl, expect, test } from './harness/fixtures';
import { settledScreen } from './harness/settled';

/**
 * Collects what the page's Content Security Policy refuses: the `securitypolicyviolation` events of the
 * document and the browser's console reports (which also cover workers).
 */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __policyViolations: string[] }).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} refused ${event.blockedURI}`),
    );
  });
  const reports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)),
    ...reports,
  ];
}

/** Dashboards, the player with its banner, menus and sheets, About, the gallery, the viewer and the crop. */
async function walkScreens(page: Page): Promise<void> {
  await openPrankSounds(page);
  await topPage(page).getByRole('button', { name: 'Varno Sounds', exact: true }).click();
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeEnabled({ timeout: 15_000 });
  await play.click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  // The artwork of a track with a cover is a blob: address drawn as a picture.
  await expect
    .poll(() =>
      page
        .locator('img[src^="blob:"]')
        .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();

  const trackList = page.getByRole('button', { name: 'Track list' });
  await trackList.click();
  await expect(page.getByRole('option').first()).toBeVisible();
  // A tap while the list still unfolds lets it finish; it folds at a tap once it has unfolded. An open
  // list would take the next back for itself.
  await expect(async () => {
    if ((await trackList.getAttribute('aria-expanded')) === 'true') await trackList.click();
    await expect(trackList).toHaveAttribute('aria-expanded', 'false', { timeout: 1000 });
  }).toPass();
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Set as', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect(page.getByRole('dialog', { name: 'Needs the Android app' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByText('Vendrik')).toBeVisible();
  await page.goBack();
  await page.goBack();

  await topPage(page).getByRole('button', { name: 'Varno Wallpapers' }).first().click();
  await page.getByRole('button', { name: '15', exact: true }).click();
  const picture = page.locator('img[src*="photogallery_"]:not([src*="/thumbnails/"]):visible').first();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Taps belong to the opening until the picture has flown in.
  await settledScreen(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('group', { name: 'Crop frame' })).toBeVisible();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the built page and the server both carry the policy, and it refuses what it should', async ({
  page,
  openApp,
  consoleErrors,
}) => {
  // The browser writes each refusal this test provokes to the console.
  consoleErrors.allow(
    "Executing inline script violates the following Content Security Policy directive 'script-src 'self''",
    "Connecting to 'http://127.0.0.2:9/' violates the following Content Security Policy directive",
    'Fetch API cannot load http://127.0.0.2:9/.',
  );
  const response = await fetch(appUrl());
  const header = response.headers.get('content-security-policy') ?? '';
  // The policy governs only what follows it, and a policy in the page keeps the browser from asking for
  // anything before its parser gets there: the start picture's link comes right after it, before any script.
  const head =
    (/<head>([\s\S]*?)<\/head>/.exec(await response.text())?.[1] ?? '').match(/<(meta|link|script)\b[^>]*>/g) ?? [];
  expect(head[0]).toContain('http-equiv="Content-Security-Policy"');
  expect(head[1]).toMatch(/^<link rel="preload" as="image" href="[^"]+\.jpg"/);
  expect(head.findIndex((tag) => tag.startsWith('<script'))).toBeGreaterThan(1);
  const violations = await watchPolicy(page);
  await openApp();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBe(header);
  for (const directive of ["script-src 'self'", "object-src 'none'", "base-uri 'self'"])
    expect(header.split('; ')).toContain(directive);
  // The analytics service and the crash sink of this build are the only other hosts.
  const companion = new URL(process.env.E2E_COMPANION_URL ?? '').origin;
  expect(header.split('; ')).toContain(`connect-src 'self' ${companion}`);

  // An injected inline script and a request to another host are refused and reported.
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    const fetched = await fetch('http://127.0.0.2:9/').then(
      () => 'answered',
      () => 'refused',
    );
    return { injected: (window as unknown as { __injected?: boolean }).__injected === true, fetched };
  });
  expect(outcome).toEqual({ injected: false, fetched: 'refused' });
  await expect.poll(async () => (await violations()).join('\n')).toMatch(/script-src-elem refused inline/);
  expect((await violations()).join('\n')).toMatch(/connect-src refused http:\/\/127\.0\.0\.2:9/);
});

test('every screen runs under the policy without a refusal', async ({ page, openApp }) => {
  test.setTimeout(90_000);
  const violations = await watchPolicy(page);
  await openApp();
  await walkScreens(page);
  expect(await violations()).toEqual([]);
});

test('the drawer, the search and the launch notice run under the policy without a refusal', async ({
  page,
  openApp,
}) => {
  const violations = await watchPolicy(page);
  await openApp({ variant: 'with-drawer' });
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.pastreloTest!.showSearchBar());
  await topPage(page).getByRole('textbox', { name: 'Search' }).pressSequentially('player');
  await expect(topPage(page).getByRole('list', { name: 'Search results' })).toBeVisible();

  await openApp({ variant: 'with-notice' });
  await expect(page.getByRole('dialog', { name: 'Welcome to Pastrelo' })).toBeVisible();
  expect(await violations()).toEqual([]);
});

test('the rate prompt runs under the policy without a refusal', async ({ page, openApp }) => {
  const violations = await watchPolicy(page);
  await openWithRatePromptDue(page, openApp);
  expect(await violations()).toEqual([]);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('every screen runs from the service worker without a refusal', async ({
    page,
    context,
    openApp,
    consoleErrors,
  }) => {
    test.setTimeout(120_000);
    consoleErrors.allow(OFFLINE_SEND_ERRORS);
    const violations = await watchPolicy(page);
    await openApp();
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    await page.reload();
    await walkScreens(page);
    expect(await violations()).toEqual([]);
  });
});
