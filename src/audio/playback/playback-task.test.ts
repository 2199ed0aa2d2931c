import { afterEach, describe, expect, test, vi } from 'vitest';
import { fakeAudioPlatform, type FakeMedia } from '../../platform/audio-player/fake';
import { createInPageAudioService } from '../../platform/audio-service/web';
import { queueItem, startParametersOf, type QueueItem } from '../tracks/queue-item';
import { PortAudioServiceClient } from './audio-service-client';
import { PLAYBACK_SESSION_PRESET, PlaybackTask } from './playback-task';

const items: QueueItem[] = [1, 2, 3].map((n) =>
  queueItem({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, title: `Prank #${n}`, artist: 'Prank' }),
);
const [first, second, third] = items.map((item) => item.id);

/** A service in this test's process, with fake players, reached only through a real message channel. */
function service(media: FakeMedia = {}, platform: 'web' | 'android' = 'web') {
  const audio = fakeAudioPlatform(media, platform);
  const tasks: PlaybackTask[] = [];
  const log: string[] = [];
  const port = createInPageAudioService(
    (handle) => {
      const task = new PlaybackTask(handle, audio, (message) => log.push(message));
      tasks.push(task);
      return task;
    },
    null,
    () => undefined,
  );
  const client = new PortAudioServiceClient(port);
  const events: unknown[] = [];
  client.customEvents.subscribe((event) => events.push(event));
  return {
    client,
    events,
    log,
    audio,
    get player() {
      return audio.players[audio.players.length - 1];
    },
    get task() {
      return tasks[tasks.length - 1];
    },
    currentId: () => client.currentItem.state?.id,
    queueIds: () => client.queue.state?.map((item) => item.id),
  };
}

async function started(media: FakeMedia = {}, queue: QueueItem[] = items) {
  const s = service(media);
  expect(await s.client.start(startParametersOf(queue))).toBe(true);
  await vi.waitFor(() => expect(s.client.playbackState.state?.processingState).toBe('ready'));
  return s;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  test('loads the queue paused at the first entry and publishes queue, entry and state', async () => {
    const s = await started();
    expect(s.client.running.state).toBe(true);
    expect(s.queueIds()).toEqual([first, second, third]);
    expect(s.client.queue.state).toEqual(items.map((item) => ({ ...item, duration: item.id === first ? 6000 : null })));
    expect(s.currentId()).toBe(first);
    expect(s.player.playing).toBe(false);
    expect(s.player.calls).toEqual(['setAudioSources 3 at 0']);
    expect(s.player.sources).toEqual(items.map((item) => ({ kind: 'plain', uri: item.id })));
    expect(s.audio.presets).toEqual([PLAYBACK_SESSION_PRESET]);
    expect(s.client.playbackState.state).toMatchObject({ playing: false, position: 0, queueIndex: 0 });
  });

  test('a second start while running answers false and changes nothing', async () => {
    const s = await started();
    expect(await s.client.start(startParametersOf(items.slice(1)))).toBe(false);
    expect(s.audio.players).toHaveLength(1);
    expect(s.queueIds()).toEqual([first, second, third]);
  });

  test('on Android network entries get caching sources and packaged ones plain sources', async () => {
    const s = service({}, 'android');
    const web = queueItem({ id: 'https://example.com/a.mp3', title: 'a.mp3' });
    await s.client.start(startParametersOf([items[0], web]));
    expect(s.player.sources).toEqual([
      { kind: 'plain', uri: first },
      { kind: 'caching', uri: 'https://example.com/a.mp3' },
    ]);
  });

  test('when the first entry cannot be loaded the next one that loads is kept, and the screen is told', async () => {
    const s = await started({ broken: [first] });
    expect(s.player.calls).toEqual(['setAudioSources 3 at 0', 'setAudioSources 3 at 1']);
    expect(s.currentId()).toBe(second);
    expect(s.client.running.state).toBe(true);
    expect(s.events).toEqual(['TrackErrorEvent']);
  });

  test('when no entry loads the service ends and start answers false', async () => {
    const s = service({ broken: [first, second, third] });
    expect(await s.client.start(startParametersOf(items))).toBe(false);
    expect(s.player.calls).toEqual([
      'setAudioSources 3 at 0',
      'setAudioSources 3 at 1',
      'setAudioSources 3 at 2',
      'stop',
      'dispose',
    ]);
    await vi.waitFor(() => expect(s.client.running.state).toBe(false));
    expect(s.client.playbackState.state?.processingState).toBe('none');
  });
});

