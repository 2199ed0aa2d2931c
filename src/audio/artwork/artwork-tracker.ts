import { reportError } from '../../diagnostics';
import { valueEquals } from '../../state/equality';
import { StateHolder, type Observable } from '../../state/state-holder';
import type { ArtworkEntry, ArtworkStore } from './artwork-store';

export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'NoArtwork' }
  | { readonly kind: 'ArtworkLoading'; readonly id: string }
  | { readonly kind: 'ArtworkLoaded'; readonly id: string; readonly bytes: Uint8Array };

export type ArtworkEvent = 'StartArtwork' | 'TrackBecameReady';

/** Two loaded pictures are the same when their bytes are; which entry they came from does not count. */
export function artworkEquals(a: ArtworkState, b: ArtworkState): boolean {
  if (a.kind === 'ArtworkLoaded' && b.kind === 'ArtworkLoaded') return valueEquals(a.bytes, b.bytes);
  return valueEquals(a, b);
}

/** What the tracker watches of the audio service. */
export interface ArtworkService {
  readonly currentItem: Observable<ArtworkEntry | null>;
  /** Null until the service has published a state. */
  readonly playbackState: Observable<{ readonly processingState: string } | null>;
}

const isNetworkId = (id: string) => id.includes('https://') || id.includes('http://');

/**
 * Decides when to look up the current track's picture: each time the service becomes ready on an entry
 * other than the one the state already holds. Events are handled one at a time, in arrival order.
 */
export class ArtworkTracker extends StateHolder<ArtworkState> {
  #events: Promise<void> = Promise.resolve();
  readonly #watches: (() => void)[] = [];
  /** Lookups queued and not finished, and the entry the latest one was queued for. */
  #lookups = 0;
  #lookupId: string | null = null;

  constructor(
    private readonly service: ArtworkService,
    private readonly store: ArtworkStore,
    private readonly report: (error: unknown) => void,
  ) {
    super({ kind: 'ArtworkInitial' }, artworkEquals);
  }

  /** Queues an event; it runs after every event sent before it. */
  add(event: ArtworkEvent): Promise<void> {
    if (event === 'TrackBecameReady') {
      this.#lookups++;
      this.#lookupId = this.service.currentItem.state?.id ?? null;
    }
    this.#events = this.#events
      .then(() => (event === 'StartArtwork' ? this.#start() : this.#trackBecameReady()))
      .catch(this.report);
    return this.#events;
  }

  override close(): void {
    for (const stop of this.#watches.splice(0)) stop();
    super.close();
  }

  async #start(): Promise<void> {
    // Each start of the service watches it afresh; the watches of an earlier start go.
    for (const stop of this.#watches.splice(0)) stop();
    const id = this.service.currentItem.state?.id;
    if (!id || isNetworkId(id)) {
      this.emit({ kind: 'NoArtwork' });
      return;
    }
    if (this.isClosed) return;
    let last: string | undefined;
    const onProcessingState = (processingState: string) => {
      if (processingState === last) return;
      last = processingState;
      if (processingState === 'ready') this.#checkCurrent(true);
    };
    onProcessingState(this.service.playbackState.state?.processingState ?? 'none');
    this.#watches.push(
      this.service.playbackState.subscribe((state) => onProcessingState(state?.processingState ?? 'none')),
    );
    // A concatenated source can move on to the next entry without leaving "ready"; look that one up too.
    this.#watches.push(
      this.service.currentItem.subscribe(() => {
        if (this.service.playbackState.state?.processingState === 'ready') this.#checkCurrent(false);
      }),
    );
  }

  /** `becameReady`: the service has just become ready (after a start, a skip, a seek), not only republished. */
  #checkCurrent(becameReady: boolean): void {
    const state = this.state;
    const held = state.kind === 'ArtworkLoading' || state.kind === 'ArtworkLoaded' ? state.id : null;
    const entry = this.service.currentItem.state;
    const current = entry?.id ?? null;
    if (held === current) {
      // A restarted service publishes its entries afresh, without the file handed over before: hand the
      // picture over again rather than look it up (the screen keeps showing it meanwhile).
      if (becameReady && state.kind === 'ArtworkLoaded' && entry && !entry.artUri) this.#handOver(state.bytes, entry);
      return;
    }
    // The service republishes its entry often (duration, artwork); one lookup per entry is enough.
    if (this.#lookups > 0 && this.#lookupId === current) return;
    this.add('TrackBecameReady').catch(reportError);
  }

  /** Whether `entry` is still the service's current one when asked. */
  #isCurrent(entry: ArtworkEntry): () => boolean {
    return () => this.service.currentItem.state?.id === entry.id;
  }

  #handOver(bytes: Uint8Array, entry: ArtworkEntry): void {
    this.#events = this.#events
      .then(() => (this.isClosed ? undefined : this.store.savePicture(bytes, entry.title, this.#isCurrent(entry))))
      .catch(this.report);
  }

  async #trackBecameReady(): Promise<void> {
    try {
      await this.#lookUpCurrent();
    } finally {
      this.#lookups--;
    }
  }

  async #lookUpCurrent(): Promise<void> {
    const entry = this.service.currentItem.state;
    if (!entry) return;
    this.emit({ kind: 'ArtworkLoading', id: entry.id });
    const bytes = await this.store.loadPicture(entry);
    if (bytes === null) {
      this.emit({ kind: 'NoArtwork' });
      return;
    }
    await this.store.savePicture(bytes, entry.title, this.#isCurrent(entry));
    this.emit({ kind: 'ArtworkLoaded', id: entry.id, bytes });
  }
}
