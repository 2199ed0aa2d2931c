import { pageAfterDrag, pageDuringDrag } from './pager-geometry';
import type { ScaleCubit } from './scale-state';
import {
  clampOffset,
  containedScale,
  pinchPlacement,
  placementFor,
  scaleBounds,
  scaleStateAfterDoubleTap,
  scaleStateOf,
  settle,
  type Placement,
  type Point,
  type Size,
} from './zoom-geometry';

/** What the gestures drive: the pager's track and the picture of the current page. */
export interface PagerSurface {
  readonly count: number;
  /** The size of one page's picture area (the screen). */
  viewport(): Size;
  /** The natural size of page `index`'s picture, or null while it loads. */
  imageSize(index: number): Size | null;
  /** Shows the (fractional) page `position`. */
  showTrack(position: number, animate: boolean): void;
  /** Places the picture of page `index`. */
  place(index: number, placement: Placement, animate: boolean): void;
  onPageChanged(index: number): void;
  onTap(): void;
  /** Whether a finger touching down now may make a tap. */
  takesTaps(): boolean;
}

/** A finger that moved less than this is a tap. */
const TOUCH_SLOP = 8;
/** A second tap within this time and distance of the first is a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
/** While pinching, the picture may go this far past its bounds; it settles back when the fingers lift. */
const PINCH_OVERSHOOT = { below: 0.5, above: 1.5 };
/** The release speed is the finger's movement over this last stretch of time before it lifted. */
const VELOCITY_WINDOW_MS = 80;

type Sample = { readonly t: number; readonly dx: number };

type Gesture =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'pending';
      readonly start: Point;
      readonly time: number;
      /** False for a finger that may pan but whose lifting is no tap (left down after a pinch, say). */
      readonly taps: boolean;
    }
  | {
      readonly kind: 'drag';
      readonly start: Point;
      readonly startPlacement: Placement;
      /** At the contained zoom a mostly vertical drag does nothing. */
      readonly horizontal: boolean;
      samples: Sample[];
    }
  | {
      readonly kind: 'pinch';
      readonly startFocal: Point;
      readonly startDistance: number;
      readonly startPlacement: Placement;
      placement: Placement;
    }
  | { readonly kind: 'ended' };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * The finger's speed (px/ms) over the last stretch before it lifted at `now`: measured from the newest
 * sample at least that old, so a finger that was held still before lifting has speed 0, however fast
 * it moved earlier.
 */
function releaseVelocity(samples: readonly Sample[], now: number): number {
  const last = samples.at(-1);
  if (last === undefined) return 0;
  let anchor = samples[0];
  for (const sample of samples) if (now - sample.t >= VELOCITY_WINDOW_MS) anchor = sample;
  return now > anchor.t ? (last.dx - anchor.dx) / (now - anchor.t) : 0;
}

/**
 * Pointer gestures of the picture pager: swipe between pages, pinch to zoom (settling between contained and
 * twice covered), pan a zoomed picture (pushing past its edge turns the page), tap and double tap.
 */
export class PagerGestures {
  #page: number;
  #position: number;
  /** The page last reported as changed: the one nearest to the centre, also in the middle of a swipe. */
  #reported: number;
  /** The current page's placement; null while it is at the initial (contained) zoom. */
  #placement: Placement | null = null;
  #gesture: Gesture = { kind: 'idle' };
  readonly #pointers = new Map<number, Point>();
  #lastTap: { t: number; at: Point } | null = null;
  #tapTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #stopListening: () => void;

