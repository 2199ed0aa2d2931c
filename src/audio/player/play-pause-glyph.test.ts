import { describe, expect, test } from 'vitest';
import { playPauseOutline } from './play-pause-glyph';

describe('play/pause glyph', () => {
  test.each([
    ['play at 0', 0, 'M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'],
    ['pause at 1', 1, 'M6 5 L10 5 L10 19 L6 19 Z M14 5 L18 5 L18 19 L14 19 Z'],
    ['play below 0', -0.5, 'M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z'],
    ['pause above 1', 2, 'M6 5 L10 5 L10 19 L6 19 Z M14 5 L18 5 L18 19 L14 19 Z'],
    [
      'half-way, each corner midway',
      0.5,
      'M7 5 L11.75 6.75 L11.75 17.25 L7 19 Z M13.75 6.75 L18.5 8.5 L18.5 15.5 L13.75 17.25 Z',
    ],
  ] as const)('%s', (_, progress, outline) => {
    expect(playPauseOutline(progress)).toBe(outline);
  });
});
