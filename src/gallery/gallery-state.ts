import type { Picture } from '../config/types';
import { connectivity as deviceConnectivity, type ConnectivityService } from '../platform/connectivity';
import { describeError, logMessage } from '../diagnostics';
import { StateHolder } from '../state/state-holder';
import { NetworkFailure, type PictureSource } from './picture-source';

type Pictures = readonly Picture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryRefreshFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryLoadedMore'; readonly pictures: Pictures }
  | {
      readonly kind: 'GalleryLoadMoreFailed';
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

const EMPTY_TITLE = 'No pictures found';
const EMPTY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';
const NETWORK_TITLE = 'Network error';
const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const ERROR_TITLE = 'Error';
const ERROR_MESSAGE = 'There was an error while trying to display pictures.';

/** The pictures a state carries; none for the initial, loading and message states. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}

/** The title and message of a failure: a network failure says so, anything else is logged first. */
function failureText(error: unknown): { title: string; message: string } {
  if (error instanceof NetworkFailure) return { title: NETWORK_TITLE, message: NETWORK_MESSAGE };
  logMessage(describeError(error));
  return { title: ERROR_TITLE, message: ERROR_MESSAGE };
}

/**
 * The state of one gallery screen: the pictures from its source, pull-to-refresh, further pages of a
 * paged source, and noticing that the network came back after a failed refresh or page.
 */
export class GalleryCubit extends StateHolder<GalleryState> {
  /** A fetched further page shorter than this ends paging. */
  readonly pageSize = 8;
  #pictures: Pictures = [];
  #hasMore = true;
  #connectivitySubscription: (() => void) | null = null;

  constructor(
    readonly source: PictureSource,
    private readonly connectivity: ConnectivityService = deviceConnectivity,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  get pictures(): Pictures {
    return this.#pictures;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  /** The first load; also what "Try again" does. */
  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const { title, message } = failureText(error);
      // A first load that failed shows a message with "Try again"; no watch is needed for that.
      this.emit({ kind: 'GalleryMessage', title, message });
    }
  }

  /** Reloads from the first page while the current pictures stay visible. */
  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.#pictures });
    try {
      await this.#fetchFirstPage();
    } catch (error) {
      const { title, message } = failureText(error);
      this.emit({ kind: 'GalleryRefreshFailed', title, message, pictures: this.#pictures });
      if (error instanceof NetworkFailure) this.#watchConnectivity();
    }
  }

  /** Fetches and appends a further page; does nothing for a source without pages or at the end. */
  async loadMore(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore' || !this.#hasMore || !this.source.paged) return;
    this.emit({ kind: 'GalleryLoadingMore', pictures: this.#pictures });
    try {
      const page = await this.source.fetchPictures();
      if (page.items.length < this.pageSize) this.#hasMore = false;
      this.#pictures = [...this.#pictures, ...page.items];
      this.emit({ kind: 'GalleryLoadedMore', pictures: this.#pictures });
    } catch (error) {
      const { title, message } = failureText(error);
      this.emit({ kind: 'GalleryLoadMoreFailed', title, message, pictures: this.#pictures });
      if (error instanceof NetworkFailure) this.#watchConnectivity();
    }
  }

  override close(): void {
    this.#stopWatching();
    super.close();
  }

  async #fetchFirstPage(): Promise<void> {
    this.#hasMore = true;
    const page = await this.source.fetchPictures();
    this.#pictures = page.items;
    if (this.#pictures.length === 0) this.emit({ kind: 'GalleryMessage', title: EMPTY_TITLE, message: EMPTY_MESSAGE });
    else this.emit({ kind: 'GalleryLoaded', pictures: this.#pictures });
  }

  /** Waits for a connected event whose host probe succeeds, says so once, and stops listening. */
  #watchConnectivity(): void {
    this.#stopWatching();
    if (this.isClosed) return;
    const stop = this.connectivity.onChange((kind) => {
      if (kind === 'none') return;
      void this.connectivity.probeHost().then(
        (reachable) => {
          // Several events may probe at once; only the first success of the live watch counts.
          if (!reachable || this.#connectivitySubscription !== stop) return;
          this.#stopWatching();
          this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
        },
        () => {
          // A probe that failed in an unexpected way ends this event's handling; the watch goes on.
        },
      );
    });
    this.#connectivitySubscription = stop;
  }

  #stopWatching(): void {
    this.#connectivitySubscription?.();
    this.#connectivitySubscription = null;
  }
}
