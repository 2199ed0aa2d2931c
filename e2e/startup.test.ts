import type { Page } from '@playwright/test';
import { type CompanionClient, expect, test } from './harness/fixtures';

type CrashEvent = Record<string, unknown> & {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string }[] };
  breadcrumbs?: unknown[];
};

/** The route the "startup-unknown-route" build's cover button leads to (see that configuration). */
const MISSING_ROUTE = '/dashboard_1700000000_0000000000';

const IDENTITY_TAGS = {
  builderVersion: '2.0.10',
  appId: 'com.vendrik.pastrelo',
  appVersion: '1.0.0',
  versionCode: '1003',
};

/** Waits until the companion's crash sink holds an event whose exception text contains `text`. */
async function crashReportWith(companion: CompanionClient, text: string): Promise<CrashEvent> {
  let found: CrashEvent | undefined;
  await expect
    .poll(
      async () => {
        const { crashReports } = await companion.received();
        found = crashReports
          .map((report) => report.event as CrashEvent)
          .find((event) => (event.exception?.values ?? []).some((value) => value.value?.includes(text)));
        return found !== undefined;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return found!;
}

function expectIdentity(event: CrashEvent): void {
  expect(event.release).toBe('com.vendrik.pastrelo+1.0.0+1003@2.0.10');
  expect(event.user?.id).toBe('1330205');
  expect(event.tags).toMatchObject(IDENTITY_TAGS);
}

/** The app still answers a tap: the Start Page's cover leads on to Prank Sounds. */
async function expectAppStillWorks(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(page.getByRole('button', { name: 'Varno #1' })).toBeVisible();
}

test.describe('crash reports', () => {
  test('an error thrown from a timer arrives with the release, the user id, the four tags and the navigation so far; the app keeps working', async ({
    openApp,
    companion,
    pageErrors,
  }) => {
    pageErrors.allow();
    const page = await openApp({ variant: 'navigation' });
    await page.getByRole('button', { name: 'Cover' }).click();
    await expect(page.getByRole('button', { name: 'Varno #1' })).toBeVisible();
    const text = `timer failure ${Date.now()}`;
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, text);
    const event = await crashReportWith(companion.forVariant('navigation'), text);
    expectIdentity(event);
    expect(event.tags).not.toHaveProperty('activity');
    const navigation = ((event.breadcrumbs ?? []) as { category?: string; data?: Record<string, unknown> }[]).filter(
      (crumb) => crumb.category === 'navigation' && crumb.data?.state !== undefined,
    );
    expect(navigation.map((crumb) => crumb.data)).toEqual([
      { state: 'didPush', from: null, to: '/dashboard_1624266211_52bb675663' },
      { state: 'didPush', from: '/dashboard_1624266211_52bb675663', to: '/dashboard_1624270033_2ddcc87e5e' },
    ]);
    expect(pageErrors.errors.map((error) => error.message)).toContain(text);
    await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
    await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
  });

  test('an unhandled rejection arrives with the release, the user id and the four tags; the app keeps working', async ({
    openApp,
    companion,
    pageErrors,
  }) => {
    pageErrors.allow();
    const page = await openApp({ variant: 'navigation' });
    await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
    const text = `rejected promise ${Date.now()}`;
    await page.evaluate((message) => {
      // eslint-disable-next-line @typescript-eslint/no-floating-promises -- the rejection nobody handles is the case
      void Promise.reject(new Error(message));
    }, text);
    const event = await crashReportWith(companion.forVariant('navigation'), text);
    expectIdentity(event);
    await expectAppStillWorks(page);
  });

  test('an error raised before the crash-report client has loaded waits for it and then arrives', async ({
    page,
    openApp,
    companion,
    pageErrors,
  }) => {
    pageErrors.allow();
    // Hold the client's module back until the error has happened.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route('**/assets/sentry-client-*.js', async (route) => {
      held = true;
      await released;
      await route.continue();
    });
    await openApp({ variant: 'navigation' });
    await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
    const text = `early failure ${Date.now()}`;
    await page.evaluate((message) => {
      setTimeout(() => {
        throw new Error(message);
      }, 0);
    }, text);
    await expect.poll(() => pageErrors.errors.map((error) => error.message)).toContain(text);
    // The app asks for the client once the start page is up; it gets it only now.
    await expect.poll(() => held).toBe(true);
    release();
    const event = await crashReportWith(companion.forVariant('navigation'), text);
    expectIdentity(event);
  });

  test('an error while a screen renders is reported with its route as "activity" and stays inside that screen', async ({
    openApp,
    companion,
    pageErrors,
    consoleErrors,
  }) => {
    // React writes the error its boundary caught to the console.
    consoleErrors.allow('No screen for activity kind "retired"');
    const page = await openApp({ variant: 'startup-broken-screen' });
    const about = page.getByRole('button', { name: 'About' });
    await about.click();
    const event = await crashReportWith(
      companion.forVariant('startup-broken-screen'),
      'No screen for activity kind "retired"',
    );
    expectIdentity(event);
    expect(event.tags?.activity).toBe('/about');
    // The broken page shows nothing; the gallery under it is intact and back leads to it.
    await expect(page.getByRole('list', { name: 'Pictures' })).toBeHidden();
    await page.goBack();
    await expect(about).toBeVisible();
    await expect(page.getByRole('list', { name: 'Pictures' })).toBeVisible();
    // Contained: nothing escaped as an uncaught page error.
    expect(pageErrors.errors).toEqual([]);
  });

  test('a huge stored value that is not a boolean is reported by its first characters, so the report arrives', async ({
    page,
    openApp,
    companion,
  }) => {
    // 2 MiB of text where the screen-analytics switch belongs: copied whole, the report passed 1 MB.
    await page.addInitScript((length) => {
      if (localStorage.getItem('FIREBASE_ANALYTICS_ENABLED') === null)
        localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', JSON.stringify('x'.repeat(length)));
    }, 2 << 20);
    await openApp({ variant: 'navigation' });
    const event = await crashReportWith(
      companion.forVariant('navigation'),
      'Preference "FIREBASE_ANALYTICS_ENABLED" holds "xxx',
    );
    expect(event.exception?.values?.at(-1)?.value).toMatch(/"x+… \(2097154 characters\), not a boolean$/);
    expect(JSON.stringify(event).length).toBeLessThan(64 * 1024);
    expectIdentity(event);
    await expectAppStillWorks(page);
  });

  test('pushing a route the table does not hold is reported and the current screen stays', async ({
    openApp,
    companion,
    pageErrors,
  }) => {
    pageErrors.allow();
    const page = await openApp({ variant: 'startup-unknown-route' });
    const cover = page.getByRole('button', { name: 'Cover' });
    await cover.click();
    const event = await crashReportWith(companion.forVariant('startup-unknown-route'), MISSING_ROUTE);
    expect(event.exception?.values?.at(-1)?.type).toBe('UnknownRouteError');
    expectIdentity(event);
    await expect(cover).toBeVisible();
    await expect(page.getByRole('button', { name: 'Varno #1' })).toHaveCount(0);
  });
});

test('the document is titled with the quoted app name and in American English', async ({ openApp }) => {
  const page = await openApp();
  await expect(page).toHaveTitle('"Pastrelo"');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

test('text and icon fonts are served by the app itself, and only the faces in use are fetched', async ({
  page,
  openApp,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(request.url());
  });
  await openApp({ variant: 'navigation' });
  await page.getByRole('button', { name: 'Cover' }).click();
  await page.getByRole('button', { name: 'Varno Wallpapers' }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Varno Wallpapers' })).toBeVisible();
  // The group titles of Prank Sounds (Roboto 700), the gallery title (Lato 700) and the app-bar icons.
  await expect
    .poll(() =>
      ['roboto-latin-700-normal', 'lato-latin-700-normal', 'material-icons-latin-400-normal'].filter(
        (face) => !fonts.some((url) => url.includes(face)),
      ),
    )
    .toEqual([]);
  const origin = new URL(page.url()).origin;
  expect(fonts.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  // No italic faces and no weights the configured styles do not use.
  expect(fonts.filter((url) => /italic|-(100|200|600|800|900)-normal/.test(url))).toEqual([]);
});
