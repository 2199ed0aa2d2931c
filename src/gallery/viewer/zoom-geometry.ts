/** Sizes and points in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The zoom state of the viewer, as the controls react to it: `initial` is the contained picture, `covering`
 * fills the screen, `zoomedIn` / `zoomedOut` are anything a pinch leaves above / below the initial size.
 */
export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut';

/** Where the picture is: its scale (CSS pixels per image pixel) and its centre's offset from the screen's centre. */
export interface Placement {
  readonly scale: number;
  readonly offset: Point;
}

const EPSILON = 1e-3;

/** The scale at which the whole picture fits the screen. */
export function containedScale(image: Size, viewport: Size): number {
  return Math.min(viewport.width / image.width, viewport.height / image.height);
}

/** The scale at which the picture covers the whole screen. */
function coveredScale(image: Size, viewport: Size): number {
  return Math.max(viewport.width / image.width, viewport.height / image.height);
}

/** How far a pinch may settle: from contained to twice covered. */
export function scaleBounds(image: Size, viewport: Size): { min: number; max: number } {
  return { min: containedScale(image, viewport), max: 2 * coveredScale(image, viewport) };
}

/** The placement a scale state stands for when it is set directly (double tap, zoom button). */
export function placementFor(state: 'initial' | 'covering', image: Size, viewport: Size): Placement {
  const scale = state === 'initial' ? containedScale(image, viewport) : coveredScale(image, viewport);
  return { scale, offset: { x: 0, y: 0 } };
}

/** The state a scale stands for after a gesture, compared with the initial (contained) scale. */
export function scaleStateOf(scale: number, image: Size, viewport: Size): ScaleState {
  const initial = containedScale(image, viewport);
  if (Math.abs(scale - initial) <= EPSILON * initial) return 'initial';
  return scale > initial ? 'zoomedIn' : 'zoomedOut';
}

/** Double tap: from the initial zoom to covering, from anything else back to the initial zoom. */
export function scaleStateAfterDoubleTap(state: ScaleState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial';
}

/** How far the picture's centre may move from the screen's centre along one axis at `scale`. */
function slack(imageLength: number, viewportLength: number, scale: number): number {
  return Math.max(0, (imageLength * scale - viewportLength) / 2);
}

/** Keeps the picture over the screen: a side larger than the screen may not show a gap, a smaller one is centred. */
export function clampOffset(offset: Point, scale: number, image: Size, viewport: Size): Point {
  const sx = slack(image.width, viewport.width, scale);
  const sy = slack(image.height, viewport.height, scale);
  return { x: Math.min(sx, Math.max(-sx, offset.x)), y: Math.min(sy, Math.max(-sy, offset.y)) };
}

/** Where a pinch leaves the picture: the image point under the fingers' centre stays under it. */
export function pinchPlacement(
  start: Placement,
  startFocal: Point,
  startDistance: number,
  focal: Point,
  distance: number,
  viewport: Size,
): Placement {
  const scale = start.scale * (distance / Math.max(startDistance, 1));
  const centre = { x: viewport.width / 2, y: viewport.height / 2 };
  // The image point (relative to the picture's centre) that was under the fingers when the pinch began.
  const px = (startFocal.x - centre.x - start.offset.x) / start.scale;
  const py = (startFocal.y - centre.y - start.offset.y) / start.scale;
  return { scale, offset: { x: focal.x - centre.x - px * scale, y: focal.y - centre.y - py * scale } };
}

/** Where a finished pinch settles: the scale within its bounds, the picture back over the screen. */
export function settle(placement: Placement, image: Size, viewport: Size): Placement {
  const { min, max } = scaleBounds(image, viewport);
  const scale = Math.min(max, Math.max(min, placement.scale));
  return { scale, offset: clampOffset(placement.offset, scale, image, viewport) };
}
