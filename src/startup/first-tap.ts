import { frameDrawn, picturesDecoded } from './after-picture';
import { FIRST_FRAME, NO_NEXT_FRAME, withAttribute, type NextFrame } from './first-frame-contract';

/**
 * A tap on the start page's first frame (the static picture the page's HTML draws before any code
 * runs) made before the app has drawn its own page: it is kept and, once the app's page is there,
 * made again once on whatever the app drew at that point, so that it is neither lost nor doubled.
 *
 * When the build knows the page such a tap opens (`nextFrame`, the first frame of a page that opens at
 * once, with its tiles, made from its markup once it is first needed: see `FIRST_FRAME.next`), the tap
 * shows that frame as soon as its pictures can be drawn (until then the start page stays, rather than
 * a frame without its pictures); it stays over the app until the app has drawn that page itself. A
 * tap on it is kept in turn and made on the app's page once that is there: the tiles it draws are the
 * app's, a moment early.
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
   * Makes the tap kept on the frame the first tap showed, if any, on the app's page (once that frame has
   * been taken away). Resolves true once it has been made.
   */
  replayFrameTap(): Promise<boolean>;
  /**
   * Resolves once the frame a kept tap put on screen has been drawn with its pictures (at once when
   * none is shown): the app's code and its heavy start-up work wait for it, so that the tap is seen
   * acted on first.
   */
  shownFrameDrawn(): Promise<void>;
  /**
   * Asks for the pictures of the next page's frame ahead of a tap, which then draws them at once.
   * Resolves once they are decoded, or have failed, or a limit has passed, or once the frame a tap
   * showed meanwhile is drawn. The frame itself is made only by a tap: made and drawn ahead, it took
   * the main thread (its markup, its layout and paint) just when a first tap comes, which then waited.
   */
  fetchAhead(): Promise<void>;
}

/**
 * How far a press may move, in CSS pixels, and still be a tap: a finger rarely lifts where it landed.
 */
const TAP_SLOP = 8;

/**
 * How long the pictures fetched ahead of a tap may keep the app's code waiting: on a slow network they
 * take their turn first, but one that never comes holds nothing back for long.
 */
const AHEAD_WAIT_MS = 1000;

/** How many frames a kept tap waits for something tappable to appear at its point. */
const REPLAY_FRAMES = 30;

/**
 * A second tap this soon after the one that opened the next page is the rest of a double tap: it
 * belongs to the opening, not to what the page shows where it lands.
 */
const DOUBLE_TAP_MS = 300;

const TAPPABLE = 'button, [role="button"], a[href]';
const FIRST_FRAMES = `${withAttribute(FIRST_FRAME.frame)}, ${withAttribute(FIRST_FRAME.next)}`;

type Point = { x: number; y: number };

/**
 * Makes the next page's frame from its markup and puts it right after the app's root (`appRoot`),
 * whose commits leave it alone, or gives null when the markup holds no such frame.
 */
function frameFromMarkup(appRoot: HTMLElement, markup: string): HTMLElement | null {
  const template = appRoot.ownerDocument.createElement('template');
  template.innerHTML = markup;
  const frame = template.content.firstElementChild;
  if (!(frame instanceof HTMLElement) || !frame.hasAttribute(FIRST_FRAME.next)) return null;
  appRoot.after(frame);
  return frame;
}

