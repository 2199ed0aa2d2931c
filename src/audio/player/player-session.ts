import type { AudioServiceClient } from '../playback/audio-service-client';
import { PlaylistCubit, type TrackSource } from '../playlist/playlist-state';
import { startParametersOf, type QueueItem } from '../tracks/queue-item';
import { ArtworkTracker } from '../artwork/artwork-tracker';
import type { ArtworkStore } from '../artwork/artwork-store';
import { PlayerErrorCubit } from './player-error-state';

/** A short message at the bottom of the screen. */
export type PlayerNotice = (message: string, seconds: number) => void;

export interface PlayerSessionDependencies {
  readonly service: AudioServiceClient;
  readonly tracks: TrackSource;
  readonly artworkStore: ArtworkStore;
  readonly notice: PlayerNotice;
  /** Where errors nobody can be told about go (the crash reports). */
  readonly report: (error: unknown) => void;
  /** Waits `ms` (the delay between a reload and the play that follows it). */
  readonly wait?: (ms: number) => Promise<void>;
}

/**
 * What one shown player screen does with the background audio service, apart from drawing: it stops any
 * earlier playback and loads its playlist, starts the service whenever the playlist is loaded (and again
 * whenever the screen redraws while it may), and stops and restarts it when it comes back on top.
 */
export class PlayerSession {
  readonly playlist: PlaylistCubit;
  readonly errors: PlayerErrorCubit;
  readonly artwork: ArtworkTracker;
  #autoStart = true;
  /** The queue whose start loaded no entry at all, until the playlist is loaded again. */
  #unplayable: readonly QueueItem[] | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #stops: (() => void)[] = [];
  readonly #wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: PlayerSessionDependencies) {
    this.playlist = new PlaylistCubit(deps.tracks);
    this.errors = new PlayerErrorCubit(deps.service.customEvents);
    this.artwork = new ArtworkTracker(deps.service, deps.artworkStore, deps.report);
    this.#wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get service(): AudioServiceClient {
    return this.deps.service;
  }

  /** While true, every redraw of the body starts the service when the playlist is loaded. */
  get autoStart(): boolean {
    return this.#autoStart;
  }

  /**
   * False while the loaded playlist has no entry the service could load: there is nothing to play, and
   * the play button says so instead of trying again at every tap.
   */
  get playable(): boolean {
    return this.#unplayable === null;
  }

  /** Redraw requests (autoStart or playable changed). */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The screen was created: end earlier playback, then load the playlist. */
  open(): void {
    this.#request(this.deps.service.stop());
    this.#stops.push(
      this.playlist.subscribe((state) => {
        if (state.kind !== 'PlaylistLoaded') return;
        this.startService(state.items).then(
          (started) => {
            if (started) this.#request(this.artwork.add('StartArtwork'));
          },
          (error: unknown) => this.deps.report(error),
        );
      }),
    );
    this.#request(this.playlist.loadPlaylist());
  }

  /** Starts the service with the queue; true when this request started it. */
  async startService(items: readonly QueueItem[]): Promise<boolean> {
    const started = await this.deps.service.start(startParametersOf(items));
    // A start that found no entry it could load is not tried again for the same list on every redraw
    // (that would loop for ever); a reload of the playlist, "Try again" or a new visit tries again.
    const unplayable = !started && this.deps.service.running.state !== true ? items : null;
    if (unplayable !== this.#unplayable) {
      this.#unplayable = unplayable;
      this.#redraw();
    }
    return started;
  }

  /** The body was drawn again: start the service if it may run and is not running (a second start is harmless). */
  bodyRebuilt(): void {
    const state = this.playlist.state;
    if (this.#autoStart && state.kind === 'PlaylistLoaded' && state.items !== this.#unplayable)
      this.#request(this.startService(state.items));
  }

  /** Another full page covers this screen: leave the service alone until it is back. */
  covered(): void {
    this.#setAutoStart(false);
  }

  /** This screen is on top again: start over from the first entry. */
  uncovered(): void {
    this.deps.service.stop().then(
      () => {
        this.#request(this.playlist.loadPlaylist());
        this.#setAutoStart(true);
      },
      (error: unknown) => this.deps.report(error),
    );
  }

  /** The play button while not playing. */
  async play(): Promise<void> {
    if (!this.playable) return;
    const processing = this.deps.service.playbackState.state?.processingState ?? 'none';
    if (processing === 'none') {
      // Not running: the reload starts the service before the delayed play arrives.
      await this.playlist.loadPlaylist();
      await this.#wait(500);
      this.#request(this.deps.service.play());
      return;
    }
    try {
      await this.deps.service.play();
    } catch {
      this.deps.notice('An error has occurred while loading audio', 2);
    }
  }

  /** A row of the queue list was tapped. */
  async seekToTrack(position: number): Promise<void> {
    try {
      await this.deps.service.customAction('seekToTrack', position);
    } catch {
      this.deps.notice('An error has occurred while trying to play audio', 2);
    }
  }

  /** The screen went away. The service keeps playing in the background. */
  close(): void {
    for (const stop of this.#stops.splice(0)) stop();
    this.#listeners.clear();
    this.playlist.close();
    this.errors.close();
    this.artwork.close();
  }

  #setAutoStart(value: boolean): void {
    this.#autoStart = value;
    this.#redraw();
  }

  #redraw(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #request(request: Promise<unknown>): void {
    request.catch((error: unknown) => this.deps.report(error));
  }
}
