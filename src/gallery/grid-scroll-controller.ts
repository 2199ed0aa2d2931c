import { developerLog } from '../diagnostics';

/**
 * The grid's scroll position. It outlives the grid element: when the grid is drawn again (every reload
 * briefly swaps it for the loading ring) it comes back where the user left it, and it decides when a
 * scroll has reached the end of the list.
 */
export class GridScrollController {
  #offset = 0;
  #lastTop = 0;
  #element: HTMLElement | null = null;

  constructor(private readonly onEndReached: () => void) {}

  get offset(): number {
    return this.#offset;
  }

  /** Binds the grid element and puts it back at the remembered offset. */
  attach(element: HTMLElement): void {
    this.#element = element;
    // Restoring the offset is no scroll of the user's: it must not look like one toward the end.
    this.#lastTop = this.#offset;
    element.scrollTop = this.#offset;
  }

  detach(element: HTMLElement): void {
    if (this.#element === element) this.#element = null;
  }

  /** Moves to the top at once, without animation. */
  jumpToTop(): void {
    this.#offset = 0;
    this.#lastTop = 0;
    if (this.#element !== null) this.#element.scrollTop = 0;
  }

  /**
   * Every scroll change: at the very end, in range, while moving toward the end (content moving up), the
   * pagination trigger fires.
   */
  scrolled(top: number, maxExtent: number): void {
    const towardEnd = top > this.#lastTop;
    this.#lastTop = top;
    this.#offset = top;
    // Fractional device pixels: count the last half pixel as the end.
    if (towardEnd && top >= maxExtent - 0.5 && top <= maxExtent + 0.5) {
      developerLog('onPaginationTriggered');
      this.onEndReached();
    }
  }
}
