import { describe, expect, test, vi } from 'vitest';
import type { AssetBundle } from '../../platform/asset-bundle/definitions';
import { fakeTempDirectory } from '../../platform/temp-files/fake';
import { ArtworkStore } from '../artwork/artwork-store';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { noEquality, ValueHolder } from '../../state/state-holder';
import {
  IDLE_PLAYBACK_STATE,
  type PlaybackState,
  type StartParameters,
} from '../../platform/audio-service/definitions';
import type { TrackSource } from '../playlist/playlist-state';
import { ContentSourceResponse } from '../tracks/content-source-response';
import { queueItem, type QueueItem } from '../tracks/queue-item';
import { PlayerSession } from './player-session';

const ITEMS = [queueItem({ id: 'asset:///a.mp3', title: 'A' }), queueItem({ id: 'asset:///b.mp3', title: 'B' })];

/** A service that records requests; `start` answers whether it was stopped before. */
function fakeService(overrides: Partial<Record<'play' | 'customAction', () => Promise<never>>> = {}) {
  const requests: string[] = [];
  const running = new ValueHolder<boolean | null>(false);
  const playbackState = new ValueHolder<PlaybackState | null>(IDLE_PLAYBACK_STATE);
  const record = (name: string) => async () => {
    requests.push(name);
  };
  const service = {
    running,
    queue: new ValueHolder<readonly QueueItem[] | null>(null),
    currentItem: new ValueHolder<QueueItem | null>(null),
    playbackState,
    position: new ValueHolder(0),
    customEvents: new ValueHolder<unknown>(null, noEquality),
    async start(params: StartParameters) {
      requests.push(`start(${params.data.length})`);
      if (running.state) return false;
      running.set(true);
      playbackState.set({ ...IDLE_PLAYBACK_STATE, processingState: 'ready' });
      return true;
    },
    async stop() {
      requests.push('stop');
      running.set(false);
      playbackState.set(IDLE_PLAYBACK_STATE);
    },
    play: overrides.play ?? record('play'),
    pause: record('pause'),
    seek: record('seek'),
    skipToNext: record('skipToNext'),
    skipToPrevious: record('skipToPrevious'),
    skipToQueueItem: record('skipToQueueItem'),
    fastForward: record('fastForward'),
    rewind: record('rewind'),
    setSpeed: record('setSpeed'),
    setRepeatMode: record('setRepeatMode'),
    updateQueue: record('updateQueue'),
    addQueueItem: record('addQueueItem'),
    removeQueueItem: record('removeQueueItem'),
    customAction: overrides.customAction ?? (async (name: string) => void requests.push(name)),
  } satisfies AudioServiceClient;
  return { service, requests };
}

const tracks = (items: readonly QueueItem[] = ITEMS): TrackSource => ({
  fetchTracks: async () => new ContentSourceResponse(items, null),
});
const noAssets: AssetBundle = { url: (p) => p, load: () => Promise.reject(new Error('no assets here')) };
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

function session(service: AudioServiceClient, source = tracks()) {
  const notices: [string, number][] = [];
  const reported: unknown[] = [];
  const player = new PlayerSession({
    service,
    tracks: source,
    artworkStore: new ArtworkStore({
      assets: noAssets,
      tags: { readTags: async () => [] },
      temp: fakeTempDirectory(),
      sendCustomAction: async () => null,
      log: () => {},
    }),
    notice: (message, seconds) => notices.push([message, seconds]),
    report: (error) => reported.push(error),
    wait: async () => {},
  });
  return { player, notices, reported };
}

