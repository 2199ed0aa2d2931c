import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PagerGestures, type PagerSurface } from './pager-gestures';
import { ScaleCubit } from './scale-state';
import type { Placement } from './zoom-geometry';

// 1080 × 1920 pictures on a 360 × 740 screen: contained 1/3, covered 740/1920.
const contained = 1 / 3;
const covered = 740 / 1920;

function surface(count = 20) {
  // The methods write through this variable rather than a copy, so tests read live counts, and
  // satisfies keeps the recording fields visible beside the interface.
  const fake = {
    count,
    track: [] as { position: number; animate: boolean }[],
    placements: new Map<number, Placement>(),
    pageChanges: [] as number[],
    taps: 0,
    viewport: () => ({ width: 360, height: 740 }),
    imageSize: () => ({ width: 1080, height: 1920 }),
    showTrack(position: number, animate: boolean) {
      fake.track.push({ position, animate });
    },
    place(index: number, placement: Placement) {
      fake.placements.set(index, placement);
    },
    onPageChanged(index: number) {
      fake.pageChanges.push(index);
    },
    onTap() {
      fake.taps++;
    },
    takesTaps: () => true,
  } satisfies PagerSurface & Record<string, unknown>;
  return fake;
}

function setUp(initialPage = 5) {
  const view = surface();
  const scale = new ScaleCubit();
  const states: string[] = [];
  // Subscribed before any gesture runs, so the list holds every state change a test causes.
  scale.subscribe((s) => states.push(s));
  const gestures = new PagerGestures(view, initialPage, scale);
  // The constructor places nothing; without this first layout there would be no scale to read
  // before a gesture.
  gestures.layout();
  const scaleOf = () => view.placements.get(gestures.page)?.scale;
  return { view, scale, states, gestures, scaleOf };
}

function tap(gestures: PagerGestures, x = 180, y = 370) {
  gestures.pointerDown(1, { x, y });
  gestures.pointerUp(1);
}

/** One finger from `from` to `to` in `steps` moves of 16 ms each. */
function swipe(gestures: PagerGestures, from: number, to: number, steps = 10) {
  gestures.pointerDown(1, { x: from, y: 400 });
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    gestures.pointerMove(1, { x: from + ((to - from) * i) / steps, y: 400 });
  }
  // No time passes between the last move and the lift, so the release speed is that of the moving
  // finger.
  gestures.pointerUp(1);
}

/** Two fingers around the centre, from `startGap` to `endGap` apart. */
function pinch(gestures: PagerGestures, startGap: number, endGap: number) {
  gestures.pointerDown(1, { x: 180 - startGap / 2, y: 370 });
  gestures.pointerDown(2, { x: 180 + startGap / 2, y: 370 });
  for (let i = 1; i <= 5; i++) {
    const gap = startGap + ((endGap - startGap) * i) / 5;
    // The fingers move one after the other, so the focal point is briefly off centre within each
    // step and back at the centre after it.
    gestures.pointerMove(1, { x: 180 - gap / 2, y: 370 });
    gestures.pointerMove(2, { x: 180 + gap / 2, y: 370 });
  }
}

beforeEach(() => {
  // The gestures read performance.now() as well as setting timers, so both must advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('taps', () => {
  test('a single tap counts once the double-tap time has passed', () => {
    const { view, gestures } = setUp();
    tap(gestures);
    expect(view.taps).toBe(0);
    vi.advanceTimersByTime(300);
    expect(view.taps).toBe(1);
  });

  test('double tap zooms to covering, a second double tap back to contained; no single tap', () => {
    const { view, gestures, states, scaleOf } = setUp();
    expect(scaleOf()).toBeCloseTo(contained);
    tap(gestures);
    vi.advanceTimersByTime(100);
    tap(gestures);
    expect(states).toEqual(['covering']);
    expect(scaleOf()).toBeCloseTo(covered);
    vi.advanceTimersByTime(1000);
    tap(gestures);
    vi.advanceTimersByTime(100);
    tap(gestures);
    expect(states).toEqual(['covering', 'initial']);
    expect(scaleOf()).toBeCloseTo(contained);
    // Outlasts the 300 ms wait, which would expose a single-tap timer left running by either
    // double tap.
    vi.advanceTimersByTime(1000);
    expect(view.taps).toBe(0);
  });

  test('taps too far apart are two single taps', () => {
    const { view, gestures } = setUp();
    tap(gestures, 50, 100);
    vi.advanceTimersByTime(100);
    tap(gestures, 300, 600);
    // The taps are about 559 px apart, over the 40 px limit, so the second reports the first at
    // once and then waits out its own 300 ms.
    expect(view.taps).toBe(1);
    vi.advanceTimersByTime(300);
    expect(view.taps).toBe(2);
  });
});

describe('pinch', () => {
  test('pinching below contained reports zoomed out, then settles back to the initial zoom', () => {
    const { gestures, states, scaleOf } = setUp();
    pinch(gestures, 200, 100);
    expect(states).toEqual(['zoomedOut']);
    expect(scaleOf()).toBeLessThan(contained);
    // The first lift ends the pinch and settles the zoom; the finger left may pan, but its lifting
    // makes no tap.
    gestures.pointerUp(1);
    gestures.pointerUp(2);
    expect(states).toEqual(['zoomedOut', 'initial']);
    expect(scaleOf()).toBeCloseTo(contained);
  });

  test('pinching far out settles at twice covered', () => {
    const { gestures, states, scaleOf } = setUp();
    // A twelvefold spread asks for a scale of 4; the pinch stops at 1.5 times the upper bound,
    // about 1.16, and the lift settles it to about 0.77.
    pinch(gestures, 50, 600);
    gestures.pointerUp(2);
    gestures.pointerUp(1);
    expect(scaleOf()).toBeCloseTo(2 * covered);
    expect(states.at(-1)).toBe('zoomedIn');
  });
});

