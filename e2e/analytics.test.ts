import type { Page } from '@playwright/test';
import { expect, holdVariant, test } from './harness/fixtures';

// These cases change how the companion answers this build's pings: they run one after the other, holding it.

const VARIANT = 'analytics';

/**
 * Every ping the page itself sends, in order, as query pairs; `handled` counts those whose answer the
 * reporter has dealt with: it writes the parsed answer (an object) or the error to the console, and
 * arms the next periodic ping in the same step.
 */
function watchPings(page: Page): [string, string][][] & { handled: number } {
  const pings = Object.assign([] as [string, string][][], { handled: 0 });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v3/ping/') pings.push([...new URL(request.url()).searchParams.entries()]);
  });
  page.on('console', (message) => {
    if (message.type() === 'log' && /^(\{|\w+: )/.test(message.text())) pings.handled += 1;
  });
  return pings;
}

/** The periodic ping is armed when the last answer has been dealt with: wait for that, then let 30 minutes pass. */
async function letThirtyMinutesPass(page: Page, pings: { length: number; handled: number }, times = 1): Promise<void> {
  await expect.poll(() => pings.handled).toBe(pings.length);
  await page.clock.runFor(times * THIRTY_MINUTES);
}

/** What the browser does when the app goes to the background and back: the page's visibility changes. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const flags = (pairs: [string, string][]) => Object.fromEntries(pairs.filter(([key]) => key === 'l' || key === 'f'));
const THIRTY_MINUTES = 30 * 60 * 1000;

test.describe.configure({ mode: 'serial' });
let release = () => {};
test.beforeAll(async () => {
  // Other repeats of this file may hold the build for a while.
  test.setTimeout(300_000);
  release = await holdVariant(VARIANT);
});
test.afterAll(() => release());
test.beforeEach(async ({ companion }) => {
  await companion.forVariant(VARIANT).reset();
});

test('pings at start, once per return from the background, and every 30 minutes', async ({
  page,
  openApp,
  companion,
}) => {
  await page.clock.install();
  const pings = watchPings(page);
  await openApp({ variant: VARIANT });

  await expect.poll(() => pings.length).toBe(1);
  expect(pings[0].map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(flags(pings[0])).toEqual({ l: '1', f: '0' });

  // Two trips to the background before the app is back still give a single resume ping.
  await setHidden(page, true);
  await setHidden(page, false);
  await expect.poll(() => pings.length).toBe(2);
  expect(flags(pings[1])).toEqual({ l: '0', f: '1' });

  await letThirtyMinutesPass(page, pings);
  await expect.poll(() => pings.length).toBe(3);
  expect(flags(pings[2])).toEqual({ l: '0', f: '0' });

  // While hidden, the periodic ping stops; the resume pings at once with f=1.
  await setHidden(page, true);
  await setHidden(page, true);
  await letThirtyMinutesPass(page, pings, 2);
  expect(pings).toHaveLength(3);
  await setHidden(page, false);
  await expect.poll(() => pings.length).toBe(4);
  expect(flags(pings[3])).toEqual({ l: '0', f: '1' });

  // The companion really received them over HTTP, with the app's key.
  const received = await companion.forVariant(VARIANT).received();
  expect(received.pings.map((p) => `${p.query.l}${p.query.f}`)).toEqual(['10', '01', '00', '01']);
  expect(new Set(received.pings.map((p) => p.query.a)).size).toBe(1);
  // Nothing about analytics ever reaches the screen.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an HTML error page as the answer is written to the console and the next ping still comes', async ({
  page,
  openApp,
  companion,
  consoleErrors,
}) => {
  // The browser logs each answer the companion sends with status 500.
  consoleErrors.allow(/Failed to load resource: the server responded with a status of 500 .*\/v3\/ping\//);
  await companion.forVariant(VARIANT).setPingMode('html-error');
  await page.clock.install();
  const pings = watchPings(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openApp({ variant: VARIANT });

  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('SyntaxError')), { message: JSON.stringify(consoleLines) })
    .toBe(true);
  expect(consoleLines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
  await letThirtyMinutesPass(page, pings);
  await expect.poll(() => pings.length).toBe(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an answer far larger than any real one is cut off unread, counts as a failed ping, and the next ping comes', async ({
  page,
  openApp,
  companion,
}) => {
  const service = companion.forVariant(VARIANT);
  await service.setPingMode('oversized');
  await page.clock.install();
  const pings = watchPings(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openApp({ variant: VARIANT });

  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('AnswerTooLarge')), {
      message: JSON.stringify(consoleLines),
    })
    .toBe(true);
  // The app hung up: the companion could not send the rest of its answer.
  await expect.poll(async () => (await service.received()).pings.map((p) => p.answerCutOff)).toEqual([true]);
  await letThirtyMinutesPass(page, pings);
  await expect.poll(() => pings.length).toBe(2);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
