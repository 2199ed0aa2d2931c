import { pictureDrawn } from './after-picture';
import { FIRST_FRAME, withAttribute } from './first-frame-contract';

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
const FIRST_FRAMES = `${withAttribute(FIRST_FRAME.frame)}, ${withAttribute(FIRST_FRAME.next)}`;

export function captureFirstTap(root: ParentNode, view: Window = window): FirstTap {
  const frame = root.querySelector<HTMLElement>(withAttribute(FIRST_FRAME.frame));
  const next = root.querySelector<HTMLElement>(withAttribute(FIRST_FRAME.next));
  let kept: { x: number; y: number } | null = null;
  let done = false;
  let drawn: Promise<void> | null = null;
  const onClick = (event: MouseEvent) => {
    if (kept !== null || done) return;
    // A key press on the touch area has no point of its own: its middle stands for it.
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    kept =
      event.detail === 0
        ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
        : { x: event.clientX, y: event.clientY };
    if (next !== null) next.hidden = false;
  };
  frame?.addEventListener('click', onClick);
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
      if (done) return Promise.resolve(false);
      done = true;
      frame?.removeEventListener('click', onClick);
      const tap = kept;
      if (tap === null) return Promise.resolve(false);
      return new Promise((resolve) => tapAt(tap, REPLAY_FRAMES, resolve));
    },
    get shownRoute() {
      return next !== null && next.isConnected && !next.hidden ? next.getAttribute(FIRST_FRAME.next) : null;
    },
    removeShownFrame() {
      next?.remove();
    },
    shownFrameDrawn() {
      const picture = next?.getAttribute(FIRST_FRAME.picture) ?? null;
      if (this.shownRoute === null || picture === null) return Promise.resolve();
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
