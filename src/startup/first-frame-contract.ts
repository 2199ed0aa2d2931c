/**
 * How the page's static first frames (written by the build, tools/first-frame.ts) and
 * the start-up code that takes them over (first-tap.ts, start-up-code.ts) know each other: by these
 * attributes and ids.
 */
export const FIRST_FRAME = {
  /** The start page's frame, inside the app's root: the app's first commit replaces it. */
  frame: 'data-first-frame',
  /** Inside it, the touch area that stands for the start page's cover tile; a tap on it is kept. */
  tap: 'data-first-frame-tap',
  /**
   * Hidden, outside the root: the first frame of the page the cover opens, valued with that page's route.
   * Its markup comes with the entry script (`virtual:next-frame`), not in the page: some 20 KB of
   * elements parsed with the page would hold the start page's first frame back. The entry makes it, after
   * the root, once a tap or the fetch ahead of one needs it.
   */
  next: 'data-first-frame-next',
  /** On the hidden frame: the address of its picture, which start-up waits for once the frame is shown. */
  picture: 'data-picture',
  /**
   * On the hidden frame's tile pictures: their address, made their source only once a tap shows the frame
   * (a source would have them fetched with the start picture's).
   */
  source: 'data-src',
} as const;

/** The next page's frame as the entry gets it (see `FIRST_FRAME.next`). */
export interface NextFrame {
  /** Its markup: the element with `FIRST_FRAME.next`, or empty when there is no such frame. */
  readonly markup: string;
  /** The addresses of its pictures (its background's, its tiles'), as its markup writes them. */
  readonly pictures: readonly string[];
}

export const NO_NEXT_FRAME: NextFrame = { markup: '', pictures: [] };

/** The id of the page's template of the box shown when the start-up code cannot be loaded. */
export const START_UP_FAILED_ID = 'start-up-failed';

/** The selector of the elements that carry `attribute`. */
export const withAttribute = (attribute: string) => `[${attribute}]`;
