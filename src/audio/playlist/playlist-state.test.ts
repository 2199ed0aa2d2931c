import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { AudioTrack } from '../../config/types';
import { AssetNetworkError } from '../../platform/asset-bundle/definitions';
import { setLogMessageSink } from '../../diagnostics';
import { ConfiguredTrackSource } from '../tracks/configured-track-source';
import { ContentSourceResponse } from '../tracks/content-source-response';
import { PlaylistCubit, type PlaylistState, type TrackSource } from './playlist-state';

const track = (path: string): AudioTrack => ({
  sourceType: 'assets',
  path,
  metadata: { title: null, artist: null, picture: null },
});

function recorded(source: TrackSource) {
  const cubit = new PlaylistCubit(source);
  const states: PlaylistState['kind'][] = [];
  cubit.subscribe((state) => states.push(state.kind));
  return { cubit, states };
}

const failing = (error: unknown): TrackSource => ({ fetchTracks: () => Promise.reject(error) });

beforeEach(() => setLogMessageSink(() => undefined));
afterEach(() => setLogMessageSink((message) => console.log(message)));

describe('PlaylistCubit', () => {
  test('starts in PlaylistInitial; two loads publish Loading, Loaded, Loading, Loaded', async () => {
    const { cubit, states } = recorded(new ConfiguredTrackSource([track('a/one.mp3')]));
    expect(cubit.state).toEqual({ kind: 'PlaylistInitial' });
    await cubit.loadPlaylist();
    await cubit.loadPlaylist();
    expect(states).toEqual(['PlaylistLoading', 'PlaylistLoaded', 'PlaylistLoading', 'PlaylistLoaded']);
    expect(cubit.state).toMatchObject({
      kind: 'PlaylistLoaded',
      items: [{ id: 'asset:///a/one.mp3', title: 'one.mp3' }],
    });
  });

  test.each([
    [
      'an empty playlist',
      new ConfiguredTrackSource([]),
      'No audio tracks found',
      'No audio tracks have been added yet. Please, contact the developer.',
    ],
    [
      'a connection failure',
      failing(new AssetNetworkError('offline')),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'a request the browser failed as a network error',
      failing(new DOMException('failed', 'NetworkError')),
      'Network error',
      'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
    ],
    [
      'an unknown source type',
      new ConfiguredTrackSource([{ ...track('a.mp3'), sourceType: 'ftp' } as unknown as AudioTrack]),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
    [
      'any other error',
      failing(new TypeError('boom')),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s publishes its error', async (_, source, title, message) => {
    const { cubit } = recorded(source);
    await cubit.loadPlaylist();
    expect(cubit.state).toEqual({ kind: 'PlaylistError', title, message });
  });

  test('an unexpected error goes to the debug log; "Try again" shows Loading before the new result', async () => {
    const logged: string[] = [];
    setLogMessageSink((message) => logged.push(message));
    let error: Error | null = new Error('Wrong audio type');
    const source: TrackSource = {
      fetchTracks: async () => {
        if (error) throw error;
        return new ContentSourceResponse((await new ConfiguredTrackSource([track('b.mp3')]).fetchTracks()).data);
      },
    };
    const { cubit, states } = recorded(source);
    await cubit.loadPlaylist();
    expect(logged).toEqual(['Error: Wrong audio type']);
    error = null;
    await cubit.loadPlaylist();
    expect(states).toEqual(['PlaylistLoading', 'PlaylistError', 'PlaylistLoading', 'PlaylistLoaded']);
  });

  test('nothing is published after close', async () => {
    const { cubit, states } = recorded(new ConfiguredTrackSource([track('a.mp3')]));
    cubit.close();
    await cubit.loadPlaylist();
    expect(states).toEqual([]);
    expect(cubit.state.kind).toBe('PlaylistInitial');
  });
});
