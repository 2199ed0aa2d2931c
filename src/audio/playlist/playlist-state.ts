import { AssetNetworkError } from '../../platform/asset-bundle/definitions';
import { describeError, logMessage } from '../../diagnostics';
import { StateHolder } from '../../state/state-holder';
import type { ContentSourceResponse } from '../tracks/content-source-response';
import type { QueueItem } from '../tracks/queue-item';

export type PlaylistState =
  | { readonly kind: 'PlaylistInitial' }
  | { readonly kind: 'PlaylistLoading' }
  | { readonly kind: 'PlaylistLoaded'; readonly items: readonly QueueItem[] }
  | { readonly kind: 'PlaylistError'; readonly title: string; readonly message: string };

/** Where the playlist comes from (the configured track source; a future source may fetch its list). */
export interface TrackSource {
  fetchTracks(): Promise<ContentSourceResponse<QueueItem>>;
}

/**
 * The two kinds of error the network layers raise: a connection that could not be made (fetch's
 * failure, the asset bundle's `AssetNetworkError`) and a request the browser itself aborted as a
 * network failure (`NetworkError`).
 */
function isNetworkError(error: unknown): boolean {
  if (error instanceof AssetNetworkError) return true;
  return error instanceof Error && (error.name === 'NetworkError' || error.name === 'AssetNetworkError');
}

/** Loads the playlist of the player screen into queue entries. */
export class PlaylistCubit extends StateHolder<PlaylistState> {
  constructor(private readonly source: TrackSource) {
    super({ kind: 'PlaylistInitial' });
  }

  /** Loads the list again; completes once the result is published. */
  async loadPlaylist(): Promise<void> {
    this.emit({ kind: 'PlaylistLoading' });
    let items: readonly QueueItem[];
    try {
      items = (await this.source.fetchTracks()).data;
    } catch (error) {
      if (isNetworkError(error)) {
        this.emit({
          kind: 'PlaylistError',
          title: 'Network error',
          message:
            'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
        });
      } else {
        logMessage(describeError(error));
        this.emit({
          kind: 'PlaylistError',
          title: 'Error',
          message: 'There was an error while trying to open audio tracks.',
        });
      }
      return;
    }
    if (items.length === 0) {
      this.emit({
        kind: 'PlaylistError',
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      });
    } else {
      this.emit({ kind: 'PlaylistLoaded', items });
    }
  }

  /** Same as `loadPlaylist`; the name the screens use. */
  load(): Promise<void> {
    return this.loadPlaylist();
  }
}
