import { describeError } from '../../diagnostics';
import { browserMediaSession, type MediaSessionLike } from '../media-session';
import { tempDirectory } from '../temp-files';
import type { MediaNotification, PlaybackState, QueueItemMap, ServiceRequest } from './definitions';

/** Turns an entry's artwork address into one the browser can show (blob:, data:, http(s):), or null. */
export type ArtworkResolver = (artUri: string) => Promise<string | null>;

/**
 * Artwork in the temporary directory becomes a data: address holding the bytes as they are now: the file
 * is rewritten whenever the track is looked up again, and a blob: address over it would become unreadable
 * then; a data: address also never needs revoking, so the browser may read it whenever it likes.
 * Other addresses the browser loads itself.
 */
export const resolveArtworkInBrowser: ArtworkResolver = async (artUri) => {
  if (artUri.startsWith('file:///tmp/')) return dataUrl(await tempDirectory().read(artUri), artworkType(artUri));
  if (/^(blob:|data:|https?:)/.test(artUri)) return artUri;
  return null;
};

function dataUrl(bytes: Uint8Array, type: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('Artwork not readable'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  });
}

function artworkType(address: string): string {
  if (/\.png$/i.test(address)) return 'image/png';
  if (/\.webp$/i.test(address)) return 'image/webp';
  return 'image/jpeg';
}

/** The app's own icon (packaged with the page), for an entry without a picture. */
function appIcon(): MediaImage {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return {
    src: new URL(`${import.meta.env.BASE_URL}icons/icon-512.png`, origin).href,
    sizes: '512x512',
    type: 'image/png',
  };
}

/**
 * The media notification and lock-screen controls of a browser: the Media Session, driven by what the
 * task publishes. Its buttons become the same requests the screen sends. The metadata object is kept
 * and changed in place between tracks, so the notification does not flicker away at a track change.
 * An entry without a picture of its own shows `placeholder`: Chromium keeps the previous picture when the
 * artwork is emptied, and that would be another track's.
 */
export function createMediaSessionNotification(
  send: (request: ServiceRequest) => Promise<unknown>,
  session: MediaSessionLike | null = browserMediaSession(),
  resolveArtwork: ArtworkResolver = resolveArtworkInBrowser,
  log: (message: string) => void = () => undefined,
  placeholder: MediaImage = appIcon(),
): MediaNotification {
  if (session === null) return { showItem() {}, showState() {}, dismiss() {} };
  const target = session;

  let item: QueueItemMap | null = null;
  let shownArtUri: string | null = null;
  let artworkUrl: string | null = null;
  let artworkRequest = 0;
  let handlersSet = false;
  let lastState: PlaybackState | null = null;

  const request = (r: ServiceRequest) => () => {
    send(r).catch((error: unknown) => log(`Media session request ${r.type} failed: ${describeError(error)}`));
  };

  function setHandlers(): void {
    if (handlersSet) return;
    handlersSet = true;
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', request({ type: 'play' })],
      ['pause', request({ type: 'pause' })],
      ['stop', request({ type: 'stop' })],
      ['previoustrack', request({ type: 'skipToPrevious' })],
      ['nexttrack', request({ type: 'skipToNext' })],
      // The task's own intervals (10 s) apply, whatever offset the browser suggests.
      ['seekforward', request({ type: 'fastForward' })],
      ['seekbackward', request({ type: 'rewind' })],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
            request({ type: 'seekTo', position: Math.max(0, Math.round(details.seekTime * 1000)) })();
          }
        },
      ],
    ];
    for (const [action, handler] of handlers) {
      try {
        target.setActionHandler(action, handler);
      } catch {
        // A browser that does not know an action simply offers one button fewer.
      }
    }
  }

  function clearHandlers(): void {
    if (!handlersSet) return;
    handlersSet = false;
    for (const action of [
      'play',
      'pause',
      'stop',
      'previoustrack',
      'nexttrack',
      'seekforward',
      'seekbackward',
      'seekto',
    ] as const) {
      try {
        target.setActionHandler(action, null);
      } catch {
        // Never set on this browser.
      }
    }
  }

  function writeMetadata(): void {
    if (item === null) return;
    const artwork = [
      artworkUrl === null ? placeholder : { src: artworkUrl, sizes: '512x512', type: artworkType(item.artUri ?? '') },
    ];
    const metadata = target.metadata;
    if (metadata === null) {
      target.metadata = new MediaMetadata({ title: item.title, artist: item.artist ?? '', album: item.album, artwork });
      return;
    }
    metadata.title = item.title;
    metadata.artist = item.artist ?? '';
    metadata.album = item.album;
    metadata.artwork = artwork;
  }

  function updateArtwork(next: QueueItemMap): void {
    if (next.artUri === shownArtUri) return;
    shownArtUri = next.artUri;
    const ticket = ++artworkRequest;
    artworkUrl = null;
    if (next.artUri === null) {
      writeMetadata();
      return;
    }
    resolveArtwork(next.artUri).then(
      (url) => {
        if (ticket !== artworkRequest) return;
        artworkUrl = url;
        writeMetadata();
      },
      (error: unknown) => {
        // The entry's next publication tries again.
        if (ticket === artworkRequest) shownArtUri = null;
        log(`Artwork for the media session could not be read: ${describeError(error)}`);
      },
    );
  }

  /** The position as the lock screen's seek bar shows it; the browser moves it on at the given rate. */
  function showPosition(state: PlaybackState): void {
    const duration = item?.duration ?? null;
    if (!target.setPositionState || duration === null || duration <= 0 || !(state.speed > 0)) return;
    const moving = state.playing && state.processingState === 'ready';
    const position = state.position + (moving ? (Date.now() - state.updateTime) * state.speed : 0);
    try {
      target.setPositionState({
        duration: duration / 1000,
        position: Math.min(duration, Math.max(0, position)) / 1000,
        playbackRate: state.speed,
      });
    } catch (error) {
      log(`Media session position not accepted: ${describeError(error)}`);
    }
  }

  return {
    showItem(next) {
      if (next === null) return;
      setHandlers();
      // A new entry drops the previous entry's artwork at once; its own follows when it is known.
      if (item === null || next.id !== item.id) {
        shownArtUri = null;
        artworkRequest++;
        artworkUrl = null;
      }
      const learntDuration = next.duration !== (item?.duration ?? null);
      item = next;
      writeMetadata();
      updateArtwork(next);
      // The length arrives after the entry; the lock screen's seek bar can show it from then on.
      if (learntDuration && lastState !== null) showPosition(lastState);
    },
    showState(state: PlaybackState) {
      if (state.processingState === 'none') return;
      setHandlers();
      lastState = state;
      target.playbackState = state.playing ? 'playing' : 'paused';
      showPosition(state);
    },
    dismiss() {
      item = null;
      lastState = null;
      shownArtUri = null;
      artworkRequest++;
      artworkUrl = null;
      target.metadata = null;
      target.playbackState = 'none';
      try {
        target.setPositionState?.();
      } catch {
        // Nothing was set.
      }
      clearHandlers();
    },
  };
}
