import type { AudioTrack } from '../../config/types';
import { assetAddress } from '../../platform/asset-address';
import {
  EMPTY_QUEUE_ITEM_FIELDS,
  type MediaItemExtra,
  type MediaItemRating,
  type QueueItemMap,
  type StartParameters,
} from '../../platform/audio-service/definitions';

/**
 * One entry of the playback queue, as the background audio service and the screen see it. `id` is
 * also the address the player plays and the key by which the queue is searched.
 */
export interface QueueItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist: string | null;
  readonly genre: string | null;
  /** Length in milliseconds, once the player knows it. */
  readonly duration: number | null;
  /** Artwork address ("file:///…", "blob:…", "data:…", "https://…"), once known. */
  readonly artUri: string | null;
  readonly playable: boolean;
  readonly displayTitle: string | null;
  readonly displaySubtitle: string | null;
  readonly displayDescription: string | null;
  readonly rating: MediaItemRating | null;
  readonly extras: Readonly<Record<string, MediaItemExtra>> | null;
}

/** An entry with every optional field empty. */
export function queueItem(fields: Pick<QueueItem, 'id' | 'title'> & Partial<QueueItem>): QueueItem {
  return Object.freeze({ ...EMPTY_QUEUE_ITEM_FIELDS, ...fields });
}

/** The queue entry of a configured track. Throws `FormatError('Wrong audio type')` for an unknown source type. */
export function queueItemOf(track: AudioTrack): QueueItem {
  let id: string;
  switch (track.sourceType) {
    case 'assets':
      id = assetAddress(track.path.trim());
      break;
    case 'network':
      id = track.path.trim();
      break;
    default:
      throw new FormatError('Wrong audio type');
  }
  // The file-name title comes from the untrimmed path on purpose: it is what the playlist says.
  const title = track.metadata.title ?? track.path.slice(track.path.lastIndexOf('/') + 1);
  return queueItem({ id, title, album: '', artist: track.metadata.artist, playable: true });
}

/** Input that does not have the expected form. */
class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** The map form of an entry; `queueItemFromMap` brings every field back unchanged. */
export function queueItemToMap(item: QueueItem): QueueItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist,
    genre: item.genre,
    duration: item.duration === null ? null : Math.round(item.duration),
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    rating: item.rating === null ? null : { type: item.rating.type, value: item.rating.value },
    extras: item.extras === null ? null : { ...item.extras },
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Reads an entry back from its map form; fails when the map lacks the id or the title. */
export function queueItemFromMap(map: unknown): QueueItem {
  if (typeof map !== 'object' || map === null) throw new FormatError('A media item must be a map');
  const m = map as Record<string, unknown>;
  if (typeof m.id !== 'string' || typeof m.title !== 'string')
    throw new FormatError('A media item needs an id and a title');
  const rating = m.rating as { type?: unknown; value?: unknown } | null | undefined;
  const extras = m.extras;
  return queueItem({
    id: m.id,
    title: m.title,
    album: typeof m.album === 'string' ? m.album : '',
    artist: text(m.artist),
    genre: text(m.genre),
    duration: typeof m.duration === 'number' && Number.isFinite(m.duration) ? m.duration : null,
    artUri: text(m.artUri),
    playable: m.playable !== false,
    displayTitle: text(m.displayTitle),
    displaySubtitle: text(m.displaySubtitle),
    displayDescription: text(m.displayDescription),
    rating:
      rating && typeof rating === 'object' && typeof rating.type === 'number'
        ? { type: rating.type, value: (rating.value ?? null) as boolean | number | null }
        : null,
    extras:
      extras && typeof extras === 'object' ? Object.freeze({ ...(extras as Record<string, MediaItemExtra>) }) : null,
  });
}

/** The start parameters for a loaded playlist: every entry in its map form, in order, under "data". */
export function startParametersOf(items: readonly QueueItem[]): StartParameters {
  return { data: items.map(queueItemToMap) };
}

/** A copy of `item` with some fields changed. */
export function withFields(item: QueueItem, fields: Partial<QueueItem>): QueueItem {
  return Object.freeze({ ...item, ...fields });
}
