/** Each page is this many screen widths wide, so neighbouring pictures are apart while swiping. */
export const VIEWPORT_FRACTION = 1.1;

/** The track's horizontal shift that centres the (possibly fractional) `page` on a screen `width` wide. */
export function trackShift(page: number, width: number): number {
  return -(page * VIEWPORT_FRACTION * width + ((VIEWPORT_FRACTION - 1) / 2) * width);
}

/** The fractional page shown while a swipe that began on `startPage` has moved `dx` pixels. */
export function pageDuringDrag(startPage: number, dx: number, width: number, count: number): number {
  const page = startPage - dx / (VIEWPORT_FRACTION * width);
  // Past the first and last picture the pager resists: a third of the finger's travel.
  if (page < 0) return page / 3;
  if (page > count - 1) return count - 1 + (page - (count - 1)) / 3;
  return page;
}

/**
 * The page a released swipe settles on: a fling (faster than 0.3 px/ms) goes one page in its direction,
 * a slow release goes to the nearest page.
 */
export function pageAfterDrag(startPage: number, dx: number, velocity: number, width: number, count: number): number {
  const fling = Math.abs(velocity) > 0.3 && Math.abs(dx) > 8;
  const target = fling ? startPage + (velocity < 0 ? 1 : -1) : Math.round(pageDuringDrag(startPage, dx, width, count));
  return Math.min(count - 1, Math.max(0, target));
}
