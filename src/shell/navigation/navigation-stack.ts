import type { ReactNode } from 'react';
import { BackLayers } from './back-layers';

/** One full page of the stack: a named route, or a page pushed with its own content (the picture viewer). */
export interface StackPage {
  /** Unique for the life of the process; a page pushed again (browser forward) gets a new id. */
  readonly id: number;
  /** The route, or the key of a pushed page. */
  readonly name: string;
  readonly kind: 'route' | 'page';
  readonly title?: string;
  readonly render: () => ReactNode;
  /**
   * How the page leaves when the browser's back pops it, as its own back does (a flight home): it is
   * given the pop, to run when it likes. Without it the page simply goes.
   */
  readonly leave?: (pop: () => void) => void;
}

/** What a page pushed without a named route gives. */
export interface PageSpec {
  readonly key: string;
  readonly render: () => ReactNode;
  readonly title?: string;
  readonly leave?: (pop: () => void) => void;
}

/** Told about every change of the stack, in the order observers were given. */
export interface NavigatorObserver {
  /** `page` was pushed on top of `previous`. */
  didPush?(page: StackPage, previous: StackPage | null): void;
  /** `page` was popped; `previous` is on top now. */
  didPop?(page: StackPage, previous: StackPage | null): void;
}

/** The browser history as the stack uses it; tests pass a fake. */
export interface HistoryPort {
  /**
   * Makes an entry the bottom of the stack: the current one, or, when the page was loaded again on a
   * deeper entry of an earlier load (a reload), that load's first entry, so that the entries left above
   * it are not there to go back through. True when it goes back to get there: that move is reported
   * to the listener later, like any other.
   */
  resetToBase(): boolean;
  /**
   * Adds an entry for stack depth `depth` (the start page is depth 0); a `layer` entry is the one that
   * open layers add on top of their page's entry, so that back closes them first.
   */
  pushEntry(depth: number, layer: boolean): void;
  /** Goes one entry back; the move is reported to the listener later, like any other. */
  back(): void;
  /** Calls `onMove` with the entry moved to (back or forward, ours or the user's). */
  listen(onMove: (depth: number, layer: boolean) => void): () => void;
}

/** Where the history is, as far as the stack knows. */
interface HistoryPlace {
  readonly depth: number;
  readonly layer: boolean;
}

/** Raised when a route is pushed that the route table does not hold. */
export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError';
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}" in the route table.`);
  }
}

type PageFactory = Omit<StackPage, 'id'>;

/**
 * The page stack of the app, kept in step with the browser history, and the app's one back handler.
 * The history holds one entry per page and, while any layer (dialog, menu, sheet) is open, one more
 * for the layers on top: browser back from there closes the top-most layer, back from a page's entry
 * pops the page. The stack moves itself and then brings the history after it, one step at a time:
 * while one of its own backs is under way, nothing else is written to the history.
 * Pages popped by going back are remembered so that going forward again brings them back (freshly built).
 */
export class NavigationStack {
  #pages: readonly StackPage[];
  /** Popped pages, most recently popped last, for the browser's forward button. */
  #forward: PageFactory[] = [];
  #nextId = 1;
  /** Backs we asked the history for that it has not answered yet. */
  #pendingBacks = 0;
  /** A back from `back()` whose history move is not done yet; further ones are dropped meanwhile. */
  #backUnderWay = false;
  /** The history's current entry once every asked-for back has been answered. */
  #at: HistoryPlace = { depth: 0, layer: false };
  readonly #listeners = new Set<() => void>();
  #startAnnounced = false;
  #baseSet = false;

  /** Holds the start page; nothing touches the history or tells the observers before `attach`. */
  constructor(
    start: PageFactory,
    private readonly resolveRoute: (route: string) => () => ReactNode,
    private readonly history: HistoryPort,
    private readonly observers: readonly NavigatorObserver[] = [],
    private readonly layers: BackLayers = new BackLayers(),
  ) {
    this.#pages = [{ ...start, id: this.#nextId++ }];
  }

