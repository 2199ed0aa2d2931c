import { describe, expect, test } from 'vitest';
import { valueAtPointer } from './seek-slider';

describe('valueAtPointer', () => {
  const bar = { left: 16, width: 328 };
  test.each([
    ['the left end', 16, 0],
    ['left of the bar', 0, 0],
    ['the middle', 16 + 164, 30_000],
    ['a quarter, rounded to a whole millisecond', 16 + 82.0001, 15_000],
    ['the right end', 344, 60_000],
    ['right of the bar', 400, 60_000],
  ])('%s', (_, clientX, value) => {
    expect(valueAtPointer(clientX, bar, 60_000)).toBe(value);
  });

  test('a bar with no width or an entry with no length gives 0', () => {
    expect(valueAtPointer(100, { left: 0, width: 0 }, 60_000)).toBe(0);
    expect(valueAtPointer(100, bar, 0)).toBe(0);
  });
});
