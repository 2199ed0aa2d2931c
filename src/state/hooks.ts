import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './state-holder';

/** Something that announces its changes (a holder, the snack queue, the page stack). */
export interface ChangeSource {
  subscribe(onChange: () => void): () => void;
}

/**
 * What `read` answers from `source`; the component re-renders whenever the answer changes after the
 * source announced a change.
 */
export function useSourceValue<T>(source: ChangeSource, read: () => T): T {
  // Kept across redraws: React unsubscribes and subscribes again whenever it is handed another
  // subscribe function, and a value read afresh on each new subscription (the player's position) then
  // asks for one more redraw after every redraw.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The holder's current state; the component re-renders on every new state. */
export function useHolder<S>(holder: Observable<S>): S {
  return useSourceValue(holder, () => holder.state);
}

/**
 * Runs `reaction` once for every new state the holder publishes after mounting (snack bars, dialogs,
 * scrolling) — never for the state it already had, and never twice for the same state.
 */
export function useReaction<S>(holder: Observable<S>, reaction: (state: S) => void): void {
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  });
  useEffect(() => holder.subscribe((state) => latest.current(state)), [holder]);
}

/**
 * Creates a holder once per mounted component and closes it when the component goes away, so every
 * screen owns the holders it made.
 */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const ref = useRef<H | null>(null);
  if (ref.current === null) ref.current = create();
  const holder = ref.current;
  useEffect(() => {
    return () => holder.close();
  }, [holder]);
  return holder;
}