test('ctrl + wheel zooms around the pointer within the bounds', () => {
  const { gestures, states, scaleOf } = setUp();
  gestures.wheelZoom({ x: 180, y: 370 }, -50);
  expect(scaleOf()).toBeCloseTo(contained * Math.exp(0.25));
  expect(states).toEqual(['zoomedIn']);
  // Each step multiplies the scale by e, so the first already hits the upper bound; the others
  // check that it holds.
  for (let i = 0; i < 10; i++) gestures.wheelZoom({ x: 180, y: 370 }, -200);
  expect(scaleOf()).toBeCloseTo(2 * covered);
  for (let i = 0; i < 20; i++) gestures.wheelZoom({ x: 180, y: 370 }, 200);
  expect(scaleOf()).toBeCloseTo(contained);
  expect(states.at(-1)).toBe('initial');
});

describe('paging', () => {
  test('a swipe left shows the next page and resets the zoom', () => {
    const { view, gestures, scale } = setUp();
    // At this zoom the picture is about 416 px wide on a 360 px screen, so part of the 320 px
    // swipe is spent on panning.
    scale.set('covering');
    // Zoomed in, the finger first pans the picture to its edge; the rest turns the page.
    swipe(gestures, 340, 20, 10);
    expect(view.pageChanges).toEqual([6]);
    expect(gestures.page).toBe(6);
    expect(scale.state).toBe('initial');
    expect(view.placements.get(5)?.scale).toBeCloseTo(contained);
  });

  test('a slow short drag springs back; the position follows the finger meanwhile', () => {
    const { view, gestures } = setUp();
    gestures.pointerDown(1, { x: 200, y: 400 });
    vi.advanceTimersByTime(500);
    gestures.pointerMove(1, { x: 120, y: 400 });
    // A page is 1.1 × 360 = 396 px of travel, so 80 px to the left is about 0.2 of a page.
    expect(gestures.position).toBeCloseTo(5 + 80 / 396);
    vi.advanceTimersByTime(500);
    gestures.pointerUp(1);
    expect(view.pageChanges).toEqual([]);
    expect(view.track.at(-1)).toEqual({ position: 5, animate: true });
  });

  // 60 px in 5 moves of 16 ms is a fling; what counts is how the finger moved just before it lifted.
  test.each([
    ['lifted while still moving', 6, 0],
    ['held still for a moment, then lifted', 5, 100],
    ['held still for most of a second, then lifted', 5, 800],
  ])('a short quick drag %s ends on page %i', (_, page, holdMs) => {
    const { view, gestures } = setUp();
    gestures.pointerDown(1, { x: 200, y: 400 });
    for (let i = 1; i <= 5; i++) {
      vi.advanceTimersByTime(16);
      gestures.pointerMove(1, { x: 200 - 12 * i, y: 400 });
    }
    // Without a hold the speed is -60 px over 80 ms, -0.75 px/ms, a fling. After 100 ms the last
    // move itself is the anchor, so the speed is 0 and 5.15 rounds to 5.
    vi.advanceTimersByTime(holdMs);
    gestures.pointerUp(1);
    expect(gestures.page).toBe(page);
    expect(view.track.at(-1)).toEqual({ position: page, animate: true });
  });

  test('the page nearest the centre is reported during a swipe, and again when it springs back', () => {
    const { view, gestures } = setUp();
    gestures.pointerDown(1, { x: 300, y: 400 });
    vi.advanceTimersByTime(500);
    gestures.pointerMove(1, { x: 60, y: 400 }); // past half a page
    // 240 of 396 px gives position 5.61, so page 6 is reported although the settled page is still
    // 5.
    expect(view.pageChanges).toEqual([6]);
    vi.advanceTimersByTime(500);
    gestures.pointerMove(1, { x: 250, y: 400 }); // back under half
    vi.advanceTimersByTime(500);
    gestures.pointerUp(1);
    expect(view.pageChanges).toEqual([6, 5]);
    expect(gestures.page).toBe(5);
  });

  test('no page before the first', () => {
    const { view, gestures } = setUp(0);
    // The fling aims at page -1 and is clamped to 0; the resisted position, about -0.27, also
    // rounds to page 0, so nothing is reported.
    swipe(gestures, 20, 340);
    expect(gestures.page).toBe(0);
    expect(view.pageChanges).toEqual([]);
  });

  test('a vertical drag at the contained zoom does not move the pager', () => {
    const { view, gestures } = setUp();
    gestures.pointerDown(1, { x: 180, y: 100 });
    gestures.pointerMove(1, { x: 190, y: 500 });
    gestures.pointerUp(1);
    // The drag still redraws the track, so the check is that each entry stays at 5, not that there
    // are none.
    expect(view.track.every((t) => t.position === 5)).toBe(true);
  });
});
