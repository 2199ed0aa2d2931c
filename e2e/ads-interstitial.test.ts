/*
 * Runs the app under a controlled clock and checks when a full-screen ad comes between a tap and
 * the player or picture behind it. Each case first goes through `start`, which sets the service's
 * answer, the ad controls and the clock before the page opens. The outcome is then read from the
 * page itself, from the log the test ads keep in the page, and, for impressions, from the events
 * the companion received. The answer and the event mode live in the companion and outlast a page,
 * so the cases run serially and put them back at the end.
 */
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { type CompanionClient, expect, holdVariant, test } from './harness/fixtures';

// These cases steer the companion's ping answers for the "ads" build: they run one after the other, holding it.

const VARIANT = 'ads';
/** The fake wall-clock start of the running test; its impression events are recognisable by their time. */
let T0 = 0;
/**
 * The delay is in milliseconds: with 60000, a tap 30 s after an ad goes straight through and one
 * 61 s after it shows the next ad. The closing hook also puts this answer back.
 */
const DEFAULT_ANSWER = { isEnabled: true, interstitialDelay: 60000 };

/**
 * One entry of the log that the test ads append to inside the page. The non-personalised flag is
 * optional; the cases here read it from request entries.
 */
interface TestAdLog {
  event: string;
  adUnitId: string;
  nonPersonalizedAds?: boolean;
}

/**
 * Opens the "ads" build under the test clock with the given ping answer; resolves once that answer is
 * applied, to the list of every ping answer the reporter writes to the console.
 */
async function start(
  page: Page,
  companion: CompanionClient,
  openApp: (o: { variant: string }) => Promise<Page>,
  options: { answer?: Record<string, unknown>; controls?: Record<string, unknown> } = {},
): Promise<unknown[]> {
  const answer = options.answer ?? DEFAULT_ANSWER;
  // Set before the page opens, so that the first ping already gets this answer.
  await companion.forVariant(VARIANT).setRemoteSettings(answer);
  // Init scripts run before the page's own code, so the controls are in place when the first ad is
  // requested. `log` comes after the spread, so each page load starts with an empty array whatever
  // the controls hold.
  await page.addInitScript((controls) => {
    (window as unknown as { __pastreloTestAds: unknown }).__pastreloTestAds = { ...controls, log: [] };
  }, options.controls ?? {});
  const answers: unknown[] = [];
  // Attached before the app opens, or the first answer could be missed. Reading a console argument
  // is asynchronous and rejects if the page goes away first; that rejection is swallowed so it
  // cannot fail the test.
  page.on('console', (message) => {
    const first = message.args()[0];
    if (first)
      void first.jsonValue().then(
        (value: unknown) => answers.push(value),
        () => undefined,
      );
  });
  // A random hour among a million, so that no other run's events fall into this test's minutes.
  T0 = Date.UTC(2030, 0, 1) + randomInt(1_000_000) * 3600_000;
  // Must come before the app opens, so that its timers and dates belong to the test clock. Time
  // still flows from T0 at normal speed, and the tests add jumps on top.
  await page.clock.install({ time: T0 });
  await openApp({ variant: VARIANT });
  // The reporter writes each parsed ping answer to the console before applying it.
  await expect.poll(() => answers.some((value) => JSON.stringify(value) === JSON.stringify(answer))).toBe(true);
  // This is the live array: answers logged later keep arriving in it. A caller that wants a fresh
  // start must empty it in place, not replace it.
  return answers;
}

/**
 * Each call copies the log out of the page as it stands at that moment, so waiting for an entry
 * means polling this again.
 */
function adLog(page: Page): Promise<TestAdLog[]> {
  return page.evaluate(() => (window as unknown as { __pastreloTestAds: { log: TestAdLog[] } }).__pastreloTestAds.log);
}

/**
 * Counts loads since the page opened, so showing an ad does not lower it. Waiting for the second
 * ad means waiting for 2, not for 1 again.
 */
