import type { IconGlyph } from '../../config/types';
import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../playback/audio-service-client';

/** The latest value the service published; the component redraws on each new one. */
export function useServiceValue<T>(value: ObservableValue<T>): T {
  // Kept across redraws: a new subscribe function makes React unsubscribe and subscribe again after
  // every redraw, and the position, read afresh on a new subscription, then differs from what was
  // drawn whenever the clock has moved on, so each redraw asked for the next one. On a slow phone
  // that never settled and React gave up (maximum update depth) and took the player away.
  const subscribe = useCallback((onChange: () => void) => value.subscribe(onChange), [value]);
  const read = useCallback(() => value.value, [value]);
  return useSyncExternalStore(subscribe, read, read);
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(onChange: () => void): () => void {
  const query = window.matchMedia?.(REDUCED_MOTION);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

/** Whether the user asked for less motion (animations then jump to their end). */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => window.matchMedia?.(REDUCED_MOTION).matches ?? false,
    () => false,
  );
}

/**
 * Material icon glyphs of the player, by their code points in the mobile toolkit's Material font (the
 * symbols the player is designed with: note, repeat, skip, queue list, timer, running timer).
 */
export const PLAYER_GLYPHS = {
  placeholder: { codePoint: 0xe415, fontFamily: 'MaterialIcons' },
  repeat: { codePoint: 0xe3bb, fontFamily: 'MaterialIcons' },
  previous: { codePoint: 0xe5be, fontFamily: 'MaterialIcons' },
  next: { codePoint: 0xe5bd, fontFamily: 'MaterialIcons' },
  trackList: { codePoint: 0xe2b8, fontFamily: 'MaterialIcons' },
  timer: { codePoint: 0xe42f, fontFamily: 'MaterialIcons' },
  timerRunning: { codePoint: 0xe139, fontFamily: 'MaterialIcons' },
} as const satisfies Record<string, IconGlyph>;