describe('published playback state', () => {
  test('controls, labels and compact positions follow the playing flag', async () => {
    const s = await started();
    const labels = () => s.client.playbackState.state?.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await s.client.play();
    await vi.waitFor(() => expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']));
    expect(s.client.playbackState.state).toMatchObject({
      playing: true,
      androidCompactActionIndices: [0, 1, 3],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
    });
  });

  test.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['completed', 'completed'],
  ] as const)('player %s is published as %s', async (playerState, published) => {
    const s = await started();
    s.player.processingState = playerState;
    await s.task.broadcastState();
    await vi.waitFor(() => expect(s.client.playbackState.state?.processingState).toBe(published));
  });

  test('a skip is reported as skipping until the target entry is ready', async () => {
    const s = await started();
    const seen: string[] = [];
    s.client.playbackState.subscribe((state) => state && seen.push(state.processingState));
    await s.client.skipToNext();
    await vi.waitFor(() => expect(s.currentId()).toBe(second));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('ready'));
    expect(seen).toContain('skippingToNext');
    expect(seen.slice(0, seen.indexOf('ready'))).not.toContain('connecting');
    seen.length = 0;
    await s.client.skipToPrevious();
    await vi.waitFor(() => expect(seen.at(-1)).toBe('ready'));
    expect(seen).toContain('skippingToPrevious');
    expect(s.currentId()).toBe(first);
  });

  test('a skip to the entry already playing seeks to its start and reports no skip', async () => {
    const s = await started();
    s.player.position = 2000;
    await s.client.skipToQueueItem(first);
    expect(s.player.calls.at(-1)).toBe('seek 0 at 0');
    expect(s.player.position).toBe(0);
    expect(s.task.pendingSkip).toBeNull();
  });

  test('the entry learns its duration and the queue is republished with it', async () => {
    const s = await started({ durations: { [first]: 7250 } });
    expect(s.client.currentItem.state?.duration).toBe(7250);
    expect(s.client.queue.state?.[0].duration).toBe(7250);
  });
});

