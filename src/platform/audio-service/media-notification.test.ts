import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  EMPTY_QUEUE_ITEM_FIELDS,
  IDLE_PLAYBACK_STATE,
  type PlaybackState,
  type QueueItemMap,
  type ServiceRequest,
} from './definitions';
import type { MediaSessionLike } from '../media-session';
import { createMediaSessionNotification, type ArtworkResolver } from './media-notification';

/**
 * Its fields are writable because the notification changes the existing object in place after the
 * first entry. Absent init values become empty strings or an empty list.
 */
class FakeMetadata {
  title: string;
  artist: string;
  album: string;
  artwork: readonly MediaImage[];
  constructor(init: MediaMetadataInit) {
    this.title = init.title ?? '';
    this.artist = init.artist ?? '';
    this.album = init.album ?? '';
    this.artwork = init.artwork ?? [];
  }
}

/**
 * `handlers` keeps the last value set per action, so a removed handler stays in the map as null.
 * `positions` keeps every call in order, with undefined for a call that clears the position.
 */
function fakeSession() {
  const handlers = new Map<MediaSessionAction, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    setActionHandler: (action, handler) => void handlers.set(action, handler),
    setPositionState: (state) => void positions.push(state),
  };
  return { session, handlers, positions };
}

/**
 * `fields` is spread last so a test can override any default. Different `n` give different ids,
 * which is how the notification recognises a change of track. The default has no `artUri`, so the
 * resolver is not called for it.
 */
const entry = (n: number, fields: Partial<QueueItemMap> = {}): QueueItemMap => ({
  ...EMPTY_QUEUE_ITEM_FIELDS,
  id: `asset:///a/${n}.mp3`,
  title: `Prank #${n}`,
  artist: 'Prank',
  duration: 6000,
  ...fields,
});
const playing: PlaybackState = {
  ...IDLE_PLAYBACK_STATE,
  processingState: 'ready',
  playing: true,
  position: 1500,
  speed: 1.5,
  updateTime: 10_000,
};

const ICON: MediaImage = { src: 'https://app.test/icons/icon-512.png', sizes: '512x512', type: 'image/png' };

/** A notification over `session` whose artwork addresses come from `resolve`, with ICON as the placeholder. */
const notificationResolving = (session: MediaSessionLike, resolve: ArtworkResolver) =>
  createMediaSessionNotification(async () => null, session, resolve, undefined, ICON);

