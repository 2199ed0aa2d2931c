import type { Observable } from '../../state/state-holder';

/** Where the player is in loading and playing its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** Off: play the source once; one: repeat the current entry. */
export type LoopMode = 'off' | 'one';

/**
 * One entry of a concatenated source. `uri` is "asset:///<path>" for a packaged asset or a web address;
 * a caching source downloads the address once and plays later rounds from the cached copy.
 */
export interface AudioSource {
  readonly kind: 'plain' | 'caching';
  readonly uri: string;
}

/** What the player reports on every change of its state (not on every position tick). */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** Position in milliseconds at `updateTime`. */
  readonly updatePosition: number;
  /** `Date.now()` when the event was made. */
  readonly updateTime: number;
  readonly bufferedPosition: number;
  /** Length of the current entry in milliseconds, null while unknown. */
  readonly duration: number | null;
  readonly currentIndex: number | null;
}

/** Audio player: plays one concatenated source, one entry after the other. */
export interface AudioPlayer {
  /** Intent to play: true from `play()` until `pause()`/`stop()` or an outside pause. */
  readonly playing: boolean;
  /** Position within the current entry, in milliseconds. */
  readonly position: number;
  /** How far the current entry is buffered, in milliseconds (0 when nothing is). */
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly currentIndex: number | null;
  readonly duration: number | null;
  readonly processingState: ProcessingState;
  readonly playbackEvent: PlaybackEvent;

  /** The player's streams: each tells every value from the moment of subscribing, repeats included. */
  readonly currentIndexStream: Observable<number | null>;
  /** Every state change; platform errors (`PlatformError` with code and message) arrive as errors here. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly durationStream: Observable<number | null>;
  readonly processingStateStream: Observable<ProcessingState>;
  /** Position several times a second while playing. */
  readonly positionStream: Observable<number>;
  readonly bufferedPositionStream: Observable<number>;
  readonly playingStream: Observable<boolean>;

  /**
   * Sets the concatenated source and loads it at `initialIndex`, paused. Resolves with the entry's
   * duration; rejects with a `PlatformError` when that entry cannot be loaded.
   */
  setAudioSources(
    sources: readonly AudioSource[],
    options?: { initialIndex?: number; initialPosition?: number },
  ): Promise<number | null>;
  /** Appends an entry to the concatenated source. */
  addAudioSource(source: AudioSource): Promise<void>;
  /** Starts or resumes playback; resolves once playback has begun, rejects when the platform refuses. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and lets go of the loaded media; the player is idle afterwards. */
  stop(): Promise<void>;
  /**
   * Moves to `position` (ms) within entry `index` (the current entry when omitted). A move to another
   * entry resolves once that entry is set; whether it loads is reported on the event stream.
   */
  seek(position: number, index?: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Frees the player for good. */
  dispose(): Promise<void>;
}

/** The playback preset of the audio session: what the app asks of the platform's audio routing. */
export interface AudioSessionPreset {
  readonly iosCategory: 'playback';
  readonly iosMode: 'default';
  readonly androidAudioAttributes: { readonly contentType: 'music'; readonly usage: 'media' };
  readonly androidAudioFocus: 'gain';
}

/** The platform's audio session (category and focus). */
export interface AudioSession {
  /** Applies the preset; items it does not name stay at the platform's defaults. */
  configure(preset: AudioSessionPreset): Promise<void>;
}

/** The two facilities a playback task gets from the platform. */
export interface AudioPlatform {
  createPlayer(): AudioPlayer;
  readonly session: AudioSession;
  /** "android" makes network entries caching sources. */
  readonly platform: 'android' | 'ios' | 'web';
}
