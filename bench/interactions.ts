/**
 * How soon the next frame comes after each main interaction, at 4× slower CPU: taps and key presses by
 * the browser's own Event Timing entries (the longest entry of the interaction: from the input to the
 * frame painted after its handlers, what INP counts), drags by a frame probe (from each move to the end
 * of the frame drawn after it; the worst move of the drag counts).
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { settledScreen } from '../e2e/harness/settled';
import { median, phonePage } from './browser';

/** Half of what web vitals call a good Interaction to Next Paint. */
export const INTERACTION_GOAL_MS = 100;

/** Event Timing reports nothing shorter than this: an interaction with no entry took less. */
const EVENT_TIMING_FLOOR_MS = 16;

/** A finger's move rate: one move per frame at 60 Hz. */
const MOVE_INTERVAL_MS = 16;

/** How long the finger rests at the end of a drag before it lifts: long enough for no fling. */
const REST_BEFORE_LIFT_MS = 200;

const PROBE = `
  // The bench runs under tsx, whose build names the functions it hands to the page through a helper
  // that only Node has: the page gets one that does nothing.
  globalThis.__name ??= (target) => target;
  window.__latency = { events: [], moves: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__latency.events.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS}, buffered: true });
  // After the next frame: a task posted from the frame's own callback runs once that frame is drawn.
  addEventListener('touchmove', (event) => {
    const from = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__latency.moves.push(performance.now() - from);
      channel.port2.postMessage(null);
    });
  }, { capture: true, passive: true });
`;

interface Latency {
  events: { name: string; start: number; duration: number }[];
  moves: number[];
}

type Point = { x: number; y: number };

class Finger {
  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === null ? [] : [{ x: at.x, y: at.y, id: 0, radiusX: 1, radiusY: 1, force: 1 }],
    });
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', at);
    await this.send('touchEnd', null);
  }

  /** A drag at a finger's pace: one move per frame interval. */
  async drag(from: Point, to: Point, steps = 20): Promise<void> {
    await this.send('touchStart', from);
    for (let step = 1; step <= steps; step += 1) {
      await new Promise((resolve) => setTimeout(resolve, MOVE_INTERVAL_MS));
      const t = step / steps;
      await this.send('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
    }
    // The finger comes to rest before it lifts. Lifted in full motion, the drag ends in a fling, and
    // Chromium takes the next tap within the fling's life (even one on another page, the fling having
    // nothing to move) as the touch that stops it: no click, so the next screen never opened.
    await new Promise((resolve) => setTimeout(resolve, REST_BEFORE_LIFT_MS));
    await this.send('touchEnd', null);
  }
}

