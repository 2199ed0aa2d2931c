/** Something unfolded over a page (dialog, menu, sheet, panel, interstitial) that back closes first. */
export interface BackLayer {
  /** Closes the layer; without it the layer holds back while it is open (a progress that must finish). */
  readonly onBack?: () => void;
}

/**
 * The layers open over the pages, in the order they opened. Back goes to the top-most one before any
 * page is popped; the navigation stack keeps one history entry for them while any is open.
 */
export class BackLayers {
  #open: readonly BackLayer[] = [];
  readonly #listeners = new Set<() => void>();

  get count(): number {
    return this.#open.length;
  }

  /** Adds `layer` on top; returns what takes it off again (once; later calls do nothing). */
  open(layer: BackLayer): () => void {
    const entry = { ...layer };
    this.#open = [...this.#open, entry];
    this.#notify();
    return () => this.#remove(entry);
  }

  /**
   * Gives back to the top-most layer, which is taken off and closes (unless it holds back); false when
   * no layer is open.
   */
  backTop(): boolean {
    const top = this.#open.at(-1);
    if (top === undefined) return false;
    if (top.onBack !== undefined) {
      this.#remove(top);
      top.onBack();
    }
    return true;
  }

  /** Calls `listener` whenever a layer opens or is taken off. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #remove(layer: BackLayer): void {
    if (!this.#open.includes(layer)) return;
    this.#open = this.#open.filter((open) => open !== layer);
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's layers: dialogs in their own React roots and the interstitial register here too. */
export const backLayers = new BackLayers();