  constructor(
    private readonly surface: PagerSurface,
    initialPage: number,
    private readonly scaleStates: ScaleCubit,
  ) {
    this.#page = initialPage;
    this.#position = initialPage;
    this.#reported = initialPage;
    this.#stopListening = scaleStates.subscribe((state) => {
      if (state === 'initial' || state === 'covering') this.#zoomTo(state);
    });
  }

  /** The settled page. */
  get page(): number {
    return this.#page;
  }

  /** The page shown, fractional while a swipe is under way. */
  get position(): number {
    return this.#position;
  }

  dispose(): void {
    this.#stopListening();
    if (this.#tapTimer !== null) clearTimeout(this.#tapTimer);
  }

  /** Draws the track and the current picture again (after a resize or when a picture has loaded). */
  layout(): void {
    this.surface.showTrack(this.#position, false);
    const size = this.surface.imageSize(this.#page);
    if (size === null) return;
    const viewport = this.surface.viewport();
    const placement =
      this.#placement === null ? placementFor('initial', size, viewport) : settle(this.#placement, size, viewport);
    this.surface.place(this.#page, placement, false);
  }

  /** Turns to `page` (keys, or a settled swipe). */
  goTo(page: number, animate = true): void {
    const target = Math.min(this.surface.count - 1, Math.max(0, page));
    this.#position = target;
    this.surface.showTrack(target, animate);
    if (target !== this.#page) {
      const previous = this.#page;
      this.#page = target;
      this.#resetZoom(previous);
      this.scaleStates.set('initial');
    }
    this.#report(target);
  }

  /** Tells the page nearest to the centre, once per change (the title follows a swipe past half-way). */
  #report(position: number): void {
    const nearest = Math.min(this.surface.count - 1, Math.max(0, Math.round(position)));
    if (nearest === this.#reported) return;
    this.#reported = nearest;
    this.surface.onPageChanged(nearest);
  }

  pointerDown(id: number, at: Point): void {
    this.#pointers.set(id, at);
    if (this.#pointers.size === 1) {
      this.#gesture = { kind: 'pending', start: at, time: performance.now(), taps: this.surface.takesTaps() };
    } else if (this.#pointers.size === 2) {
      this.#startPinch();
    }
  }

  pointerMove(id: number, at: Point): void {
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, at);
    const gesture = this.#gesture;
    if (gesture.kind === 'pending') {
      const dx = at.x - gesture.start.x;
      const dy = at.y - gesture.start.y;
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      this.#gesture = {
        kind: 'drag',
        start: gesture.start,
        startPlacement: this.#currentPlacement() ?? { scale: 1, offset: { x: 0, y: 0 } },
        horizontal: Math.abs(dx) >= Math.abs(dy),
        samples: [{ t: gesture.time, dx: 0 }],
      };
    }
    if (this.#gesture.kind === 'drag') this.#drag(this.#gesture, at);
    else if (this.#gesture.kind === 'pinch') this.#pinch(this.#gesture);
  }

  pointerUp(id: number, cancelled = false): void {
    if (!this.#pointers.delete(id)) return;
    const gesture = this.#gesture;
    if (gesture.kind === 'pinch') {
      this.#endPinch(gesture);
      const [remaining] = [...this.#pointers.values()];
      // The finger still down carries on as a pan from where it is (a third finger may have gone too).
      if (this.#pointers.size === 1 && remaining !== undefined)
        this.#gesture = { kind: 'pending', start: remaining, time: performance.now(), taps: false };
      else this.#gesture = this.#pointers.size === 0 ? { kind: 'idle' } : { kind: 'ended' };
      return;
    }
    if (this.#pointers.size > 0) return;
    this.#gesture = { kind: 'idle' };
    if (gesture.kind === 'pending' && !cancelled && gesture.taps) this.#tap(gesture.start);
    else if (gesture.kind === 'drag') this.#endDrag(gesture);
  }

  /** Ctrl + mouse wheel (and a trackpad pinch, which browsers report so) zooms around the pointer. */
  wheelZoom(at: Point, deltaY: number): void {
    const size = this.surface.imageSize(this.#page);
    const start = this.#currentPlacement();
    if (size === null || start === null) return;
    const viewport = this.surface.viewport();
    const settled = settle(pinchPlacement(start, at, 1, at, Math.exp(-deltaY / 200), viewport), size, viewport);
    const state = scaleStateOf(settled.scale, size, viewport);
    this.#placement = state === 'initial' ? null : settled;
    this.surface.place(this.#page, settled, false);
    this.scaleStates.set(state);
  }

  #currentPlacement(): Placement | null {
    const size = this.surface.imageSize(this.#page);
    if (size === null) return null;
    return this.#placement ?? placementFor('initial', size, this.surface.viewport());
  }

  #zoomed(): boolean {
    const size = this.surface.imageSize(this.#page);
    if (size === null || this.#placement === null) return false;
    return this.#placement.scale > containedScale(size, this.surface.viewport()) * 1.001;
  }

  #drag(gesture: Extract<Gesture, { kind: 'drag' }>, at: Point): void {
    const dx = at.x - gesture.start.x;
    const dy = at.y - gesture.start.y;
    const size = this.surface.imageSize(this.#page);
    const viewport = this.surface.viewport();
    let pageDx = gesture.horizontal ? dx : 0;
    if (size !== null && this.#zoomed()) {
      const wanted = { x: gesture.startPlacement.offset.x + dx, y: gesture.startPlacement.offset.y + dy };
      const offset = clampOffset(wanted, gesture.startPlacement.scale, size, viewport);
      this.#placement = { scale: gesture.startPlacement.scale, offset };
      this.surface.place(this.#page, this.#placement, false);
      // Only what the picture's edge holds back moves the pager.
      pageDx = wanted.x - offset.x;
    }
    const now = performance.now();
    const samples = gesture.samples;
    samples.push({ t: now, dx: pageDx });
    // Keep the window and one sample before it, the anchor of the release speed.
    while (samples.length > 2 && now - samples[1].t >= VELOCITY_WINDOW_MS) samples.shift();
    this.#position = pageDuringDrag(this.#page, pageDx, viewport.width, this.surface.count);
    this.surface.showTrack(this.#position, false);
    this.#report(this.#position);
  }

  #endDrag(gesture: Extract<Gesture, { kind: 'drag' }>): void {
    const samples = gesture.samples;
    const last = samples.at(-1);
    if (last === undefined || this.#position === this.#page) return;
    const velocity = releaseVelocity(samples, performance.now());
    const width = this.surface.viewport().width;
    this.goTo(pageAfterDrag(this.#page, last.dx, velocity, width, this.surface.count));
  }

  #startPinch(): void {
    this.#cancelTap();
    if (this.#position !== this.#page) this.goTo(this.#page);
    const start = this.#currentPlacement();
    const [a, b] = [...this.#pointers.values()];
    if (start === null || a === undefined || b === undefined) {
      this.#gesture = { kind: 'ended' };
      return;
    }
    this.#gesture = {
      kind: 'pinch',
      startFocal: middle(a, b),
      startDistance: distance(a, b),
      startPlacement: start,
      placement: start,
    };
  }

  #pinch(gesture: Extract<Gesture, { kind: 'pinch' }>): void {
    const [a, b] = [...this.#pointers.values()];
    const size = this.surface.imageSize(this.#page);
    if (a === undefined || b === undefined || size === null) return;
    const viewport = this.surface.viewport();
    const next = pinchPlacement(
      gesture.startPlacement,
      gesture.startFocal,
      gesture.startDistance,
      middle(a, b),
      distance(a, b),
      viewport,
    );
    const { min, max } = scaleBounds(size, viewport);
    const scale = Math.min(max * PINCH_OVERSHOOT.above, Math.max(min * PINCH_OVERSHOOT.below, next.scale));
    gesture.placement = { scale, offset: next.offset };
    this.#placement = gesture.placement;
    this.surface.place(this.#page, gesture.placement, false);
    this.scaleStates.set(scaleStateOf(scale, size, viewport));
  }

  #endPinch(gesture: Extract<Gesture, { kind: 'pinch' }>): void {
    const size = this.surface.imageSize(this.#page);
    if (size === null) return;
    const viewport = this.surface.viewport();
    const settled = settle(gesture.placement, size, viewport);
    const state = scaleStateOf(settled.scale, size, viewport);
    this.#placement = state === 'initial' ? null : settled;
    this.surface.place(this.#page, settled, true);
    this.scaleStates.set(state);
  }

  #tap(at: Point): void {
    const now = performance.now();
    const last = this.#lastTap;
    if (last !== null && now - last.t <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_SLOP) {
      this.#cancelTap();
      this.scaleStates.set(scaleStateAfterDoubleTap(this.scaleStates.state));
      return;
    }
    // A tap elsewhere settles the one still waiting: it was a single tap.
    if (this.#tapTimer !== null) {
      this.#cancelTap();
      this.surface.onTap();
    }
    this.#lastTap = { t: now, at };
    // A single tap waits to see whether it becomes a double tap.
    this.#tapTimer = setTimeout(() => {
      this.#tapTimer = null;
      this.#lastTap = null;
      this.surface.onTap();
    }, DOUBLE_TAP_MS);
  }

  #cancelTap(): void {
    if (this.#tapTimer !== null) clearTimeout(this.#tapTimer);
    this.#tapTimer = null;
    this.#lastTap = null;
  }

  #zoomTo(state: 'initial' | 'covering'): void {
    const size = this.surface.imageSize(this.#page);
    if (size === null) return;
    const placement = placementFor(state, size, this.surface.viewport());
    this.#placement = state === 'initial' ? null : placement;
    this.surface.place(this.#page, placement, true);
  }

  #resetZoom(index: number): void {
    const size = this.surface.imageSize(index);
    if (size !== null) this.surface.place(index, placementFor('initial', size, this.surface.viewport()), false);
    this.#placement = null;
  }
}