describe('PlayerSession', () => {
  test('creation stops earlier playback, then starts the service with the loaded playlist', async () => {
    const { service, requests } = fakeService();
    service.running.set(true);
    const { player } = session(service);
    player.open();
    await settle();
    expect(requests).toEqual(['stop', 'start(2)']);
    expect(player.playlist.state).toEqual({ kind: 'PlaylistLoaded', items: ITEMS });
  });

  test('a redraw starts a stopped service again while it may, and not while the screen is covered', async () => {
    const { service, requests } = fakeService();
    const { player } = session(service);
    player.open();
    await settle();
    await service.stop(); // the queue came to its end
    player.bodyRebuilt();
    await settle();
    expect(requests.slice(-2)).toEqual(['stop', 'start(2)']);

    player.covered();
    await service.stop();
    player.bodyRebuilt();
    await settle();
    expect(requests.at(-1)).toBe('stop');
  });

  test('a start that loads no entry is not repeated on every redraw, only after a reload', async () => {
    const { service, requests } = fakeService();
    // Every entry fails: the service ends at once and start answers false.
    service.start = async (params: StartParameters) => {
      requests.push(`start(${params.data.length})`);
      return false;
    };
    const { player } = session(service);
    player.open();
    await settle();
    player.bodyRebuilt();
    player.bodyRebuilt();
    await settle();
    expect(requests.filter((r) => r.startsWith('start'))).toHaveLength(1);

    await player.playlist.loadPlaylist();
    await settle();
    expect(requests.filter((r) => r.startsWith('start'))).toHaveLength(2);
  });

  test('a playlist none of whose entries loads disables play: a tap does nothing until a reload starts one', async () => {
    const { service, requests } = fakeService();
    const realStart = service.start;
    service.start = async (params: StartParameters) => {
      requests.push(`start(${params.data.length})`);
      return false; // the service tried every entry and ended
    };
    const { player } = session(service);
    const redraws = vi.fn();
    player.subscribe(redraws);
    player.open();
    await settle();
    expect(player.playable).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);

    requests.length = 0;
    await player.play();
    await player.play();
    await settle();
    expect(requests).toEqual([]);

    // Back on top (or "Try again"): the reload tries once more, and an entry that loads now enables play.
    service.start = realStart;
    await player.playlist.loadPlaylist();
    await settle();
    expect(requests).toEqual(['start(2)']);
    expect(player.playable).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('uncovered: stop, then reload and start over with auto-start back on', async () => {
    const { service, requests } = fakeService();
    const { player } = session(service);
    const redraws = vi.fn();
    player.subscribe(redraws);
    player.open();
    await settle();
    player.covered();
    expect(player.autoStart).toBe(false);
    player.uncovered();
    await settle();
    expect(requests.slice(-2)).toEqual(['stop', 'start(2)']);
    expect(player.autoStart).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  test('play on a stopped service reloads (which starts it) before the play request', async () => {
    const { service, requests } = fakeService();
    const { player } = session(service);
    player.open();
    await settle();
    await service.stop();
    requests.length = 0;
    await player.play();
    await settle();
    expect(requests).toEqual(['start(2)', 'play']);
  });

  test.each([
    [
      'a failing play request',
      (p: PlayerSession) => p.play(),
      { play: () => Promise.reject(new Error('no')) },
      'An error has occurred while loading audio',
    ],
    [
      'a failing row tap',
      (p: PlayerSession) => p.seekToTrack(1),
      { customAction: () => Promise.reject(new Error('no')) },
      'An error has occurred while trying to play audio',
    ],
  ])('%s shows its notice for 2 seconds', async (_, act, overrides, message) => {
    const { service } = fakeService(overrides);
    const { player, notices } = session(service);
    player.open();
    await settle();
    await act(player);
    expect(notices).toEqual([[message, 2]]);
  });

  test('an empty playlist never starts the service', async () => {
    const { service, requests } = fakeService();
    const { player } = session(service, tracks([]));
    player.open();
    await settle();
    player.bodyRebuilt();
    await settle();
    expect(requests).toEqual(['stop']);
    expect(player.playlist.state).toMatchObject({ kind: 'PlaylistError', title: 'No audio tracks found' });
  });

  test('after close nothing more is started', async () => {
    const { service, requests } = fakeService();
    const { player } = session(service);
    player.open();
    player.close();
    await settle();
    expect(requests).toEqual(['stop']);
  });
});
