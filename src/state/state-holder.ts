import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/** What a reader sees of a holder: the current state, and every new one from the moment it subscribes. */
export interface Observable<S> {
  readonly state: S;
  /**
   * Registers a listener for new states (not the current one) and, optionally, for failures the holder
   * reports; returns the function that removes both.
   */
  subscribe(listener: Listener<S>, onError?: (error: unknown) => void): () => void;
}

/** For holders of events rather than states: every value is news, repeats included. */
export const noEquality = (): boolean => false;

interface Subscription<S> {
  readonly listener: Listener<S>;
  readonly onError: ((error: unknown) => void) | undefined;
}

/**
 * Holds one immutable state and tells its listeners about every new one. A state equal to the current
 * one is not published again (value equality unless the holder passes its own), and nothing is
 * published after `close()`. Subclasses name their states as discriminated unions
 * (`{ kind: 'PlaylistLoaded', items }`).
 *
 * Names: a screen's holder is `XCubit` in `x-state.ts` and publishes the union `XState` (`CropCubit`,
 * `CropState`). The app's own words win where they name a holder otherwise: `ArtworkTracker` publishes
 * `ArtworkState`; `SearchBarState` and `SearchResultsState` are holders, publishing
 * `SearchBarStateValue` and `SearchResultsStateValue`.
 */
export class StateHolder<S> implements Observable<S> {
  #state: S;
  #closed = false;
  readonly #subscriptions = new Set<Subscription<S>>();
  readonly #equals: (a: S, b: S) => boolean;

  constructor(initial: S, equals: (a: S, b: S) => boolean = valueEquals) {
    this.#state = initial;
    this.#equals = equals;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** How many subscriptions are open (a screen that leaks them shows here). */
  get listenerCount(): number {
    return this.#subscriptions.size;
  }

  subscribe(listener: Listener<S>, onError?: (error: unknown) => void): () => void {
    const subscription = { listener, onError };
    this.#subscriptions.add(subscription);
    return () => this.#subscriptions.delete(subscription);
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected emit(next: S): void {
    if (this.#closed || this.#equals(this.#state, next)) return;
    this.#state = next;
    for (const { listener } of [...this.#subscriptions]) listener(next);
  }

  /** Tells the listeners that asked for failures about one; the state stays as it is. */
  protected fail(error: unknown): void {
    if (this.#closed) return;
    for (const { onError } of [...this.#subscriptions]) onError?.(error);
  }

  /** Stops publishing for good and forgets the listeners. */
  close(): void {
    this.#closed = true;
    this.#subscriptions.clear();
  }
}

/**
 * A holder its owner sets from outside: a value another context publishes (the audio service's queue,
 * a player's events), where there is no logic of its own to hold.
 */
export class ValueHolder<S> extends StateHolder<S> {
  /** Publishes `next` unless it equals the current value or the holder is closed. */
  set(next: S): void {
    this.emit(next);
  }

  /** Reports a failure to the listeners that asked for failures. */
  override fail(error: unknown): void {
    super.fail(error);
  }
}
