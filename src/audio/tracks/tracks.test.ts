import { describe, expect, test } from 'vitest';
import type { AudioTrack } from '../../config/types';
import { ConfiguredTrackSource } from './configured-track-source';
import { ContentSourceResponse } from './content-source-response';
import { queueItem, queueItemFromMap, queueItemOf, queueItemToMap, startParametersOf } from './queue-item';

const track = (
  sourceType: string,
  path: string,
  title: string | null = null,
  artist: string | null = 'Prank',
): AudioTrack => ({ sourceType, path, metadata: { title, artist, picture: null } }) as AudioTrack;

describe('queue entries of tracks', () => {
  test.each([
    [
      'an asset path loses its surrounding blanks in the id, not in the file-name title',
      track('assets', '  downloaded_assets/a/file_1.mp3  '),
      'asset:///downloaded_assets/a/file_1.mp3',
      'file_1.mp3  ',
    ],
    [
      'a network address is the id as it is, trimmed, without the asset prefix',
      track('network', ' https://example.com/x/y.mp3 '),
      'https://example.com/x/y.mp3',
      'y.mp3 ',
    ],
    ['a path without "/" is the whole title', track('assets', 'single.mp3'), 'asset:///single.mp3', 'single.mp3'],
    [
      'a metadata title wins over the path',
      track('assets', 'downloaded_assets/a/file_2.mp3', 'Prank #2'),
      'asset:///downloaded_assets/a/file_2.mp3',
      'Prank #2',
    ],
  ])('%s', (_, input, id, title) => {
    expect(queueItemOf(input)).toEqual(queueItem({ id, title, album: '', artist: 'Prank', playable: true }));
  });

  test('an unknown source type fails with "Wrong audio type" and no list comes back', async () => {
    const source = new ConfiguredTrackSource([track('assets', 'a.mp3'), track('ftp', 'b.mp3')]);
    await expect(source.fetchTracks()).rejects.toThrow('Wrong audio type');
  });

  test('the track source answers one entry per track, in order, with no meta', async () => {
    const response = await new ConfiguredTrackSource([
      track('assets', 'x/a.mp3', 'A'),
      track('network', 'https://h/b.mp3', null, null),
    ]).fetchTracks();
    expect(response.data.map((item) => [item.id, item.title, item.artist])).toEqual([
      ['asset:///x/a.mp3', 'A', 'Prank'],
      ['https://h/b.mp3', 'b.mp3', null],
    ]);
    expect(response.meta).toBeNull();
  });

  test('the map form brings every field back unchanged, also across a structured clone', () => {
    const full = queueItem({
      id: 'asset:///x/a.mp3',
      title: 'A',
      album: 'Al',
      artist: 'Ar',
      genre: 'G',
      duration: 7250,
      artUri: 'file:///tmp/A.jpg',
      playable: false,
      displayTitle: 'dt',
      displaySubtitle: 'ds',
      displayDescription: 'dd',
      rating: { type: 1, value: true },
      extras: { n: 1, s: 's', b: false, z: null },
    });
    const bare = queueItem({ id: 'https://h/b.mp3', title: 'b.mp3' });
    for (const item of [full, bare]) {
      expect(queueItemFromMap(structuredClone(queueItemToMap(item)))).toEqual(item);
      expect(queueItemFromMap(JSON.parse(JSON.stringify(queueItemToMap(item))))).toEqual(item);
    }
    expect(startParametersOf([full, bare])).toEqual({ data: [queueItemToMap(full), queueItemToMap(bare)] });
  });

  test('the response has its text form', () => {
    expect(String(new ContentSourceResponse([], null))).toBe('ContentSourceResponse{data: [], meta: null}');
    expect(String(new ContentSourceResponse([1, 2]))).toBe('ContentSourceResponse{data: [1, 2], meta: null}');
  });
});