async function centre(page: Page, selector: ReturnType<Page['locator']>): Promise<Point> {
  const box = (await selector.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Runs `act` on a settled screen and answers the longest Event Timing entry it caused, once `done`. */
async function discrete(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  await settledScreen(page);
  const since = await page.evaluate(() => performance.now());
  await act();
  await done();
  // The entries are reported after the frame they end with; one that never comes was under the floor.
  await page
    .waitForFunction(
      (since) =>
        (window as unknown as { __latency: Latency }).__latency.events.some(
          (entry) => entry.start >= since && (entry.name === 'click' || entry.name === 'keyup'),
        ),
      since,
      { timeout: 1000 },
    )
    .catch(() => undefined);
  const events = await page.evaluate(
    (since) => (window as unknown as { __latency: Latency }).__latency.events.filter((entry) => entry.start >= since),
    since,
  );
  return Math.max(EVENT_TIMING_FLOOR_MS, ...events.map((entry) => entry.duration));
}

/** Runs a drag on a settled screen and answers its worst move-to-frame time. */
async function drag(page: Page, act: () => Promise<void>): Promise<number> {
  await settledScreen(page);
  await page.evaluate(() => ((window as unknown as { __latency: Latency }).__latency.moves = []));
  await act();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const moves = await page.evaluate(() => (window as unknown as { __latency: Latency }).__latency.moves);
  if (moves.length === 0) throw new Error('the drag moved nothing');
  return Math.max(...moves);
}

const topPage = (page: Page) => page.locator('.stack-page:not(.stack-page-covered)').last();

type Figures = Record<string, number>;

/** Runs `pass` on a fresh phone page with the probe, and answers the figures it wrote. */
async function onPhone(
  browser: Browser,
  pass: (page: Page, finger: Finger, figures: Figures) => Promise<void>,
): Promise<Figures> {
  const { context, page, cdp } = await phonePage(browser);
  await page.addInitScript(PROBE);
  const figures: Figures = {};
  try {
    await pass(page, new Finger(cdp), figures);
  } finally {
    await context.close();
  }
  return figures;
}

/** One pass over the app's main interactions, each on the screen the one before it left. */
function appPass(browser: Browser, appUrl: string): Promise<Figures> {
  return onPhone(browser, async (page, finger, figures) => {
    await page.goto(`${appUrl}/`);
    await page.locator('.stack-navigator').waitFor();
    await page.locator('[data-first-frame]').waitFor({ state: 'detached' });
    figures['Cover tap → Prank Sounds'] = await discrete(
      page,
      () => finger.tap({ x: 180, y: 370 }),
      () => page.getByRole('button', { name: 'Varno #1' }).waitFor(),
    );
    const player = page.getByRole('button', { name: 'Varno Sounds' }).first();
    figures['tile tap → player'] = await discrete(
      page,
      async () => finger.tap(await centre(page, player)),
      () => page.getByRole('button', { name: 'Play', exact: true }).waitFor(),
    );
    await page.waitForFunction(() => !document.querySelector('button[aria-label="Play"]:disabled'));
    const play = page.getByRole('button', { name: 'Play', exact: true });
    figures['play tap'] = await discrete(
      page,
      async () => finger.tap(await centre(page, play)),
      () => page.getByRole('button', { name: 'Pause', exact: true }).waitFor(),
    );
    // The slider's rail: the element named "Seek" is its hidden input, one pixel small.
    const seek = (await page
      .locator('.seek-slider', { has: page.getByRole('slider', { name: 'Seek' }) })
      .boundingBox())!;
    figures['seek drag, worst frame'] = await drag(page, () =>
      finger.drag(
        { x: seek.x + 10, y: seek.y + seek.height / 2 },
        { x: seek.x + seek.width - 10, y: seek.y + seek.height / 2 },
      ),
    );
    await page.goBack();
    await topPage(page).getByRole('button', { name: 'Varno Wallpapers' }).first().waitFor();
    const gallery = topPage(page).getByRole('button', { name: 'Varno Wallpapers' }).first();
    figures['tile tap → gallery'] = await discrete(
      page,
      async () => finger.tap(await centre(page, gallery)),
      () => page.getByRole('button', { name: '15', exact: true }).first().waitFor(),
    );
    const picture = page.getByRole('button', { name: '15', exact: true }).first();
    figures['grid tile → viewer'] = await discrete(
      page,
      async () => finger.tap(await centre(page, picture)),
      () => page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor(),
    );
    figures['pager swipe, worst frame'] = await drag(page, () =>
      finger.drag({ x: 300, y: 400 }, { x: 40, y: 400 }, 16),
    );
    const setAs = page.getByRole('button', { name: 'SET AS WALLPAPER' });
    await setAs.waitFor();
    figures['SET AS WALLPAPER → crop editor'] = await discrete(
      page,
      async () => finger.tap(await centre(page, setAs)),
      () => page.getByRole('group', { name: 'Crop frame' }).waitFor(),
    );
    const frame = await centre(page, page.getByRole('group', { name: 'Crop frame' }));
    figures['crop frame drag, worst frame'] = await drag(page, () =>
      finger.drag(frame, { x: frame.x + 30, y: frame.y + 60 }),
    );
  });
}

/** The drawer and the search bar, on the build that has them (no activity of the app offers either). */
function drawerPass(browser: Browser, drawerUrl: string): Promise<Figures> {
  return onPhone(browser, async (page, finger, figures) => {
    await page.goto(`${drawerUrl}/`);
    const menu = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await menu.waitFor();
    figures['menu button → drawer'] = await discrete(
      page,
      async () => finger.tap(await centre(page, menu)),
      () => page.getByRole('dialog', { name: 'Navigation menu' }).waitFor(),
    );
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'hidden' });
    await page.evaluate(() =>
      (window as unknown as { pastreloTest: { showSearchBar(): void } }).pastreloTest.showSearchBar(),
    );
    await topPage(page).getByRole('textbox', { name: 'Search' }).waitFor();
    figures['search keystroke'] = await discrete(
      page,
      () => page.keyboard.press('v'),
      () => topPage(page).getByRole('list', { name: 'Search results' }).waitFor(),
    );
  });
}

export interface InteractionRow {
  readonly what: string;
  readonly median: number;
  readonly runs: readonly number[];
}

/** `runs` passes over the interactions; each figure's median and every run's value. */
export async function measureInteractions(
  browser: Browser,
  appUrl: string,
  drawerUrl: string,
  runs: number,
): Promise<InteractionRow[]> {
  const byWhat = new Map<string, number[]>();
  for (let run = 0; run < runs; run += 1) {
    const figures = { ...(await appPass(browser, appUrl)), ...(await drawerPass(browser, drawerUrl)) };
    for (const [what, ms] of Object.entries(figures)) byWhat.set(what, [...(byWhat.get(what) ?? []), ms]);
  }
  return [...byWhat].map(([what, values]) => ({ what, median: median(values), runs: values }));
}

export function formatInteractions(rows: readonly InteractionRow[], cpu: number, runs: number): string {
  const lines = [
    `Interactions → next paint (CPU ${cpu}× slower, median of ${runs}; taps: Event Timing, drags: frame probe, "16" = under Event Timing's floor)`,
    '',
    '| interaction | next paint | runs | goal | met |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.what} | ${row.median.toFixed(0)} ms | ${row.runs.map((v) => v.toFixed(0)).join(', ')} | ≤ ${INTERACTION_GOAL_MS} ms | ${row.median <= INTERACTION_GOAL_MS ? 'yes' : 'no'} |`,
    ),
  ];
  return lines.join('\n');
}
