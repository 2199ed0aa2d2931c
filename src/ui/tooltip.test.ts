/*
 * Checks the sideways shift that keeps a tooltip inside a window 360 wide.
 */
import { describe, expect, test } from 'vitest';
import { shiftIntoWindow } from './tooltip';

describe('shiftIntoWindow', () => {
  // With the margin of 8, the third row gives max(8 - 300, 352 - 380) = -28; the last overflows
  // both sides, and the left edge is tested first: 8 + 50.
  test.each([
    ['inside the window: stays', 100, 200, 360, 0],
    ['past the left edge: moves right to the margin', -30, 70, 360, 38],
    ['past the right edge: moves left to the margin', 300, 380, 360, -28],
    ['wider than the window: its start stays in view', -50, 450, 360, 58],
  ])('%s', (_, left, right, width, shift) => {
    expect(shiftIntoWindow(left, right, width)).toBe(shift);
  });
});
