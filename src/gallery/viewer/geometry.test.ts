import { describe, expect, test } from 'vitest';
import { pageAfterDrag, pageDuringDrag, trackShift } from './pager-geometry';
import {
  clampOffset,
  pinchPlacement,
  scaleBounds,
  scaleStateAfterDoubleTap,
  scaleStateOf,
  settle,
} from './zoom-geometry';

// A 1080 × 1920 wallpaper on a 360 × 740 screen: contained by width (1/3), covered by height.
const image = { width: 1080, height: 1920 };
const screen = { width: 360, height: 740 };
const contained = 1 / 3;
const covered = 740 / 1920;

describe('zoom bounds and states', () => {
  test('min is contained, max is twice covered', () => {
    expect(scaleBounds(image, screen)).toEqual({ min: contained, max: 2 * covered });
  });

  test.each([
    ['a pinch below contained', 0.2, { scale: contained, offset: { x: 0, y: 0 } }],
    [
      'a pinch above twice covered',
      5,
      { scale: 2 * covered, offset: { x: 540 * 2 * covered - 180, y: 960 * 2 * covered - 370 } },
    ],
  ])('%s settles within the bounds', (_, scale, expected) => {
    const settled = settle({ scale, offset: { x: 9999, y: 9999 } }, image, screen);
    expect(settled.scale).toBeCloseTo(expected.scale);
    expect(settled.offset.x).toBeCloseTo(expected.offset.x);
    expect(settled.offset.y).toBeCloseTo(expected.offset.y);
  });

  test.each([
    [contained, 'initial'],
    [covered, 'zoomedIn'],
    [contained * 0.8, 'zoomedOut'],
  ] as const)('scale %d is %s', (scale, state) => {
    expect(scaleStateOf(scale, image, screen)).toBe(state);
  });

  test.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('double tap from %s goes to %s', (from, to) => {
    expect(scaleStateAfterDoubleTap(from)).toBe(to);
  });

  test('a contained picture cannot be panned across; a covering one only as far as its edges', () => {
    expect(clampOffset({ x: 50, y: 50 }, contained, image, screen)).toEqual({ x: 0, y: 0 });
    const edge = (1080 * covered - 360) / 2;
    expect(clampOffset({ x: -500, y: 30 }, covered, image, screen)).toEqual({ x: -edge, y: 0 });
  });

  test('the image point under the fingers stays under them while pinching', () => {
    const start = { scale: contained, offset: { x: 0, y: 0 } };
    const focal = { x: 100, y: 200 };
    const next = pinchPlacement(start, focal, 100, { x: 120, y: 210 }, 200, screen);
    expect(next.scale).toBeCloseTo(2 * contained);
    // The point under the fingers at the start, mapped with the new placement, sits at the new focal point.
    const px = (focal.x - 180) / contained;
    expect(180 + next.offset.x + px * next.scale).toBeCloseTo(120);
  });
});

describe('pager', () => {
  test('page i is centred with a tenth of the width between neighbours', () => {
    expect(trackShift(0, 360)).toBeCloseTo(-18);
    expect(trackShift(1, 360) - trackShift(0, 360)).toBeCloseTo(-396);
  });

  test.each([
    ['a slow short drag stays', 5, -100, -0.1, 5],
    ['a slow drag past half a page goes on', 5, -250, -0.1, 6],
    ['a fling left goes to the next page', 5, -30, -0.8, 6],
    ['a fling right goes to the previous page', 5, 30, 0.8, 4],
    ['no page before the first', 0, 300, 1, 0],
    ['no page after the last', 19, -300, -1, 19],
  ])('%s', (_, start, dx, velocity, expected) => {
    expect(pageAfterDrag(start, dx, velocity, 360, 20)).toBe(expected);
  });

  test('the pager resists past its ends', () => {
    expect(pageDuringDrag(0, 396, 360, 20)).toBeCloseTo(-1 / 3);
  });
});