async function loadedCount(page: Page): Promise<number> {
  return (await adLog(page)).filter((entry) => entry.event === 'interstitial-loaded').length;
}

const advert = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
/**
 * This button stands for "the player is open": tests expect none while an ad holds the navigation
 * back, and one once it is let through.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });

async function openPrankSounds(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Cover' }).click();
  await expect(page.getByRole('button', { name: 'Varno #1', exact: true })).toBeVisible();
}

/**
 * Waits for the list to be back, so that the next tap or clock jump starts from a settled page.
 */
async function backToPrankSounds(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Varno #1', exact: true })).toBeVisible();
}

// Serial mode keeps the cases in one worker and in order; in parallel they would overwrite each
// other's answers in the companion.
test.describe.configure({ mode: 'serial' });
/**
 * A no-op until the hold is obtained, so the closing hook can call it even if the setup failed.
 */
let release = () => {};
test.beforeAll(async () => {
  // Other repeats of this file may hold the build for a while.
  test.setTimeout(300_000);
  release = await holdVariant(VARIANT);
});
test.afterAll(async ({ companion }) => {
  try {
    await companion.forVariant(VARIANT).setRemoteSettings(DEFAULT_ANSWER);
    await companion.forVariant(VARIANT).setEventMode('answer');
  } finally {
    // Released after the defaults are restored, so the next holder finds them in place, and in
    // `finally`, so a failed restore cannot keep the build held.
    release();
  }
});

