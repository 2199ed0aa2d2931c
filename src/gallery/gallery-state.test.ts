import { describe, expect, test, vi } from 'vitest';
import type { Picture } from '../config/types';
import { fakeConnectivity } from '../platform/connectivity/fake';
import { setLogMessageSink } from '../diagnostics';
import { GalleryCubit, picturesOf, type GalleryState } from './gallery-state';
import { ConfiguredPictureSource, NetworkFailure, type PicturePage, type PictureSource } from './picture-source';

const picture = (n: number): Picture => {
  const title = String(n).padStart(2, '0');
  return {
    image: { assetPath: `downloaded_assets/g/file_${n}.jpg` },
    title,
    description: '',
    fileName: `${title}.jpg`,
  };
};
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));

/** A paged source that answers from a script: a list of pictures, or an error to reject with. */
function scriptedSource(...answers: (Picture[] | Error)[]): PictureSource & { calls: number } {
  const source = {
    paged: true,
    calls: 0,
    async fetchPictures(): Promise<PicturePage> {
      const answer = answers[source.calls++];
      if (answer === undefined) throw new Error('script exhausted');
      if (answer instanceof Error) throw answer;
      return { items: answer };
    },
  };
  return source;
}

function record(cubit: GalleryCubit): GalleryState[] {
  const seen: GalleryState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/** Lets the probe's promise chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('GalleryCubit with the configured pictures', () => {
  test('load gives loading, then every picture in configuration order; loadMore emits nothing', async () => {
    const configured = pictures(1, 20).reverse();
    const cubit = new GalleryCubit(new ConfiguredPictureSource(configured), fakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    await cubit.loadMore();
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, { kind: 'GalleryLoaded', pictures: configured }]);
  });

  test('an empty gallery ends in the "No pictures found" message, also after "Try again"', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureSource([]), fakeConnectivity());
    const seen = record(cubit);
    await cubit.load();
    await cubit.load();
    const empty = {
      kind: 'GalleryMessage',
      title: 'No pictures found',
      message: 'No pictures have been added yet. Please, contact the developer.',
    };
    expect(seen).toEqual([{ kind: 'GalleryLoading' }, empty, { kind: 'GalleryLoading' }, empty]);
  });

  test('load while pictures are shown goes through loading back to the same pictures', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureSource(pictures(1, 3)), fakeConnectivity());
    await cubit.load();
    const seen = record(cubit);
    await cubit.load();
    expect(seen.map((s) => s.kind)).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(picturesOf(cubit.state)).toEqual(pictures(1, 3));
  });
});

describe('GalleryCubit transitions', () => {
  const logged: string[] = [];
  setLogMessageSink((m) => logged.push(m));

  test.each([
    [
      'first load fails on the network',
      new NetworkFailure('offline'),
      { kind: 'GalleryMessage', title: 'Network error', message: NETWORK_MESSAGE },
      [],
    ],
    [
      'first load fails otherwise (logged)',
      new Error('boom'),
      { kind: 'GalleryMessage', title: 'Error', message: ERROR_MESSAGE },
      ['Error: boom'],
    ],
  ])('%s', async (_, failure, expected, expectedLog) => {
    logged.length = 0;
    const connection = fakeConnectivity();
    const cubit = new GalleryCubit(scriptedSource(failure), connection);
    await cubit.load();
    expect(cubit.state).toEqual(expected);
    expect(logged).toEqual(expectedLog);
    expect(connection.listenerCount).toBe(0); // a failed first load does not watch the network
  });

  test.each([
    ['refresh', 'GalleryRefreshing', 'GalleryRefreshFailed'],
    ['loadMore', 'GalleryLoadingMore', 'GalleryLoadMoreFailed'],
  ] as const)('%s failures keep the pictures held', async (operation, running, failed) => {
    for (const [failure, title, message] of [
      [new NetworkFailure('offline'), 'Network error', NETWORK_MESSAGE],
      [new Error('boom'), 'Error', ERROR_MESSAGE],
    ] as const) {
      const first = pictures(1, 8);
      const cubit = new GalleryCubit(scriptedSource(first, failure), fakeConnectivity());
      await cubit.load();
      const seen = record(cubit);
      await cubit[operation]();
      expect(seen).toEqual([
        { kind: running, pictures: first },
        { kind: failed, title, message, pictures: first },
      ]);
      expect(cubit.pictures).toEqual(first);
    }
  });

  test('a refresh that comes back empty shows the empty message', async () => {
    const cubit = new GalleryCubit(scriptedSource(pictures(1, 3), []), fakeConnectivity());
    await cubit.load();
    await cubit.refresh();
    expect(cubit.state).toMatchObject({ kind: 'GalleryMessage', title: 'No pictures found' });
  });
});

describe('GalleryCubit paging', () => {
  test.each([
    ['a page of 7 ends paging', 7, false],
    ['a page of exactly 8 keeps paging on', 8, true],
  ])('%s', async (_, pageLength, hasMore) => {
    const source = scriptedSource(pictures(1, 8), pictures(9, pageLength), pictures(100, 8));
    const cubit = new GalleryCubit(source, fakeConnectivity());
    await cubit.load();
    await cubit.loadMore();
    expect(cubit.state).toEqual({
      kind: 'GalleryLoadedMore',
      pictures: [...pictures(1, 8), ...pictures(9, pageLength)],
    });
    expect(cubit.hasMore).toBe(hasMore);

    const seen = record(cubit);
    await cubit.loadMore();
    expect(seen.length > 0).toBe(hasMore);
    expect(source.calls).toBe(hasMore ? 3 : 2);
  });

  test('loadMore does nothing while a page is being fetched', async () => {
    let answer: (page: PicturePage) => void = () => {};
    const source: PictureSource & { calls: number } = {
      paged: true,
      calls: 0,
      fetchPictures() {
        source.calls++;
        if (source.calls === 1) return Promise.resolve({ items: pictures(1, 8) });
        return new Promise((resolve) => (answer = resolve));
      },
    };
    const cubit = new GalleryCubit(source, fakeConnectivity());
    await cubit.load();
    const first = cubit.loadMore();
    await cubit.loadMore();
    expect(source.calls).toBe(2);
    answer({ items: pictures(9, 8) });
    await first;
    expect(picturesOf(cubit.state)).toHaveLength(16);
  });

  test('a refresh starts paging again after the last page', async () => {
    const source = scriptedSource(pictures(1, 8), pictures(9, 2), pictures(1, 8), pictures(9, 8));
    const cubit = new GalleryCubit(source, fakeConnectivity());
    await cubit.load();
    await cubit.loadMore();
    expect(cubit.hasMore).toBe(false);
    await cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: pictures(1, 8) });
    await cubit.loadMore();
    expect(picturesOf(cubit.state)).toHaveLength(16);
  });
});

describe('GalleryCubit connectivity watch', () => {
  async function failedRefresh() {
    const connection = fakeConnectivity();
    const held = pictures(1, 8);
    const cubit = new GalleryCubit(scriptedSource(held, new NetworkFailure('offline')), connection);
    await cubit.load();
    await cubit.refresh();
    return { cubit, connection, held, seen: record(cubit) };
  }

  test('a refresh network failure, then a reachable connection: restored once with the pictures held', async () => {
    const { connection, held, seen } = await failedRefresh();
    connection.change('none');
    await settle();
    expect(connection.probes).toBe(0);
    connection.probeAnswers.push(false, new Error('resolver broke'));
    connection.change('mobile'); // lookup fails at the socket level: ignored
    connection.change('wifi'); // lookup fails otherwise: ends this event only
    await settle();
    expect(seen).toEqual([]);
    connection.change('wifi');
    connection.change('mobile'); // both probe; only the first success counts
    await settle();
    expect(seen).toEqual([{ kind: 'GalleryConnectionRestored', pictures: held }]);
    expect(connection.listenerCount).toBe(0);
    connection.change('wifi');
    await settle();
    expect(seen).toHaveLength(1);
  });

  test('a second failure replaces the watch instead of adding one', async () => {
    const connection = fakeConnectivity();
    const source = scriptedSource(pictures(1, 8), new NetworkFailure('a'), new NetworkFailure('b'));
    const cubit = new GalleryCubit(source, connection);
    await cubit.load();
    await cubit.loadMore();
    await cubit.refresh();
    expect(connection.listenerCount).toBe(1);
  });

  test('closing the holder stops the watch', async () => {
    const { cubit, connection } = await failedRefresh();
    expect(connection.listenerCount).toBe(1);
    cubit.close();
    expect(connection.listenerCount).toBe(0);
  });

  test('restored after a failed page carries every picture held', async () => {
    const connection = fakeConnectivity();
    const cubit = new GalleryCubit(scriptedSource(pictures(1, 8), new NetworkFailure('x')), connection);
    await cubit.load();
    await cubit.loadMore();
    connection.change('wifi');
    await vi.waitFor(() =>
      expect(cubit.state).toEqual({ kind: 'GalleryConnectionRestored', pictures: pictures(1, 8) }),
    );
  });
});
