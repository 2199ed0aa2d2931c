import { registerPlugin } from '@capacitor/core';
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { errorMessage } from '../../diagnostics';
import type { MediaSessionLike } from './definitions';

// Only the plugin's types are imported: it registers through the app's own Capacitor core, and its
// web fallback (the browser's Media Session, which the app already drives) stays out of the bundle.
const MediaSession = registerPlugin<MediaSessionPlugin>('MediaSession');

type Fields = Pick<MediaMetadata, 'title' | 'artist' | 'album' | 'artwork'>;

/**
 * The plugin loads pictures itself, over the network or from data: addresses. The page's own files
 * (the app icon standing in for a missing cover) are served by the shell to the web view only, so
 * they are handed over as data: addresses.
 */
async function readableByPlugin(src: string, read: (address: string) => Promise<string>): Promise<string> {
  return typeof location !== 'undefined' && src.startsWith(`${location.origin}/`) ? read(src) : src;
}

async function pagePictureAsDataUrl(address: string): Promise<string> {
  const blob = await (await fetch(address)).blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Picture not readable'));
    reader.readAsDataURL(blob);
  });
}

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
  readPagePicture: (address: string) => Promise<string> = pagePictureAsDataUrl,
): MediaSessionLike {
  const failed = (call: string) => (error: unknown) =>
    log(`Media notification: ${call} failed: ${errorMessage(error)}`);
  const empty = (): Fields => ({ title: '', artist: '', album: '', artwork: [] });
  let fields = empty();
  let flushPending = false;
  let flushes = 0;
  const flush = async () => {
    flushPending = false;
    const ticket = ++flushes;
    const { title, artist, album, artwork } = fields;
    const images = await Promise.all(
      artwork.map(async ({ src, sizes, type }) => ({ src: await readableByPlugin(src, readPagePicture), sizes, type })),
    );
    // A later change was sent meanwhile (or is on its way): this one is out of date.
    if (ticket !== flushes) return;
    await plugin.setMetadata({ title, artist, album, artwork: images });
  };
  const changed = () => {
    if (flushPending) return;
    flushPending = true;
    queueMicrotask(() => void flush().catch(failed('setMetadata')));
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
