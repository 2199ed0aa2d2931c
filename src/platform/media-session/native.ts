import { registerPlugin } from '@capacitor/core';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { errorMessage } from '../../diagnostics';
import type { MediaSessionLike } from './definitions';

// Only the plugin's types are imported: it registers through the app's own Capacitor core, and its
// web fallback (the browser's Media Session, which the app already drives) stays out of the bundle.
const MediaSession = registerPlugin<MediaSessionPlugin>('MediaSession');

type Fields = Pick<MediaMetadata, 'title' | 'artist' | 'album' | 'artwork'>;

/**
 * The Android shell's media notification (@capgo/capacitor-media-session: a foreground media service
 * with the notification, lock-screen and headset controls, which also keeps the web view's audio
 * playing in the background), presented as the browser's `navigator.mediaSession` so that the one
 * notification driver serves both. Android's web view has no `MediaMetadata`: `metadata` is never null
 * here, and writes to its fields reach the plugin as one call per turn of the event loop.
 */
export function pluginMediaSession(
  plugin: Pick<
    MediaSessionPlugin,
    'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
  > = MediaSession,
  log: (message: string) => void = () => undefined,
): MediaSessionLike {
  const failed = (call: string) => (error: unknown) =>
    log(`Media notification: ${call} failed: ${errorMessage(error)}`);
  const empty = (): Fields => ({ title: '', artist: '', album: '', artwork: [] });
  let fields = empty();
  let flushPending = false;
  const flush = () => {
    flushPending = false;
    const { title, artist, album, artwork } = fields;
    plugin
      .setMetadata({ title, artist, album, artwork: artwork.map(({ src, sizes, type }) => ({ src, sizes, type })) })
      .catch(failed('setMetadata'));
  };
  const changed = () => {
    if (flushPending) return;
    flushPending = true;
    queueMicrotask(flush);
  };
  const live = {} as MediaMetadata;
  for (const key of ['title', 'artist', 'album', 'artwork'] as const) {
    Object.defineProperty(live, key, {
      enumerable: true,
      get: () => fields[key],
      set: (value: Fields[typeof key]) => {
        fields = { ...fields, [key]: value };
        changed();
      },
    });
  }
  let playbackState: MediaSessionPlaybackState = 'none';
  return {
    get metadata() {
      return live;
    },
    set metadata(value: MediaMetadata | null) {
      fields =
        value === null
          ? empty()
          : { title: value.title, artist: value.artist, album: value.album, artwork: value.artwork };
      changed();
    },
    get playbackState() {
      return playbackState;
    },
    set playbackState(value: MediaSessionPlaybackState) {
      playbackState = value;
      plugin.setPlaybackState({ playbackState: value }).catch(failed('setPlaybackState'));
    },
    setActionHandler(action, handler) {
      plugin
        .setActionHandler(
          { action: action as Parameters<MediaSessionPlugin['setActionHandler']>[0]['action'] },
          handler === null ? null : (details) => handler({ action, seekTime: details.seekTime ?? undefined }),
        )
        .catch(failed(`setActionHandler(${action})`));
    },
    setPositionState(state) {
      plugin.setPositionState(state ?? {}).catch(failed('setPositionState'));
    },
  };
}