describe('transport', () => {
  test('skipping does not wrap around at either end', async () => {
    const s = await started();
    await s.client.skipToPrevious();
    expect(s.player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    await s.client.skipToQueueItem(third);
    await vi.waitFor(() => expect(s.currentId()).toBe(third));
    await s.client.skipToNext();
    expect(s.player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0 at 2']);
    expect(s.currentId()).toBe(third);
  });

  test('skipping to an id that is not in the queue does nothing', async () => {
    const s = await started();
    await s.client.skipToQueueItem('asset:///downloaded_assets/a/missing.mp3');
    expect(s.player.calls).toEqual(['setAudioSources 3 at 0']);
    expect(s.task.pendingSkip).toBeNull();
  });

  test.each([
    ['fast forward near the end stops at the duration', 'fastForward', 6000, 5000, 6000],
    ['fast forward in the middle moves 10 s', 'fastForward', 20000, 1000, 11000],
    ['rewind near the start stops at zero', 'rewind', 6000, 4000, 0],
    ['rewind later moves back 10 s', 'rewind', 20000, 15000, 5000],
  ] as const)('%s', async (_, request, duration, from, to) => {
    const s = await started({ durations: { [first]: duration } });
    s.player.position = from;
    await s.client[request]();
    expect(s.player.calls.at(-1)).toBe(`seek ${to}`);
  });

  test('seek, speed and repeat mode reach the player', async () => {
    const s = await started();
    await s.client.seek(2500);
    await s.client.setSpeed(1.5);
    await s.client.setRepeatMode('one');
    await s.client.setRepeatMode('none');
    expect(s.player.calls.slice(1)).toEqual(['seek 2500', 'setSpeed 1.5', 'setLoopMode one', 'setLoopMode off']);
    await vi.waitFor(() => expect(s.client.playbackState.state).toMatchObject({ speed: 1.5, repeatMode: 'none' }));
  });

  test('with repeat one the entry starts over at its end; with none the end of the last entry ends the service', async () => {
    const s = await started({}, [items[0]]);
    await s.client.setRepeatMode('one');
    await s.client.play();
    await s.player.finishEntry();
    expect(s.player.position).toBe(0);
    expect(s.client.running.state).toBe(true);
    await s.client.setRepeatMode('none');
    await s.player.finishEntry();
    await vi.waitFor(() => expect(s.client.running.state).toBe(false));
    expect(s.player.disposed).toBe(true);
    expect(s.client.currentItem.state).toBeNull();
  });

  test('stop ends the service; later requests do nothing and a new start makes a new player', async () => {
    const s = await started();
    await s.client.stop();
    expect(s.client.running.state).toBe(false);
    expect(s.player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    await s.client.play();
    expect(s.player.calls.at(-1)).toBe('dispose');
    expect(await s.client.start(startParametersOf(items))).toBe(true);
    expect(s.audio.players).toHaveLength(2);
  });

  test('removing an entry republishes the shortened queue from its first entry', async () => {
    const s = await started();
    await s.client.removeQueueItem(s.client.queue.state![1]);
    await vi.waitFor(() => expect(s.queueIds()).toEqual([first, third]));
    expect(s.player.calls.at(-1)).toBe('setAudioSources 2 at 0');
  });
});

describe('playback errors', () => {
  test('a failing last entry is dropped and the queue falls back to the first entry, paused', async () => {
    const s = await started({ broken: [third] });
    await s.client.play();
    await s.client.customAction('seekToTrack', 2);
    await vi.waitFor(() => expect(s.events).toEqual(['TrackErrorEvent']));
    await vi.waitFor(() => expect(s.queueIds()).toEqual([first, second]));
    expect(s.player.calls.slice(-2)).toEqual(['setAudioSources 2 at 0', 'pause']);
    expect(s.currentId()).toBe(first);
    expect(s.player.playing).toBe(false);
  });

  test('two errors in quick succession remove one entry only', async () => {
    const s = await started();
    s.player.failWith(3, 'MEDIA_ERR_DECODE');
    s.player.failWith(3, 'MEDIA_ERR_DECODE');
    await vi.waitFor(() => expect(s.events).toEqual(['TrackErrorEvent']));
    expect(s.queueIds()).toEqual([second, third]);
    expect(s.currentId()).toBe(second);
    expect(s.task.errorHandlingEnabled).toBe(true);
    s.player.failWith(3, 'MEDIA_ERR_DECODE');
    await vi.waitFor(() => expect(s.queueIds()).toEqual([third]));
  });

  test("when the entry taking the failed one's place fails too, it goes the same way", async () => {
    const s = await started({ broken: [second] });
    s.player.failWith(2, 'MEDIA_ERR_NETWORK');
    await vi.waitFor(() => expect(s.events).toEqual(['TrackErrorEvent']));
    expect(s.queueIds()).toEqual([third]);
    expect(s.currentId()).toBe(third);
  });

  test('when the only entry left fails, the service ends and shows no entry', async () => {
    const s = await started({}, [items[0]]);
    s.player.failWith(3, 'MEDIA_ERR_DECODE');
    await vi.waitFor(() => expect(s.events).toEqual(['TrackErrorEvent']));
    await vi.waitFor(() => expect(s.client.running.state).toBe(false));
    expect(s.currentId()).toBeUndefined();
    expect(s.queueIds()).toBeUndefined();
  });

  test.each([
    ['a plain error', new Error('not from the platform')],
    ['an error with a code of its own', new DOMException('aborted', 'AbortError')],
  ])('%s on the event stream is not a playback error', async (_, error) => {
    const s = await started();
    s.player.playbackEventStream.fail(error);
    await s.client.pause();
    expect(s.queueIds()).toEqual([first, second, third]);
    expect(s.events).toEqual([]);
  });
});

describe('custom actions', () => {
  test('"loadBackgroundImage" puts the artwork on the current entry; "setBackgroundImageToNull" keeps it', async () => {
    const s = await started();
    await s.client.customAction('loadBackgroundImage', 'file:///tmp/Prank%20%231.jpg');
    await vi.waitFor(() => expect(s.client.currentItem.state?.artUri).toBe('file:///tmp/Prank%20%231.jpg'));
    expect(s.client.queue.state?.[0].artUri).toBe('file:///tmp/Prank%20%231.jpg');
    await s.client.customAction('setBackgroundImageToNull');
    await s.client.customAction('somethingElse', 1);
    expect(s.client.currentItem.state?.artUri).toBe('file:///tmp/Prank%20%231.jpg');
  });

  test("a request the task fails comes back to the client as a rejection with the error's name and text", async () => {
    const s = await started();
    await expect(s.client.customAction('loadBackgroundImage', 'not an address')).rejects.toMatchObject({
      name: 'TypeError',
    });
    expect(s.client.currentItem.state?.artUri).toBeNull();
  });

  test('"seekToTrack" moves to the start of that entry and keeps playing or paused', async () => {
    const s = await started();
    await s.client.play();
    await s.client.customAction('seekToTrack', 1);
    await vi.waitFor(() => expect(s.currentId()).toBe(second));
    expect(s.player.playing).toBe(true);
    expect(s.player.calls.at(-1)).toBe('seek 0 at 1');
  });
});

describe('position', () => {
  test('moves on at the published speed while playing and holds still while paused', async () => {
    const s = await started();
    await s.client.setSpeed(2);
    await s.client.play();
    await vi.waitFor(() => expect(s.client.playbackState.state?.playing).toBe(true));
    vi.useFakeTimers({
      now: s.client.playbackState.state!.updateTime,
      toFake: ['Date', 'setInterval', 'clearInterval'],
    });
    const told: number[] = [];
    const stop = s.client.position.subscribe((position) => told.push(position));
    vi.advanceTimersByTime(1000);
    expect(told.length).toBeGreaterThanOrEqual(4);
    expect(told.at(-1)).toBe(2000);
    // Between two ticks every read gives the same value, however much time passes.
    vi.advanceTimersByTime(50);
    const read = s.client.position.state;
    vi.setSystemTime(Date.now() + 30);
    expect(s.client.position.state).toBe(read);
    expect(read).toBe(2000);
    stop();
    vi.useRealTimers();
    await s.client.pause();
    await vi.waitFor(() => expect(s.client.playbackState.state?.playing).toBe(false));
    expect(s.client.position.state).toBe(s.client.playbackState.state!.position);
  });
});
