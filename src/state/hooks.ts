import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from './state-holder';

/** The holder's current state; the component re-renders on every new state. */
export function useHolder<S>(holder: Observable<S>): S {
  // Kept across redraws: React unsubscribes and subscribes again whenever it is handed another
  // subscribe function, and a value read afresh on each new subscription (the player's position) then
  // asks for one more redraw after every redraw.
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const read = useCallback(() => holder.state, [holder]);
  return useSyncExternalStore(subscribe, read, read);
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