export function captureFirstTap(
  root: ParentNode,
  view: Window = window,
  { markup: nextMarkup, pictures: nextPictures }: NextFrame = NO_NEXT_FRAME,
): FirstTap {
  const frame = root.querySelector<HTMLElement>(withAttribute(FIRST_FRAME.frame));
  // The start page's frame lies in the app's root, which the app's first commit empties.
  const appRoot = frame?.parentElement ?? null;
  let kept: Point | null = null;
  let keptAt = 0;
  let onFrame: Point | null = null;
  let done = false;
  let replaying = false;
  let drawn: Promise<void> | null = null;
  // A key press on a touch area has no point of its own: its middle stands for it.
  const pointOf = (event: MouseEvent): Point => {
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    return event.detail === 0
      ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      : { x: event.clientX, y: event.clientY };
  };
  // The frame and its tile pictures, once made; made once, and never again once it has been taken away.
  let next: HTMLElement | null = null;
  let images: HTMLImageElement[] = [];
  let made = false;
  const nextFrame = (): HTMLElement | null => {
    if (made || appRoot === null || nextMarkup === '') return next;
    made = true;
    next = frameFromMarkup(appRoot, nextMarkup);
    if (next === null) return null;
    // Written as data: the hidden frame's pictures would otherwise be fetched as soon as it is made.
    images = [...next.querySelectorAll<HTMLImageElement>(`img${withAttribute(FIRST_FRAME.source)}`)];
    next.addEventListener('click', onFrameClick);
    return next;
  };
  // The frame's pictures, asked for once, ahead of a tap or by it, before the frame is made: its markup
  // takes milliseconds to parse, and they are on their way meanwhile.
  let arriving: Map<string, HTMLImageElement> | null = null;
  const askForPictures = () =>
    (arriving ??= new Map(nextPictures.map((url) => [url, Object.assign(new Image(), { src: url })])));
  // Then decoded, once the tap has made the frame: the tiles' in place (from the memory cache), the
  // background through its own image.
  const decodedPictures = () => {
    const fetching = askForPictures();
    for (const image of images) image.src = image.getAttribute(FIRST_FRAME.source) ?? '';
    const background = next?.getAttribute(FIRST_FRAME.picture);
    return picturesDecoded(
      background ? [fetching.get(background) ?? Object.assign(new Image(), { src: background }), ...images] : images,
    );
  };
  let fetched: Promise<void> | null = null;
  const show = (shown: HTMLElement) => {
    const reveal = () => {
      // The app came first and made the tap itself: its own page opens as any page does.
      if (done) return Promise.resolve();
      shown.hidden = false;
      return frameDrawn(view);
    };
    drawn = nextPictures.length === 0 ? reveal() : decodedPictures().then(reveal);
  };
  const keep = (point: Point, at: number) => {
    if (kept !== null || done) return;
    kept = point;
    keptAt = at;
    // Once the app replays, it draws the page itself: no frame of it goes up over the app.
    if (replaying) return;
    askForPictures();
    const shown = nextFrame();
    if (shown !== null) show(shown);
  };
  // A tap is the press below, which comes before its click; a key press on the touch area has only a click.
  const onClick = (event: MouseEvent) => {
    if (event.detail === 0) keep(pointOf(event), event.timeStamp);
  };
  // A press is followed from its start on the frame to its end anywhere (the window hears it): when the
  // app draws its own page in between, the frame is gone from under the finger and no click comes. After
  // the replay nothing is kept any more, so no listener needs removing.
  let press: PointerEvent | null = null;
  let pressEnded = () => {};
  const onPointerEnd = (event: PointerEvent) => {
    if (press?.pointerId !== event.pointerId) return;
    const { clientX: x, clientY: y } = press;
    press = null;
    if (event.type === 'pointerup' && Math.hypot(event.clientX - x, event.clientY - y) < TAP_SLOP)
      keep({ x, y }, event.timeStamp);
    pressEnded();
  };
  frame?.addEventListener('pointerdown', (event) => {
    if (event.button === 0) press = event;
  });
  view.addEventListener('pointerup', onPointerEnd, true);
  view.addEventListener('pointercancel', onPointerEnd, true);
  const onFrameClick = (event: MouseEvent) => {
    if (onFrame === null && event.timeStamp - keptAt >= DOUBLE_TAP_MS) onFrame = pointOf(event);
  };
  frame?.addEventListener('click', onClick);
  // What lies at the point under the static frames: the app's own page.
  const appTarget = (x: number, y: number) =>
    view.document
      .elementsFromPoint(x, y)
      .find((element) => !element.closest(FIRST_FRAMES))
      ?.closest<HTMLElement>(TAPPABLE);
  const tapAt = ({ x, y }: Point, framesLeft: number, made: (tapped: boolean) => void) => {
    const target = appTarget(x, y);
    if (target) {
      target.click();
      made(true);
    } else if (framesLeft > 0) view.requestAnimationFrame(() => tapAt({ x, y }, framesLeft - 1, made));
    else made(false);
  };
  const replayAt = (tap: Point | null, frames: number) =>
    tap === null ? Promise.resolve(false) : new Promise<boolean>((resolve) => tapAt(tap, frames, resolve));
  return {
    replay() {
      if (replaying) return Promise.resolve(false);
      replaying = true;
      return new Promise((resolve) => {
        pressEnded = () => {
          pressEnded = () => {};
          done = true;
          frame?.removeEventListener('click', onClick);
          replayAt(kept, REPLAY_FRAMES).then(resolve, () => resolve(false));
        };
        // A press still down when the app's page is there is waited for: its end decides whether it was a tap.
        if (press === null) pressEnded();
      });
    },
    get shownRoute() {
      return next !== null && next.isConnected && !next.hidden ? next.getAttribute(FIRST_FRAME.next) : null;
    },
    removeShownFrame() {
      made = true;
      next?.removeEventListener('click', onFrameClick);
      next?.remove();
    },
    replayFrameTap() {
      const tap = onFrame;
      onFrame = null;
      // The page it was made on is there now, or never was: waiting would hand it to whatever comes next.
      return replayAt(tap, 0);
    },
    shownFrameDrawn() {
      return drawn ?? Promise.resolve();
    },
    fetchAhead() {
      const shownOrNone = () => drawn ?? Promise.resolve();
      if (kept !== null || done || appRoot === null || nextMarkup === '') return shownOrNone();
      fetched ??= picturesDecoded([...askForPictures().values()], AHEAD_WAIT_MS).then(shownOrNone);
      return fetched;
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
  if (await firstTap.replay()) {
    await drawn;
    firstTap.removeShownFrame();
    // A tap made on the frame meanwhile lands on the page the frame stood for.
    await firstTap.replayFrameTap();
  } else {
    // The tap found nothing to act on: the page, when it is opened later, comes as any page does.
    withdraw?.();
    firstTap.removeShownFrame();
  }
}
