import { useCallback, useEffect, useRef } from 'react';

/** Marks the history entry a shown search bar or open drawer adds on top of its page's entry. */
const MARKER = 'pastreloOverlay';
let nextToken = 1;

function markerOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARKER] : undefined;
}

/**
 * While `active`, the browser's back (and the device back button, which the shell turns into one) runs
 * `onBack` instead of leaving the page. It adds one history entry equal to the page's own, plus a marker;
 * going back lands on the page's entry, which the navigator sees as no move at all. When the overlay
 * closes by other means, its entry is taken off again.
 *
 * Returns `leave(then)`: takes the overlay's entry off first and runs `then` once the history has moved,
 * for an overlay that closes to open another page (a push on top of the entry would leave it behind as a
 * back press that does nothing).
 */
export function useBackIntercept(active: boolean, onBack: () => void): (then: () => void) => void {
  const latest = useRef(onBack);
  const current = useRef<{ token: number; left: boolean } | null>(null);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const entry = { token: nextToken++, left: false };
    current.current = entry;
    const base: unknown = window.history.state;
    window.history.pushState(
      typeof base === 'object' && base !== null ? { ...base, [MARKER]: entry.token } : { [MARKER]: entry.token },
      '',
    );
    const handler = (event: PopStateEvent) => {
      // Back from our entry to the page's own (a later page's entry is never ours).
      if (entry.left || markerOf(event.state) !== undefined) return;
      entry.left = true;
      latest.current();
    };
    window.addEventListener('popstate', handler);
    return () => {
      window.removeEventListener('popstate', handler);
      if (current.current === entry) current.current = null;
      if (!entry.left && markerOf(window.history.state) === entry.token) {
        entry.left = true;
        window.history.back();
      }
    };
  }, [active]);

  return useCallback((then: () => void) => {
    const entry = current.current;
    if (entry === null || entry.left || markerOf(window.history.state) !== entry.token) {
      then();
      return;
    }
    entry.left = true;
    window.addEventListener('popstate', () => then(), { once: true });
    window.history.back();
  }, []);
}
