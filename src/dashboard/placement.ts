import type { TileSpan } from '../config/types';

/** Offsets closer than this count as the same line, so fractional rows do not open hairline gaps. */
const SAME_OFFSET = 0.0001;

/** Where one item of a tile grid sits, in logical pixels. */
export interface TilePlacement {
  /** First lane (column of a dashboard, row of a carousel strip) the item covers, counted from the start side. */
  readonly lane: number;
  /** Lanes the item covers after clamping to the lane count. */
  readonly span: number;
  /** Position along the scroll direction. */
  readonly offset: number;
  /** Length along the scroll direction. */
  readonly length: number;
  /** Position across the scroll direction, from the left (or top) edge; right-to-left layouts mirror lanes. */
  readonly crossOffset: number;
  /** Size across the scroll direction. */
  readonly crossSize: number;
}

export interface TileGrid {
  /** Number of lanes across the scroll direction. */
  readonly lanes: number;
  /** Size of one square cell: the grid's cross size divided by the lane count. */
  readonly cellSize: number;
  /**
   * The natural length of an item whose rows are "fit", given the cross size it gets. Only asked for
   * such items.
   */
  readonly fitLength: (index: number, crossSize: number) => number;
  /** Lanes count from the right (or bottom) side. */
  readonly rightToLeft?: boolean;
}

/** The lane count an item's columns are clamped into. */
function clampSpan(columns: number, lanes: number): number {
  return Math.min(Math.max(Math.trunc(columns), 0), lanes);
}

/**
 * Places items in order along the scroll direction of a grid with square cells and no spacing. Each
 * item goes to the left-most run of lanes at the smallest filled-up offset; a run too narrow for it is
 * raised to the next larger offset, so the item sits on top of what is already there and never
 * overlaps it.
 */
export function placeTiles(spans: readonly TileSpan[], grid: TileGrid): TilePlacement[] {
  const { lanes, cellSize } = grid;
  const filled = new Array<number>(lanes).fill(0);
  const placements: TilePlacement[] = [];

  spans.forEach((tile, index) => {
    const span = clampSpan(tile.columns, lanes);
    const crossSize = span * cellSize;
    const length = tile.rows === 'fit' ? grid.fitLength(index, crossSize) : tile.rows * cellSize;
    const { lane, offset } = findRun(filled, span);
    for (let i = lane; i < lane + span; i++) filled[i] = offset + length;
    const crossLane = grid.rightToLeft ? lanes - lane - span : lane;
    placements.push({ lane, span, offset, length, crossOffset: crossLane * cellSize, crossSize });
  });
  return placements;
}

/** The first lane and offset of the run an item of `span` lanes takes; raises narrow runs in `filled`. */
function findRun(filled: number[], span: number): { lane: number; offset: number } {
  if (filled.length === 0) return { lane: 0, offset: 0 };
  for (;;) {
    const smallest = Math.min(...filled);
    let start = filled.findIndex((value) => value - smallest < SAME_OFFSET);
    let end = start;
    while (end < filled.length && filled[end] - smallest < SAME_OFFSET) end++;
    if (end - start >= span) return { lane: start, offset: filled[start] };
    const larger = filled.filter((value) => value - smallest >= SAME_OFFSET);
    // A run can only be too narrow while some lane is higher, so `larger` is never empty here.
    const next = Math.min(...larger);
    for (; start < end; start++) filled[start] = next;
  }
}

/** Length of the whole grid along the scroll direction. */
export function gridExtent(placements: readonly TilePlacement[]): number {
  return placements.reduce((extent, p) => Math.max(extent, p.offset + p.length), 0);
}
