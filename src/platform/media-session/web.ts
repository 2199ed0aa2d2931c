import type { MediaSessionLike } from './definitions';

/** The browser's own Media Session, where it has one. */
export function browserMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}
