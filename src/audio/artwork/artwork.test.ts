import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, test, vi } from 'vitest';
import { id3v23 } from '../../../tools/assets/id3';
import { buildAppConfig } from '../../config/generated/app';
import type { AssetBundle } from '../../platform/asset-bundle/definitions';
import { TagFormatError, TagReadTimeout, type TagReader } from '../../platform/id3/definitions';
import { parseId3v2 } from '../../platform/id3/parse-id3v2';
import { answer } from '../../platform/id3/worker';
import { fakeTempDirectory } from '../../platform/temp-files/fake';
import type { TempDirectory } from '../../platform/temp-files/definitions';
import { noEquality, ValueHolder } from '../../state/state-holder';
import { ArtworkStore, type ArtworkEntry } from './artwork-store';
import { artworkEquals, ArtworkTracker, type ArtworkState } from './artwork-tracker';

const COVER_A = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const COVER_B = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9, 0xff, 0xd9]);
const mp3 = (title: string, cover?: Buffer) =>
  new Uint8Array(
    Buffer.concat([id3v23({ title, artist: 'Varno', cover }), Buffer.from([0xff, 0xfb, 0x90, 0x64, 0, 0])]),
  );

/** The worker's own answer function, run in this thread. */
const inThreadReader: TagReader = {
  async readTags(bytes, kinds) {
    const result = answer({ bytes, kinds });
    if (!result.ok) throw new TagFormatError(result.error);
    return result.tagSets;
  },
};

function assetsOf(files: Record<string, Uint8Array>): AssetBundle {
  return {
    url: (p) => `/${p}`,
    async load(path) {
      const bytes = files[path];
      if (!bytes) throw new Error(`No asset ${path}`);
      return bytes.slice();
    },
  };
}

function setUp(
  files: Record<string, Uint8Array>,
  first: ArtworkEntry | null,
  temp: TempDirectory = fakeTempDirectory(),
  tags: TagReader = inThreadReader,
) {
  // Every set is told, as the old stand-in did: the tracker must cope with a republished entry.
  const currentItem = new ValueHolder<ArtworkEntry | null>(first, noEquality);
  const playbackState = new ValueHolder({ processingState: 'connecting' }, noEquality);
  const actions: [string, unknown][] = [];
  const logs: string[] = [];
  const reported: unknown[] = [];
  const store = new ArtworkStore({
    assets: assetsOf(files),
    tags,
    temp,
    sendCustomAction: async (name, argument) => actions.push([name, argument]),
    log: (m) => logs.push(m),
  });
  const tracker = new ArtworkTracker({ currentItem, playbackState }, store, (e) => reported.push(e));
  const states: ArtworkState[] = [];
  tracker.subscribe((s) => states.push(s));
  /** Moves the service to `entry` through the processing states a skip goes through. */
  const becomeReadyOn = async (entry: ArtworkEntry) => {
    playbackState.set({ processingState: 'skippingToNext' });
    currentItem.set(entry);
    playbackState.set({ processingState: 'ready' });
    await settle();
  };
  return { tracker, store, currentItem, playbackState, actions, logs, reported, states, temp, becomeReadyOn };
}

