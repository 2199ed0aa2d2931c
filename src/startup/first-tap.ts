import { pictureDrawn } from './after-picture';

/**
 * A tap on the start page's first frame (the static picture the page's HTML draws before any code
 * runs) made before the app has drawn its own page: it is kept and, once the app's page is there,
 * made again once on whatever the app drew at that point, so that it is neither lost nor doubled.
 *
 * When the build knows the page such a tap opens (`data-first-frame-next`, the first frame of a page
 * that opens at once), the tap shows that frame at once; it stays over the app until the app has drawn
 * that page itself, and meanwhile takes the taps made on it, which have nothing to act on.
 */
export interface FirstTap {
  /**
   * Replays the kept tap, if any, on the app's own page; later calls do nothing. Resolves true once the
   * tap has been made, false when there was none or nothing tappable came at its point.
   */
  replay(): Promise<boolean>;
  /** The route whose first frame the kept tap has put on screen, or null. */
  readonly shownRoute: string | null;
  /** Takes the frame the kept tap put on screen away, once the app shows the same page. */
  removeShownFrame(): void;
  /**
   * Resolves once the frame a kept tap put on screen has been drawn with its picture (at once when
   * none is shown): the app's heavy start-up work waits for it, so that the tap is seen acted on first.
   */
  shownFrameDrawn(): Promise<void>;
}

/** How many frames a kept tap waits for something tappable to appear at its point. */
const REPLAY_FRAMES = 30;

const TAPPABLE = 'button, [role="button"], a[href]';
const FIRST_FRAMES = '[data-first-frame], [data-first-frame-next]';

/**
 * How far a press may move, in CSS pixels, and still be a tap: a finger rarely lifts where it landed.
 */
const TAP_SLOP = 8;

export function captureFirstTap(root: ParentNode, view: Window = window): FirstTap {
  const frame = root.querySelector<HTMLElement>('[data-first-frame]');
  const next = root.querySelector<HTMLElement>('[data-first-frame-next]');
  let kept: { x: number; y: number } | null = null;
  let replaying = false;
  let done = false;
  let drawn: Promise<void> | null = null;
  const keep = (point: { x: number; y: number }) => {
    if (kept !== null || done) return;
    kept = point;
    if (next !== null) next.hidden = false;
  };
  // A key press on the touch area has no point of its own: its middle stands for it. A tap is the
  // press below, which comes before its click.
  frame?.addEventListener('click', (event) => {
    const box = frame.getBoundingClientRect();
    if (event.detail === 0) keep({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
  });
  // A press is followed from its start on the frame to its end anywhere (the window hears it): when the
  // app draws its own page in between, the frame is gone from under the finger and no click comes. After
  // the replay nothing is kept any more, so no listener needs removing.
  let press: PointerEvent | null = null;
  let pressEnded = () => {};
  const onPointerEnd = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    const { clientX: x, clientY: y } = press;
    press = null;
    if (event.type === 'pointerup' && Math.hypot(event.clientX - x, event.clientY - y) < TAP_SLOP) keep({ x, y });
    pressEnded();
  };
  frame?.addEventListener('pointerdown', (event) => {
    if (event.button === 0) press = event;
  });
  view.addEventListener('pointerup', onPointerEnd, true);
  view.addEventListener('pointercancel', onPointerEnd, true);
  // What lies at the point under the static frames: the app's own page.
  const appTarget = (x: number, y: number) =>
    view.document
      .elementsFromPoint(x, y)
      .find((element) => !element.closest(FIRST_FRAMES))
      ?.closest<HTMLElement>(TAPPABLE);
  const tapAt = ({ x, y }: { x: number; y: number }, framesLeft: number, made: (tapped: boolean) => void) => {
    const target = appTarget(x, y);
    if (target) {
      target.click();
      made(true);
    } else if (framesLeft > 0) view.requestAnimationFrame(() => tapAt({ x, y }, framesLeft - 1, made));
    else made(false);
  };
  return {
    replay() {
      if (replaying) return Promise.resolve(false);
      replaying = true;
      return new Promise((resolve) => {
        pressEnded = () => {
          pressEnded = () => {};
          done = true;
          if (kept === null) resolve(false);
          else tapAt(kept, REPLAY_FRAMES, resolve);
        };
        // A press still down when the app's page is there is waited for: its end decides whether it was a tap.
        if (press === null) pressEnded();
      });
    },
    get shownRoute() {
      return next !== null && next.isConnected && !next.hidden ? (next.dataset.firstFrameNext ?? null) : null;
    },
    removeShownFrame() {
      next?.remove();
    },
    shownFrameDrawn() {
      const picture = next?.dataset.picture;
      if (this.shownRoute === null || picture === undefined) return Promise.resolve();
      // Drawn once is drawn: later pieces of start-up work do not wait for another frame.
      drawn ??= pictureDrawn(view.document, picture);
      return drawn;
    },
  };
}

/** What the hand-over of a kept tap asks of the app's navigator about the page the tap opens. */
export interface ShownPage {
  /** That page appears at once, without its entrance: it is on screen already. Returns the undoing. */
  skipEntrance(route: string): () => void;
  /** Resolves once that page has settled on screen (or after a limit). */
  settled(route: string): Promise<void>;
}

/**
 * Makes a kept tap again on the app's own start page. When the tap has already put the first frame of
 * the page it opens on screen, that page appears at once and the frame stays until the app has drawn
 * it, so that the start page never shows again in between.
 */
export async function handOverFirstTap(firstTap: FirstTap, page: ShownPage): Promise<void> {
  const shown = firstTap.shownRoute;
  const withdraw = shown === null ? null : page.skipEntrance(shown);
  // Asked for before the tap is made: the page can settle while the tap is still being handled.
  const drawn = shown === null ? null : page.settled(shown);
  if (await firstTap.replay()) await drawn;
  // The tap found nothing to act on: the page, when it is opened later, comes as any page does.
  else withdraw?.();
  firstTap.removeShownFrame();
}
