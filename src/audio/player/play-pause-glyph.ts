/** A corner of the glyph in its 24 × 24 box. */
type Point = readonly [number, number];
/** The glyph as two four-cornered halves, so that each half of play turns into one bar of pause. */
type Halves = readonly [readonly Point[], readonly Point[]];

const PLAY: Halves = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];
const PAUSE: Halves = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

/** Ease in and out, so the corners start and stop gently. */
const ease = (t: number): number => t * t * (3 - 2 * t);

const round = (value: number): number => Math.round(value * 1000) / 1000;

function halfPath(from: readonly Point[], to: readonly Point[], t: number): string {
  const corners = from.map(([x, y], k) => `${round(x + (to[k][0] - x) * t)} ${round(y + (to[k][1] - y) * t)}`);
  return `M${corners.join(' L')} Z`;
}

/**
 * The play/pause glyph's outline at `progress` (0 play, 1 pause), for a path's `d` attribute, which every
 * engine draws (WebKit ignores the CSS `d` property). Both halves are one path, filled together, so the
 * seam between play's two halves is not drawn.
 */
export function playPauseOutline(progress: number): string {
  const t = ease(Math.min(Math.max(progress, 0), 1));
  return `${halfPath(PLAY[0], PAUSE[0], t)} ${halfPath(PLAY[1], PAUSE[1], t)}`;
}