/** Lets queued events, the in-thread reads and the background writes finish. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

const ONE = { id: 'asset:///downloaded_assets/p/file_1.mp3', title: 'Varno #1' };
const TWO = { id: 'asset:///downloaded_assets/p/file_2.mp3', title: 'Varno #2' };
const FILES = {
  'downloaded_assets/p/file_1.mp3': mp3('Varno #1', COVER_A),
  'downloaded_assets/p/file_2.mp3': mp3('Varno #2'),
};

describe('ArtworkTracker', () => {
  test('the first track with a picture: loading, then loaded, and the service gets the file', async () => {
    const t = setUp(FILES, ONE);
    t.playbackState.set({ processingState: 'ready' });
    await t.tracker.add('StartArtwork');
    await settle();
    expect(t.states).toEqual([
      { kind: 'ArtworkLoading', id: ONE.id },
      { kind: 'ArtworkLoaded', id: ONE.id, bytes: new Uint8Array(COVER_A) },
    ]);
    expect(t.actions).toEqual([['loadBackgroundImage', 'file:///tmp/imageVarno%20%231.jpg']]);
    expect(t.logs).toEqual(['PTH: file:///tmp/imageVarno%20%231.jpg']);
    expect(await t.temp.read('file:///tmp/imageVarno%20%231.jpg')).toEqual(new Uint8Array(COVER_A));
  });

  test('skipping to a track without a picture clears the artwork and sends nothing', async () => {
    const t = setUp(FILES, ONE);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    t.actions.length = 0;
    await t.becomeReadyOn(TWO);
    expect(t.states.slice(-2)).toEqual([{ kind: 'ArtworkLoading', id: TWO.id }, { kind: 'NoArtwork' }]);
    expect(t.actions).toEqual([]);
  });

  test('a track without a picture is looked up again each time the service is ready on it', async () => {
    const t = setUp(FILES, TWO);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(TWO);
    await t.becomeReadyOn(TWO);
    expect(t.states.filter((s) => s.kind === 'ArtworkLoading')).toHaveLength(2);
  });

  test('a loaded entry is not looked up again while it stays current', async () => {
    const t = setUp(FILES, ONE);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    await t.becomeReadyOn(ONE);
    t.currentItem.set({ ...ONE }); // the service republishes the entry with its artwork
    await settle();
    expect(t.states.filter((s) => s.kind === 'ArtworkLoading')).toHaveLength(1);
  });

  test('a service restarted on the entry already shown gets its file again, with no new lookup', async () => {
    const t = setUp(FILES, ONE);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    const handed = ['loadBackgroundImage', 'file:///tmp/imageVarno%20%231.jpg'];
    expect(t.actions).toEqual([handed]);
    t.currentItem.set({ ...ONE, artUri: 'file:///tmp/imageVarno%20%231.jpg' });
    // Stopped and started again (back from another page, or the end of the queue): a fresh entry, no file.
    t.playbackState.set({ processingState: 'none' });
    t.currentItem.set({ ...ONE, artUri: null });
    await t.tracker.add('StartArtwork');
    t.playbackState.set({ processingState: 'ready' });
    await settle();
    expect(t.actions).toEqual([handed, handed]);
    t.currentItem.set({ ...ONE, artUri: 'file:///tmp/imageVarno%20%231.jpg' });
    await t.becomeReadyOn({ ...ONE, artUri: 'file:///tmp/imageVarno%20%231.jpg' });
    expect(t.actions).toHaveLength(2);
    expect(t.states.filter((s) => s.kind === 'ArtworkLoading')).toHaveLength(1);
    expect(t.tracker.state).toEqual({ kind: 'ArtworkLoaded', id: ONE.id, bytes: new Uint8Array(COVER_A) });
  });

  test("a picture whose file is written after its track was left is not handed over as the next track's", async () => {
    let finishWrite: () => void = () => undefined;
    const written = new Promise<void>((resolve) => (finishWrite = resolve));
    const temp = fakeTempDirectory();
    const slow: TempDirectory = { ...temp, write: (name, bytes) => written.then(() => temp.write(name, bytes)) };
    const t = setUp(FILES, ONE, slow);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    // The user skips on while the first picture is still being written.
    await t.becomeReadyOn(TWO);
    finishWrite();
    await settle();
    expect(t.tracker.state).toEqual({ kind: 'NoArtwork' });
    expect(t.actions).toEqual([]);
  });

  test('each start of the service replaces the watches of the one before', async () => {
    const t = setUp(FILES, ONE);
    for (let start = 0; start < 3; start++) await t.tracker.add('StartArtwork');
    expect([t.playbackState.listenerCount, t.currentItem.listenerCount]).toEqual([1, 1]);
  });

  test('moving on to the next entry without leaving "ready" still looks it up', async () => {
    const t = setUp(FILES, ONE);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    t.currentItem.set(TWO);
    await settle();
    expect(t.tracker.state).toEqual({ kind: 'NoArtwork' });
  });

  test.each([
    ['an https address', 'https://example.org/a.mp3'],
    ['"http://" inside the id', 'asset:///mirror/http://example.org/a.mp3'],
  ])('%s: NoArtwork and no watch at all', async (_, id) => {
    const t = setUp(FILES, { id, title: 'Net' });
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    expect(t.states).toEqual([{ kind: 'NoArtwork' }]);
  });

  test.each([
    ['a reader that missed its deadline', new TagReadTimeout('The tag reader did not answer within 10000 ms')],
    ['a reader that could not run', new Error('The tag reader could not run: worker error')],
  ])('%s: NoArtwork, nothing sent, nothing reported', async (_, failure) => {
    const t = setUp(FILES, ONE, undefined, { readTags: () => Promise.reject(failure) });
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    expect(t.states.slice(-2)).toEqual([{ kind: 'ArtworkLoading', id: ONE.id }, { kind: 'NoArtwork' }]);
    expect([t.actions, t.reported]).toEqual([[], []]);
  });

  test('an asset that cannot be read leaves the tracker loading, reported, with no retry', async () => {
    const missing = { id: 'asset:///downloaded_assets/p/missing.mp3', title: 'Gone' };
    const t = setUp(FILES, missing);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(missing);
    await t.becomeReadyOn(missing);
    expect(t.states).toEqual([{ kind: 'ArtworkLoading', id: missing.id }]);
    expect(t.reported).toHaveLength(1);
  });

  test('two entries with the same title share one artwork file; the later picture replaces it', async () => {
    const files = { ...FILES, 'downloaded_assets/p/file_3.mp3': mp3('Varno #1', COVER_B) };
    const t = setUp(files, ONE);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    await t.becomeReadyOn({ id: 'asset:///downloaded_assets/p/file_3.mp3', title: 'Varno #1' });
    const memory = t.temp as ReturnType<typeof fakeTempDirectory>;
    expect([...memory.files.keys()]).toEqual(['file:///tmp/imageVarno%20%231.jpg']);
    expect(memory.files.get('file:///tmp/imageVarno%20%231.jpg')).toEqual(new Uint8Array(COVER_B));
  });

  test('a picture that cannot be written is still shown, and nothing is sent', async () => {
    const failing: TempDirectory = {
      ...fakeTempDirectory(),
      write: () => Promise.reject(new Error('disk full')),
    };
    const t = setUp(FILES, ONE, failing);
    await t.tracker.add('StartArtwork');
    await t.becomeReadyOn(ONE);
    expect(t.tracker.state).toEqual({ kind: 'ArtworkLoaded', id: ONE.id, bytes: new Uint8Array(COVER_A) });
    expect(t.actions).toEqual([]);
  });

  test('nothing is published after the screen closed the tracker', async () => {
    const t = setUp(FILES, ONE);
    await t.tracker.add('StartArtwork');
    t.tracker.close();
    await t.becomeReadyOn(ONE);
    expect(t.states).toEqual([]);
  });

  test('loaded pictures are equal by their bytes only', () => {
    const a: ArtworkState = { kind: 'ArtworkLoaded', id: 'x', bytes: new Uint8Array([1, 2]) };
    expect(artworkEquals(a, { kind: 'ArtworkLoaded', id: 'y', bytes: new Uint8Array([1, 2]) })).toBe(true);
    expect(artworkEquals(a, { kind: 'ArtworkLoaded', id: 'x', bytes: new Uint8Array([1, 3]) })).toBe(false);
    expect(artworkEquals({ kind: 'ArtworkLoading', id: 'x' }, { kind: 'ArtworkLoading', id: 'y' })).toBe(false);
  });
});

describe('ID3 reader on the packaged tracks', () => {
  const sounds = buildAppConfig()
    .activityNodes.map((n) => n.activity)
    .find((a) => a.title === 'Varno Sounds');
  const publicFolder = resolve(import.meta.dirname, '../../../public');

  test('every Varno Sounds track has a tag; all but the two made without one carry a JPEG cover', async () => {
    if (sounds?.kind !== 'audioPlayer') throw new Error('Varno Sounds is not a player');
    expect(sounds.playlist).toHaveLength(15);
    const uncovered: string[] = [];
    for (const track of sounds.playlist) {
      const bytes = new Uint8Array(readFileSync(join(publicFolder, track.path)));
      expect(parseId3v2(bytes)?.version).toBe('2.3.0');
      const store = new ArtworkStore({
        assets: assetsOf({ [track.path]: bytes }),
        tags: inThreadReader,
        temp: fakeTempDirectory(),
        sendCustomAction: vi.fn(),
        log: vi.fn(),
      });
      const picture = await store.loadPicture({ id: `asset:///${track.path}`, title: track.metadata.title ?? '' });
      if (picture === null) uncovered.push(track.metadata.title ?? track.path);
      else expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    // The asset generator leaves these two without a picture on purpose.
    expect(uncovered).toEqual(['Varno #4', 'Varno #11']);
  });
});