  /**
   * Takes over the browser history (its current entry becomes the start page's) and tells the observers
   * about the start page once; returns what lets the history go again.
   */
  attach(): () => void {
    this.#ensureBase();
    const stopHistory = this.history.listen((depth, layer) => this.#historyMoved(depth, layer));
    const stopLayers = this.layers.subscribe(() => this.#sync());
    if (!this.#startAnnounced) {
      this.#startAnnounced = true;
      for (const observer of this.observers) observer.didPush?.(this.#pages[0], null);
    }
    this.#sync();
    return () => {
      stopHistory();
      stopLayers();
    };
  }

  get pages(): readonly StackPage[] {
    return this.#pages;
  }

  get top(): StackPage {
    return this.#pages[this.#pages.length - 1];
  }

  canPop(): boolean {
    return this.#pages.length > 1;
  }

  /** Pushes the named route; throws `UnknownRouteError` (the stack is unchanged) when there is none. */
  push(route: string): void {
    const render = this.resolveRoute(route);
    this.#forward = [];
    this.#add({ name: route, kind: 'route', render });
    this.#sync();
  }

  pushPage(page: PageSpec): void {
    this.#forward = [];
    this.#add({ name: page.key, kind: 'page', render: page.render, title: page.title, leave: page.leave });
    this.#sync();
  }

  /** Pops the top page (nothing at the start page) and moves the browser history back with it. */
  pop(): void {
    if (!this.canPop()) return;
    this.#forward = [];
    this.#remove();
    this.#sync();
  }

  /**
   * Back from a key or a device button: closes the top-most layer, else pops the top page. A back that
   * comes while the previous one is still being carried out is dropped, so a burst of backs is handled
   * once per page, however fast it comes. False when there was nothing to go back from (the start page).
   */
  back(): boolean {
    if (this.#backUnderWay) return true;
    if (!this.layers.backTop()) {
      if (!this.canPop()) return false;
      this.pop();
    }
    // Under way until the history has followed (at once when it had nothing to do).
    this.#backUnderWay = this.#pendingBacks > 0;
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #add(page: PageFactory): void {
    const previous = this.top;
    const added = { ...page, id: this.#nextId++ };
    this.#pages = [...this.#pages, added];
    this.#notify();
    for (const observer of this.observers) observer.didPush?.(added, previous);
  }

  #remove(): PageFactory {
    const popped = this.top;
    this.#pages = this.#pages.slice(0, -1);
    this.#notify();
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
    const { id: _id, ...factory } = popped;
    return factory;
  }

  /** The current history entry becomes the start page's, once, before any entry is added after it. */
  #ensureBase(): void {
    if (this.#baseSet) return;
    this.#baseSet = true;
    // Going back to an earlier load's first entry: the history follows once that move is answered.
    if (this.history.resetToBase()) this.#pendingBacks++;
    this.#at = { depth: 0, layer: false };
  }

  /**
   * Brings the history to the stack: back over entries of pages and layers that are gone, then entries
   * for new pages, then the layers' entry. Waits while a back of ours is unanswered.
   */
  #sync(): void {
    if (!this.#baseSet || this.#pendingBacks > 0) return;
    const depth = this.#pages.length - 1;
    const layer = this.layers.count > 0;
    const at = this.#at;
    if (at.depth > depth || (at.layer && (!layer || at.depth !== depth))) {
      this.#pendingBacks++;
      this.history.back();
      return;
    }
    for (let next = at.depth + 1; next <= depth; next++) this.history.pushEntry(next, false);
    if (layer && !(at.layer && at.depth === depth)) this.history.pushEntry(depth, true);
    this.#at = { depth, layer };
  }

  #historyMoved(depth: number, layer: boolean): void {
    this.#at = { depth: Math.max(0, depth), layer };
    if (this.#pendingBacks > 0) {
      // The answer to our own back: the stack already moved.
      this.#pendingBacks--;
      this.#sync();
      if (this.#pendingBacks === 0) this.#backUnderWay = false;
      return;
    }
    const target = this.#at.depth;
    const top = this.#pages.length - 1;
    const leave = target === top - 1 ? this.top.leave : undefined;
    if (leave !== undefined) {
      // The page leaves its own way; the history is brought after the stack once it is gone.
      const leaving = this.top;
      leave(() => {
        if (this.top !== leaving) return;
        this.#forward.push(this.#remove());
        this.#sync();
      });
      return;
    }
    if (target === top && !layer) {
      // Back from the layers' entry to the page's: the top-most layer closes.
      this.layers.backTop();
    } else if (target < top) {
      while (this.#pages.length - 1 > target) this.#forward.push(this.#remove());
    } else {
      while (this.#pages.length - 1 < target) {
        const page = this.#forward.pop();
        if (page === undefined) break;
        this.#add(page);
      }
    }
    this.#sync();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
