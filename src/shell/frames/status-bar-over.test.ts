import { describe, expect, test } from 'vitest';
import { statusBarIcons } from './status-bar-over';

describe('status bar icons over a colour', () => {
  test.each([
    ['black', 0xff000000, 'light'],
    ['white', 0xffffffff, 'dark'],
    // Saturated mid tones: blue and red read better with white, yellow and light green with black.
    ['Material blue 700', 0xff1976d2, 'light'],
    ['red', 0xffd32f2f, 'light'],
    ['amber', 0xffffc107, 'dark'],
    ['light green', 0xff8bc34a, 'dark'],
    // Only the channels count, not the alpha byte.
    ['transparent white', 0x00ffffff, 'dark'],
  ])('%s → %s icons', (_, colour, icons) => {
    expect(statusBarIcons(colour)).toBe(icons);
  });
});
