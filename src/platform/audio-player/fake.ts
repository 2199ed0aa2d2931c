import { PlatformError } from '../errors';
import type {
  AudioPlatform,
  AudioPlayer,
  AudioSessionPreset,
  AudioSource,
  LoopMode,
  PlaybackEvent,
  ProcessingState,
} from './definitions';
import { PlayerStreams } from './player-stream';

/** What the fake knows of the entries it may be given: their lengths and which ones fail to load. */
export interface FakeMedia {
  /** Length in milliseconds by address; entries not named last 6 s. */
  readonly durations?: Readonly<Record<string, number>>;
  /** Addresses that fail to load with a platform error. */
  readonly broken?: readonly string[];
}

/**
 * A player for unit tests: loads at once (after a microtask), fails on the addresses it is told are
 * broken, and moves on only when the test ends an entry with `finishEntry()`.
 */
export class FakeAudioPlayer extends PlayerStreams implements AudioPlayer {
  sources: AudioSource[] = [];
  playing = false;
  position = 0;
  speed = 1;
  loopMode: LoopMode = 'off';
  currentIndex: number | null = null;
  duration: number | null = null;
  processingState: ProcessingState = 'idle';
  disposed = false;
  /** Every call, in order, for tests that check what the task asked for. */
  readonly calls: string[] = [];

  constructor(private readonly media: FakeMedia = {}) {
    super();
  }

  get bufferedPosition(): number {
    return this.duration ?? 0;
  }

  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.processingState,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      currentIndex: this.currentIndex,
    };
  }

  #broken(index: number): boolean {
    return (this.media.broken ?? []).includes(this.sources[index].uri);
  }

  #state(state: ProcessingState): void {
    this.processingState = state;
    this.processingStateStream.set(state);
    this.playbackEventStream.set(this.playbackEvent);
  }

  /** Sets entry `index` and loads it; a broken entry ends idle with the error returned. */
  async #load(index: number, position: number): Promise<PlatformError | null> {
    this.currentIndex = index;
    this.position = position;
    this.duration = null;
    this.currentIndexStream.set(index);
    this.#state('loading');
    await Promise.resolve();
    if (this.#broken(index)) {
      this.#state('idle');
      return new PlatformError(4, `MEDIA_ERR_SRC_NOT_SUPPORTED: ${this.sources[index].uri}`);
    }
    this.duration = this.media.durations?.[this.sources[index].uri] ?? 6000;
    this.durationStream.set(this.duration);
    this.#state('ready');
    return null;
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | null> {
    this.calls.push(`setAudioSources ${sources.length} at ${options.initialIndex ?? 0}`);
    this.sources = [...sources];
    this.playing = false;
    if (sources.length === 0) {
      this.currentIndex = null;
      this.#state('idle');
      return null;
    }
    const error = await this.#load(options.initialIndex ?? 0, options.initialPosition ?? 0);
    if (error) throw error;
    return this.duration;
  }

  async addAudioSource(source: AudioSource): Promise<void> {
    this.calls.push(`addAudioSource ${source.uri}`);
    this.sources.push(source);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.playbackEventStream.set(this.playbackEvent);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.playbackEventStream.set(this.playbackEvent);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.#state('idle');
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${position}` : `seek ${position} at ${index}`);
    if (index !== undefined && index !== this.currentIndex) {
      if (index < 0 || index >= this.sources.length) throw new RangeError(`No entry ${index}`);
      this.#load(index, position).then(
        (error) => error && this.playbackEventStream.fail(error),
        (error: unknown) => this.playbackEventStream.fail(error),
      );
      return;
    }
    this.position = position;
    this.playbackEventStream.set(this.playbackEvent);
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.speed = speed;
    this.playbackEventStream.set(this.playbackEvent);
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${mode}`);
    this.loopMode = mode;
    this.playbackEventStream.set(this.playbackEvent);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The current entry plays to its end: it repeats, the next one loads, or the player completes. */
  async finishEntry(): Promise<void> {
    if (this.currentIndex === null) return;
    if (this.loopMode === 'one') {
      this.position = 0;
      this.playbackEventStream.set(this.playbackEvent);
      return;
    }
    if (this.currentIndex + 1 < this.sources.length) {
      const error = await this.#load(this.currentIndex + 1, 0);
      if (error) this.playbackEventStream.fail(error);
      return;
    }
    this.position = this.duration ?? 0;
    this.#state('completed');
  }

  /** Reports a platform error as the platform would while playing. */
  failWith(code: number, message: string): void {
    this.playbackEventStream.fail(new PlatformError(code, message));
  }
}

/** An audio platform of fake players; `players` holds every player made, newest last. */
export function fakeAudioPlatform(
  media: FakeMedia = {},
  platform: AudioPlatform['platform'] = 'web',
): AudioPlatform & {
  readonly players: FakeAudioPlayer[];
  readonly presets: AudioSessionPreset[];
} {
  const players: FakeAudioPlayer[] = [];
  const presets: AudioSessionPreset[] = [];
  return {
    players,
    presets,
    platform,
    createPlayer: () => {
      const player = new FakeAudioPlayer(media);
      players.push(player);
      return player;
    },
    session: {
      async configure(preset) {
        presets.push(preset);
      },
    },
  };
}