// Undoes the stubbed global and the fixed clock even after a failed test, so neither reaches the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('media session notification', () => {
  test('shows the entry and keeps one metadata object between tracks', async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session } = fakeSession();
    const notification = notificationResolving(session, async (uri) => [
      { src: `blob:${uri}`, sizes: '300x300', type: 'image/png' },
    ]);
    notification.showItem(entry(1));
    const shown = session.metadata;
    expect(shown).toMatchObject({ title: 'Prank #1', artist: 'Prank', album: '', artwork: [ICON] });
    notification.showItem(entry(2, { artUri: 'file:///tmp/Prank%20%232.jpg' }));
    await vi.waitFor(() =>
      expect(session.metadata?.artwork).toEqual([
        { src: 'blob:file:///tmp/Prank%20%232.jpg', sizes: '300x300', type: 'image/png' },
      ]),
    );
    // Identity matters here, not equality: replacing the object at a track change could make the
    // notification flicker.
    expect(session.metadata).toBe(shown);
    expect(session.metadata?.title).toBe('Prank #2');
  });

  test('a late artwork of an earlier entry is not shown on the current one', async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session } = fakeSession();
    let answer: (images: MediaImage[]) => void = () => undefined;
    // The executor runs inside `showItem`, so `answer` already belongs to entry 1 when that call
    // returns. Entry 2 has no picture and leaves it untouched.
    const notification = notificationResolving(session, () => new Promise((resolve) => (answer = resolve)));
    notification.showItem(entry(1, { artUri: 'file:///tmp/1.jpg' }));
    notification.showItem(entry(2));
    answer([{ src: 'data:image/jpeg;base64,AAAA' }]);
    // One microtask turn is enough for the resolver's callback, queued by `answer`, to run first.
    // Entry 1 asked with ticket 2 and entry 2 moved the counter to 3, so the late picture is
    // dropped.
    await Promise.resolve();
    expect(session.metadata?.artwork).toEqual([ICON]);
  });

  test("an entry without a picture shows the app's icon in place of the previous entry's", async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session } = fakeSession();
    const notification = notificationResolving(session, async (uri) => [{ src: `data:${uri}` }]);
    notification.showItem(entry(1, { artUri: 'file:///tmp/1.jpg' }));
    await vi.waitFor(() => expect(session.metadata?.artwork[0]?.src).toBe('data:file:///tmp/1.jpg'));
    notification.showItem(entry(2));
    // No waiting is needed: the old picture is dropped and the placeholder written within the same
    // `showItem` call.
    expect(session.metadata?.artwork).toEqual([ICON]);
  });

  test('an entry current again reads its picture again, and a failed read is tried at its next publication', async () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session } = fakeSession();
    const reads: string[] = [];
    let fail = false;
    const notification = notificationResolving(session, async (uri) => {
      // Counted before the possible failure, so the failed read takes number 2 and the next
      // success is marked #3.
      reads.push(uri);
      if (fail) throw new Error('file replaced while read');
      return [{ src: `data:${uri}#${reads.length}` }];
    });
    const one = entry(1, { artUri: 'file:///tmp/1.jpg' });
    notification.showItem(one);
    await vi.waitFor(() => expect(session.metadata?.artwork[0]?.src).toBe('data:file:///tmp/1.jpg#1'));
    // Another entry has to come between, since publishing the same id and address again after a
    // successful read does not read again.
    notification.showItem(entry(2));
    fail = true;
    notification.showItem(one);
    // The read is already counted when `showItem` returns; awaiting also lets the rejection
    // handler forget the address. Otherwise the next publication of the same entry would be
    // skipped as unchanged.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    expect(session.metadata?.artwork).toEqual([ICON]);
    fail = false;
    notification.showItem(one);
    await vi.waitFor(() => expect(session.metadata?.artwork[0]?.src).toBe('data:file:///tmp/1.jpg#3'));
  });

  test('shows playing or paused and the position in seconds, and goes away when the service ends', () => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session, positions, handlers } = fakeSession();
    // Sets the clock one second after the state's `updateTime` of 10,000. Only `Date` is faked, so
    // timers keep running.
    vi.useFakeTimers({ now: 11_000, toFake: ['Date'] });
    const notification = createMediaSessionNotification(async () => null, session);
    notification.showItem(entry(1, { duration: null }));
    notification.showState(playing);
    expect(session.playbackState).toBe('playing');
    // Without a duration no position is sent, but the state is remembered for when the length
    // arrives.
    expect(positions).toEqual([]);
    // Once the length is known the lock screen gets the position, moved on by the time since the state.
    notification.showItem(entry(1));
    // 1500 ms plus 1000 ms elapsed at speed 1.5 gives 3000 ms, sent as 3 seconds of 6.
    expect(positions.at(-1)).toEqual({ duration: 6, position: 3, playbackRate: 1.5 });
    notification.showState({ ...playing, playing: false });
    expect(session.playbackState).toBe('paused');
    notification.dismiss();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  // The offset of 5 in the `seekforward` row must leave no trace in the request, while `seekto`
  // turns 2.5 seconds into 2500 ms.
  test.each([
    ['play', {}, { type: 'play' }],
    ['pause', {}, { type: 'pause' }],
    ['stop', {}, { type: 'stop' }],
    ['previoustrack', {}, { type: 'skipToPrevious' }],
    ['nexttrack', {}, { type: 'skipToNext' }],
    ['seekforward', { seekOffset: 5 }, { type: 'fastForward' }],
    ['seekbackward', {}, { type: 'rewind' }],
    ['seekto', { seekTime: 2.5 }, { type: 'seekTo', position: 2500 }],
  ] as const)('the %s button sends the request the screen would', (action, details, request) => {
    vi.stubGlobal('MediaMetadata', FakeMetadata);
    const { session, handlers } = fakeSession();
    const sent: ServiceRequest[] = [];
    // Showing an entry is what registers the handlers, so it must come before the lookup below.
    createMediaSessionNotification(async (r) => void sent.push(r), session).showItem(entry(1));
    // The handler calls `send` synchronously, so the request is recorded by the next line. A
    // missing handler would leave `sent` empty and fail the check.
    handlers.get(action)?.({ action, ...details });
    expect(sent).toEqual([request]);
  });
});