test('an interstitial shows on the first gated tap, holds the player until closed, and respects the 60 s spacing', async ({
  page,
  companion,
  openApp,
}) => {
  test.setTimeout(90_000);
  await start(page, companion, openApp);
  await expect.poll(() => loadedCount(page)).toBe(1);
  const requests = (await adLog(page)).filter((entry) => entry.event === 'interstitial-requested');
  // One element means exactly one request so far, and `true` that it asked for non-personalised
  // ads.
  expect(requests.map((r) => r.nonPersonalizedAds)).toEqual([true]);

  // A dashboard target never shows one, even with an ad loaded.
  await openPrankSounds(page);
  await expect(advert(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(advert(page)).toBeVisible();
  await expect(playButton(page)).toHaveCount(0);

  // The impression went to the companion as a signed event.
  await expect
    .poll(async () => {
      // The companion's list can hold events of other runs, so it is cut to the 30 minutes from
      // T0. Comparing the whole list also proves that the tap sent one impression, not two.
      const { events } = await companion.forVariant(VARIANT).received();
      return events
        .filter((e) => Number(e.query.t) >= T0 && Number(e.query.t) < T0 + 30 * 60_000)
        .map((e) => [e.query.n, e.query.e, e.signatureValid]);
    })
    .toEqual([['admob', 'i', true]]);

  await advert(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(advert(page)).toHaveCount(0);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Varno #1' })).toBeVisible();

  // The next ad loads at once after the close; 30 s after the first one started, the gate still passes.
  await backToPrankSounds(page);
  // Without this wait, the next tap might pass merely because no ad was ready, and would prove
  // nothing about the spacing.
  await expect.poll(() => loadedCount(page)).toBe(2);
  await page.clock.fastForward(30_000);
  await page.getByRole('button', { name: 'Varno #2', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(advert(page)).toHaveCount(0);

  // 61 s after the first one started, the loaded ad shows.
  await backToPrankSounds(page);
  // 30 s + 31 s = 61 s, past the 60 s delay. Real time spent on the steps adds to this, which can
  // only push it further past.
  await page.clock.fastForward(31_000);
  await page.getByRole('button', { name: 'Varno #3', exact: true }).click();
  await expect(advert(page)).toBeVisible();
  await advert(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(playButton(page)).toBeVisible();

  // Three taps, two ads: the second tap fell inside the delay.
  const shown = (await adLog(page)).filter((entry) => entry.event === 'interstitial-shown');
  expect(shown).toHaveLength(2);
});

test('back while an interstitial shows closes it like "Close ad", and the player it guarded opens', async ({
  page,
  companion,
  openApp,
}) => {
  await start(page, companion, openApp);
  await expect.poll(() => loadedCount(page)).toBe(1);
  await openPrankSounds(page);
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(advert(page)).toBeVisible();
  // The ad takes up one history step of its own: this back closes it and leaves the player in
  // place.
  await page.goBack();
  await expect(advert(page)).toHaveCount(0);
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Varno #1' })).toBeVisible();
  expect((await adLog(page)).map((entry) => entry.event)).toContain('interstitial-dismissed');
  // The pages under it are all still there: back leaves the player for Prank Sounds, then the start page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Varno #1', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Cover' })).toBeVisible();
});

test('with "isEnabled": false from the service no ad shows, while the unit keeps its ad loaded', async ({
  page,
  companion,
  openApp,
}) => {
  await start(page, companion, openApp, { answer: { isEnabled: false, interstitialDelay: 60000 } });
  await expect.poll(() => loadedCount(page)).toBe(1);
  await openPrankSounds(page);
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(advert(page)).toHaveCount(0);
  await backToPrankSounds(page);
  await page.getByRole('button', { name: 'Varno #2', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(advert(page)).toHaveCount(0);
  const events = (await adLog(page)).map((entry) => entry.event).filter((event) => event.startsWith('interstitial-'));
  // The exact list shows that two gated taps neither displayed the loaded ad nor caused another
  // request.
  expect(events).toEqual(['interstitial-requested', 'interstitial-loaded']);
});

test('with "interstitialDelay": 0 from the service every gated navigation shows the loaded ad', async ({
  page,
  companion,
  openApp,
}) => {
  await start(page, companion, openApp, { answer: { isEnabled: true, interstitialDelay: 0 } });
  await openPrankSounds(page);
  for (const [n, title] of ['Varno #1', 'Varno #2', 'Varno #3'].entries()) {
    // The wait comes before the tap because a tap with no ad loaded would go straight through. On
    // the first pass n is 0, so one load is expected.
    await expect.poll(() => loadedCount(page)).toBe(n + 1);
    await page.getByRole('button', { name: title, exact: true }).click();
    await expect(advert(page)).toBeVisible();
    await advert(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(playButton(page)).toBeVisible();
    await backToPrankSounds(page);
  }
});

test('an ad that fails to show still lets the player open, and the unit loads again', async ({
  page,
  companion,
  openApp,
}) => {
  await start(page, companion, openApp, { controls: { interstitialShow: 'fail' } });
  await expect.poll(() => loadedCount(page)).toBe(1);
  await openPrankSounds(page);
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(advert(page)).toHaveCount(0);
  // The failed ad counts as used up: a second load follows without another tap.
  await expect.poll(() => loadedCount(page)).toBe(2);
  expect((await adLog(page)).map((entry) => entry.event)).toContain('interstitial-failed-to-show');
});

test('an ad that fails to load lets every navigation through and is requested again at the next one', async ({
  page,
  companion,
  openApp,
}) => {
  await start(page, companion, openApp, { controls: { interstitialLoad: 'fail' } });
  const failures = async () =>
    (await adLog(page)).filter((entry) => entry.event === 'interstitial-failed-to-load').length;
  await expect.poll(failures).toBe(1);
  await openPrankSounds(page);
  await page.getByRole('button', { name: 'Varno #1', exact: true }).click();
  await expect(playButton(page)).toBeVisible();
  await expect(advert(page)).toHaveCount(0);
  // The first failure came from the request at start, before any navigation; the second shows that
  // the unit asked again.
  await expect.poll(failures).toBe(2);
});

test('opening a picture from the gallery grid is gated with the gallery activity', async ({
  page,
  companion,
  openApp,
}) => {
  // A delay of 0 lets the grid and the picture, opened moments apart, each show an ad.
  await start(page, companion, openApp, { answer: { isEnabled: true, interstitialDelay: 0 } });
  await openPrankSounds(page);
  await expect.poll(() => loadedCount(page)).toBe(1);
  await page.getByRole('button', { name: 'Varno Wallpapers', exact: true }).first().click();
  await expect(advert(page)).toBeVisible();
  await advert(page).getByRole('button', { name: 'Close ad' }).click();
  const tiles = page.getByRole('list', { name: 'Pictures' }).getByRole('button');
  await expect(tiles.first()).toBeVisible();

  await expect.poll(() => loadedCount(page)).toBe(2);
  await tiles.first().click();
  await expect(advert(page)).toBeVisible();
  // The picture stays closed while the ad is up, just as the player does.
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await advert(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
});

test('impression events the service never answers are cancelled at the deadline, so pings and events go out again', async ({
  page,
  companion,
  openApp,
}) => {
  test.setTimeout(120_000);
  const service = companion.forVariant(VARIANT);
  await service.setEventMode('hang');
  // Three hours rather than 30 minutes, because this test moves the clock two half-hours on and
  // its last event falls more than an hour after T0.
  const eventsOfThisTest = async () =>
    (await service.received()).events.filter((e) => Number(e.query.t) >= T0 && Number(e.query.t) < T0 + 3 * 3600_000);
  try {
    const answers = await start(page, companion, openApp, { answer: { isEnabled: true, interstitialDelay: 0 } });
    // Compares JSON text, so key order counts: expected answers must list `isEnabled` before
    // `interstitialDelay`, as the ones set here do.
    const applied = (answer: unknown) => () => answers.some((a) => JSON.stringify(a) === JSON.stringify(answer));
    await openPrankSounds(page);
    // Six impressions the service takes and never answers: as many as the browser keeps connections to one host.
    const titles = ['Varno #1', 'Varno #2', 'Varno #3', 'Varno #4', 'Varno #5', 'Varno #6'];
    for (const [n, title] of titles.entries()) {
      await expect.poll(() => loadedCount(page)).toBe(n + 1);
      await page.getByRole('button', { name: title, exact: true }).click();
      await advert(page).getByRole('button', { name: 'Close ad' }).click();
      await expect(playButton(page)).toBeVisible();
      await backToPrankSounds(page);
    }
    // The companion records an event on arrival, so all six are listed although none was answered.
    await expect.poll(async () => (await eventsOfThisTest()).length).toBe(titles.length);

    // The next periodic ping, 30 minutes on, reaches the service and its new answer is applied.
    const adsOff = { isEnabled: false, interstitialDelay: 0 };
    await service.setRemoteSettings(adsOff);
    // `runFor` fires every timer due along the way, so the deadlines of the hanging events pass
    // before the ping at the end of the half-hour.
    await page.clock.runFor(30 * 60_000);
    await expect.poll(applied(adsOff), { timeout: 15_000 }).toBe(true);
    await page.getByRole('button', { name: 'Varno #7', exact: true }).click();
    await expect(playButton(page)).toBeVisible();
    await expect(advert(page)).toHaveCount(0);

    // An event sent now is answered again.
    await service.setEventMode('answer');
    const adsOn = { isEnabled: true, interstitialDelay: 0 };
    // The answer set next is identical to the one this test started with. Left in the list, the
    // old entry would satisfy the wait below before the new ping had happened.
    answers.length = 0;
    await service.setRemoteSettings(adsOn);
    await page.clock.runFor(30 * 60_000);
    await expect.poll(applied(adsOn)).toBe(true);
    await backToPrankSounds(page);
    await page.getByRole('button', { name: 'Varno #8', exact: true }).click();
    await advert(page).getByRole('button', { name: 'Close ad' }).click();
    // Six hanging impressions plus this one make seven; the seventh title opened with ads off and
    // sent none.
    await expect.poll(async () => (await eventsOfThisTest()).length).toBe(titles.length + 1);
  } finally {
    // The mode stays with the companion after the page closes, so it is restored even when the
    // test fails midway.
    await service.setEventMode('answer');
  }
});
