/*
 * Checks tile placement as plain arithmetic, with no page to lay out: spans and a grid go in,
 * positions come out. A table compares fixed layouts, and single tests cover carousel proportions,
 * requests for fit lengths and mirrored lanes. Two loops then build pseudo-random grids and check
 * rules instead of fixed answers, going through the placements in list order because an item's
 * place depends only on the items before it.
 */
import { describe, expect, test } from 'vitest';
import type { TileSpan } from '../config/types';
import { gridExtent, placeTiles, type TilePlacement } from './placement';

const fit = (columns: number): TileSpan => ({ columns, rows: 'fit' });
const tile = (columns: number, rows: number): TileSpan => ({ columns, rows });

/** Compact form for table rows: [lane, span, offset, length]. */
const brief = (p: TilePlacement) => [p.lane, p.span, +p.offset.toFixed(4), +p.length.toFixed(4)];

describe('placeTiles', () => {
  // A row holds the name, spans, lane count, grid width, fit lengths by item index, and the
  // expected placements in item order. In "fractional rows" the cell is 100, so the lanes end at
  // 50 and 150; the two-lane item finds only one lane at 50, that lane is raised to 150, and the
  // item starts there.
  test.each<[string, TileSpan[], number, number, number[], number[][]]>([
    [
      'three fit headers, then three 1×1 buttons side by side under them',
      [fit(3), fit(3), fit(3), tile(1, 1), tile(1, 1), tile(1, 1)],
      3,
      360,
      [30, 0, 25],
      [
        [0, 3, 0, 30],
        [0, 3, 30, 0],
        [0, 3, 30, 25],
        [0, 1, 55, 120],
        [1, 1, 55, 120],
        [2, 1, 55, 120],
      ],
    ],
    [
      'a span larger than the lane count fills the row exactly',
      [tile(4, 1), tile(1, 1)],
      3,
      360,
      [],
      [
        [0, 3, 0, 120],
        [0, 1, 120, 120],
      ],
    ],
    [
      'a 5×5 item on two columns is the full width and 2.5 × the width tall',
      [tile(5, 5)],
      2,
      360,
      [],
      [[0, 2, 0, 900]],
    ],
    [
      'fractional rows',
      [tile(1, 0.5), tile(1, 1.5), tile(2, 1)],
      2,
      200,
      [],
      [
        [0, 1, 0, 50],
        [1, 1, 0, 150],
        [0, 2, 150, 100],
      ],
    ],
    [
      'a run too narrow is raised to the next larger offset',
      [tile(1, 2), tile(1, 1), tile(1, 1), tile(2, 1)],
      3,
      300,
      [],
      [
        [0, 1, 0, 200],
        [1, 1, 0, 100],
        [2, 1, 0, 100],
        [1, 2, 100, 100],
      ],
    ],
    [
      'the left-most run wins among runs at the same offset',
      [tile(1, 1), tile(1, 2), tile(1, 1), tile(1, 1), tile(1, 1)],
      4,
      400,
      [],
      [
        [0, 1, 0, 100],
        [1, 1, 0, 200],
        [2, 1, 0, 100],
        [3, 1, 0, 100],
        [0, 1, 100, 100],
      ],
    ],
    [
      'offsets less than 0.0001 apart count as one line',
      [tile(1, 1), tile(1, 1.00009), tile(2, 1)],
      2,
      2,
      [],
      [
        [0, 1, 0, 1],
        [1, 1, 0, 1.0001],
        [0, 2, 1, 1],
      ],
    ],
  ])('%s', (_, spans, lanes, width, fitLengths, expected) => {
    const placements = placeTiles(spans, { lanes, cellSize: width / lanes, fitLength: (i) => fitLengths[i] });
    // Rounding to four decimals shows the length 1.00009 as 1.0001. The tile after it starts at 1
    // because lane ends 1 and 1.00009 count as level, and the run takes the value of its first
    // lane.
    expect(placements.map(brief)).toEqual(expected);
  });

  test('a carousel strip 360 wide is 169.2 high and holds two 169.2 squares side by side', () => {
    const width = 360;
    const height = (1.88 * width) / 4;
    // The strip scrolls horizontally with two lanes (rows): its cell size is its height / 2.
    const placements = placeTiles([tile(2, 2), tile(2, 2)], { lanes: 2, cellSize: height / 2, fitLength: () => 0 });
    expect(height).toBeCloseTo(169.2, 6);
    // Exact equality holds here because each tile spans both lanes, and halving the height and
    // doubling it again loses nothing in floating point.
    expect(placements.map((p) => [p.crossOffset, p.crossSize, p.offset, p.length])).toEqual([
      [0, height, 0, height],
      [0, height, height, height],
    ]);
    // Two squares of 169.2 come to 338.4, which is 0.94 of 360, so the pair fits in the strip
    // without scrolling.
    expect(gridExtent(placements) / width).toBeCloseTo(0.94, 6);
  });

  test('the fit length is asked for the cross size the item gets', () => {
    const asked: [number, number][] = [];
    placeTiles([tile(1, 1), fit(2), fit(9)], {
      lanes: 3,
      cellSize: 100,
      fitLength: (i, cross) => (asked.push([i, cross]), 10),
    });
    // The 1×1 tile is missing because its length comes from its rows. Nine columns are clamped to
    // three lanes before the question is asked, hence 300 and not 900.
    expect(asked).toEqual([
      [1, 200],
      [2, 300],
    ]);
  });

  test('right-to-left lanes count from the other side', () => {
    const placements = placeTiles([tile(1, 1), tile(2, 1)], {
      lanes: 3,
      cellSize: 100,
      fitLength: () => 0,
      rightToLeft: true,
    });
    // `lane` still counts from the start side; only `crossOffset` is mirrored. The first tile gets
    // (3 - 0 - 1) × 100 = 200, the second (3 - 1 - 2) × 100 = 0.
    expect(placements.map((p) => [p.lane, p.crossOffset, p.crossSize])).toEqual([
      [0, 200, 100],
      [1, 0, 200],
    ]);
  });

  test(
    'random grids: no overlap, offsets in order, nothing floats, left-most first',
    () => {
      // The fixed seed makes each run produce the same grids, so a round number in a failure
      // message can be reproduced.
      let seed = 12345;
      const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
      for (let round = 0; round < 400; round++) {
        const lanes = 1 + Math.floor(random() * 5);
        const cellSize = 50 + random() * 100;
        // Fit spans run from 0 to `lanes` + 1 columns and tiles from 1 to `lanes` + 1, so both
        // zero-width items and items that need clamping turn up.
        const spans: TileSpan[] = Array.from({ length: 1 + Math.floor(random() * 25) }, () =>
          random() < 0.2
            ? fit(Math.floor(random() * (lanes + 2)))
            : tile(1 + Math.floor(random() * (lanes + 1)), [0.5, 1, 1, 2, 1.5, 3][Math.floor(random() * 6)]),
        );
        const fitLengths = spans.map(() => Math.round(random() * 80));
        const placed = placeTiles(spans, { lanes, cellSize, fitLength: (i) => fitLengths[i] });
        const covers = (p: TilePlacement, lane: number) => p.span > 0 && lane >= p.lane && lane < p.lane + p.span;
        const eps = 1e-6;

        placed.forEach((p, i) => {
          expect(p.lane + p.span).toBeLessThanOrEqual(lanes);
          expect(p.crossOffset).toBeCloseTo(p.lane * cellSize, 6);
          if (i > 0) expect(p.offset).toBeGreaterThanOrEqual(placed[i - 1].offset - eps);
          const earlier = placed.slice(0, i);
          // Items that merely touch do not overlap: `eps` is taken off both ends of the compared
          // stretch.
          const overlapsEarlier = (lane: number, from: number, to: number) =>
            earlier.some((q) => covers(q, lane) && q.offset < to - eps && q.offset + q.length > from + eps);
          for (let lane = p.lane; lane < p.lane + p.span; lane++) {
            expect(overlapsEarlier(lane, p.offset, p.offset + p.length), `round ${round} item ${i} lane ${lane}`).toBe(
              false,
            );
          }
          // Nothing floats: an item starts at 0 or where an earlier item ends (a raised lane rises to such an end).
          if (p.offset > eps) {
            // Any earlier item counts, not just one in the same lanes, since a raised lane takes
            // its offset from a higher neighbour.
            expect(
              earlier.some((q) => Math.abs(q.offset + q.length - p.offset) < 1e-3),
              `round ${round} item ${i} floats`,
            ).toBe(true);
          }
          // No free place further left at the same offset: every run of the same width there is blocked.
          for (let start = 0; p.span > 0 && start < p.lane; start++) {
            const lanesThere = [...Array(p.span).keys()].map((k) => start + k);
            // One lane still occupied beyond this offset is enough to rule out the whole run.
            const blocked = lanesThere.some((lane) =>
              earlier.some((q) => covers(q, lane) && q.offset + q.length > p.offset + eps),
            );
            expect(blocked, `round ${round} item ${i} could sit at lane ${start}`).toBe(true);
          }
        });
      }
    },
    // Four hundred grids with an assertion per lane and item: a fraction of a second alone, many seconds
    // beside other test runs on the machine.
    30_000,
  );

  test('random one-lane-wide items fill every lane without a gap, each on the shortest lane', () => {
    let seed = 99;
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let round = 0; round < 200; round++) {
      const lanes = 1 + Math.floor(random() * 4);
      const spans = Array.from({ length: Math.floor(random() * 30) }, () => tile(1, 0.25 + random() * 3));
      const placed = placeTiles(spans, { lanes, cellSize: 100, fitLength: () => 0 });
      // Tracks where each lane ends, independently of `placeTiles`. An item one lane wide fits any
      // run, so no lane is ever raised and each offset must equal the end of its own lane.
      const ends = new Array<number>(lanes).fill(0);
      for (const p of placed) {
        expect(p.offset).toBeCloseTo(ends[p.lane], 6);
        // Compared before the lane's end is updated: no lane may end lower than the chosen one by
        // more than the 0.0001 within which offsets count as level.
        expect(ends.every((end) => end >= p.offset - 1e-4)).toBe(true);
        ends[p.lane] = p.offset + p.length;
      }
    }
  });
});
