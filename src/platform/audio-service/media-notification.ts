import { describeError } from '../../diagnostics';
import { browserMediaSession, type MediaSessionLike } from '../media-session';
import { tempDirectory } from '../temp-files';
import type { MediaNotification, PlaybackState, QueueItemMap, ServiceRequest } from './definitions';

/**
 * Turns an entry's artwork address into pictures the browser can show (blob:, data:, http(s):
 * addresses, each labelled with its true size where it is known), or null when there is none to show.
 */
export type ArtworkResolver = (artUri: string) => Promise<readonly MediaImage[] | null>;

/**
 * The sides the lock screen is given the artwork at: the 512 px it draws, and the smaller sizes the
 * notification and the system's other places pick from.
 */
export const ARTWORK_SIDES = [96, 128, 192, 256, 384, 512] as const;

/**
 * Artwork in the temporary directory is decoded and drawn again at each of `ARTWORK_SIDES` (its longer
 * side), each a data: address labelled with its size: the lock screen gets at most a 512 px picture,
 * whatever the file holds, and bytes that do not decode give none. A data: address holds the picture as
 * it is now (the file is rewritten whenever the track is looked up again, and a blob: address over it
 * would become unreadable then) and never needs revoking. Other addresses the browser loads itself.
 */
export const resolveArtworkInBrowser: ArtworkResolver = async (artUri) => {
  if (artUri.startsWith('file:///tmp/')) return scaledArtwork(await tempDirectory().read(artUri));
  if (/^(blob:|data:|https?:)/.test(artUri)) return [{ src: artUri }];
  return null;
};

type Size = { readonly width: number; readonly height: number };

/** The picture's size from its header, without decoding its pixels; null when the browser cannot read it. */
function naturalSize(url: string): Promise<Size | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      resolve(width > 0 && height > 0 ? { width, height } : null);
    };
    image.onerror = () => resolve(null);
    image.src = url;
  });
}

/** The size of a picture of `size` drawn with its longer side `side`. */
function fitted(size: Size, side: number): Size {
  const scale = side / Math.max(size.width, size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

async function scaledArtwork(bytes: Uint8Array): Promise<MediaImage[] | null> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const url = URL.createObjectURL(blob);
  let largest: ImageBitmap;
  try {
    const size = await naturalSize(url);
    if (size === null) return null;
    const { width, height } = fitted(size, ARTWORK_SIDES[ARTWORK_SIDES.length - 1]);
    // Decoded straight to the largest size handed over: a huge picture is never held at its own size.
    largest = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
  try {
    const images: MediaImage[] = [];
    for (const side of ARTWORK_SIDES) {
      const { width, height } = fitted(largest, side);
      const canvas = Object.assign(document.createElement('canvas'), { width, height });
      const context = canvas.getContext('2d');
      if (context === null) return null;
      context.imageSmoothingQuality = 'high';
      context.drawImage(largest, 0, 0, width, height);
      images.push({ src: canvas.toDataURL('image/png'), sizes: `${width}x${height}`, type: 'image/png' });
    }
    return images;
  } finally {
    largest.close();
  }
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
  let artworkImages: readonly MediaImage[] | null = null;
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
    const artwork = artworkImages === null || artworkImages.length === 0 ? [placeholder] : [...artworkImages];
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
    artworkImages = null;
    if (next.artUri === null) {
      writeMetadata();
      return;
    }
    resolveArtwork(next.artUri).then(
      (images) => {
        if (ticket !== artworkRequest) return;
        if (images === null) log(`No artwork for the media session from ${next.artUri}`);
        artworkImages = images;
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
        artworkImages = null;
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
      artworkImages = null;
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
