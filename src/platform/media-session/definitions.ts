/** The parts of the browser's Media Session the notification uses (`navigator.mediaSession`). */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

/**
 * Turns an entry's artwork address into pictures the browser can show (blob:, data:, http(s):
 * addresses, each labelled with its true size where it is known), or null when there is none to show.
 */
export type ArtworkResolver = (artUri: string) => Promise<readonly MediaImage[] | null>;
