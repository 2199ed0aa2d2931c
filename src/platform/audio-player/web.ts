import { assetPathOf } from '../asset-address';
import { assetBundle } from '../asset-bundle';
import type { AudioPlatform, AudioPlayer, AudioSource, LoopMode, PlaybackEvent, ProcessingState } from './definitions';
import { PlatformError } from '../errors';
import { platformErrorOf } from './media-error';
import { PlayerStreams } from './player-stream';
import { EntryPreloader } from './preloader';

/** How often the position is told while playing. */
const POSITION_TICK_MS = 200;

/**
 * How long a load may go without receiving anything before it counts as failed. The audio element
 * itself waits for ever on a server that accepted the request and never answers.
 */
export const LOAD_STALL_MS = 10_000;

/** "asset:///<path>" plays the packaged asset; anything else is an address the browser loads itself. */
function browserAddressOf(uri: string): string {
  const assetPath = assetPathOf(uri);
  return assetPath === null ? uri : assetBundle.url(assetPath);
}

let sharedElement: HTMLAudioElement | null = null;

/**
 * The page's one audio element. Every player plays through it, so the Media Session keeps one owner
 * for the whole visit and its notification never flickers away between tracks or service restarts.
 */
export function pageAudioElement(): HTMLAudioElement {
  if (sharedElement === null) {
    sharedElement = new Audio();
    sharedElement.preload = 'auto';
  }
  return sharedElement;
}

interface Loading {
  readonly token: number;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * A player over one `HTMLAudioElement`: the concatenated source is played entry after entry on the same
 * element, and the entry after the current one is fetched ahead so that a skip starts at once.
 */
export class WebAudioPlayer extends PlayerStreams implements AudioPlayer {
  #sources: AudioSource[] = [];
  #index: number | null = null;
  #playing = false;
  #speed = 1;
  #loopMode: LoopMode = 'off';
  #processingState: ProcessingState = 'idle';
  #duration: number | null = null;
  #token = 0;
  #loading: Loading | null = null;
  #pausing = false;
  #ticker: ReturnType<typeof setInterval> | null = null;
  #disposed = false;
  #stallTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #removeListeners: () => void;

  constructor(
    private readonly element: HTMLAudioElement = pageAudioElement(),
    private readonly addressOf: (uri: string) => string = browserAddressOf,
    private readonly preloader: EntryPreloader = new EntryPreloader(),
    private readonly stallMs: number = LOAD_STALL_MS,
  ) {
    super();
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ['loadedmetadata', () => this.#onMetadata()],
      ['durationchange', () => this.#onDuration()],
      ['canplay', () => this.#onCanPlay()],
      ['playing', () => this.#onPlaying()],
      ['waiting', () => this.#onWaiting()],
      ['seeked', () => this.#onSeeked()],
      ['progress', () => this.#onProgress()],
      ['ratechange', () => this.#event()],
      ['pause', () => this.#onPause()],
      ['ended', () => this.#onEnded()],
      ['error', () => this.#onError()],
    ];
    for (const [name, handler] of handlers) element.addEventListener(name, handler);
    this.#removeListeners = () => {
      for (const [name, handler] of handlers) element.removeEventListener(name, handler);
    };
  }

  get playing(): boolean {
    return this.#playing;
  }
  get position(): number {
    return this.#index === null || this.#processingState === 'idle' ? 0 : Math.round(this.element.currentTime * 1000);
  }
  get bufferedPosition(): number {
    if (this.#index === null || this.#processingState === 'idle') return 0;
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.001 && currentTime <= buffered.end(i) + 0.001)
        return Math.round(buffered.end(i) * 1000);
    }
    return 0;
  }
  get speed(): number {
    return this.#speed;
  }
  get loopMode(): LoopMode {
    return this.#loopMode;
  }
  get currentIndex(): number | null {
    return this.#index;
  }
  get duration(): number | null {
    return this.#duration;
  }
  get processingState(): ProcessingState {
    return this.#processingState;
  }
  get playbackEvent(): PlaybackEvent {
    return {
      processingState: this.#processingState,
      updatePosition: this.position,
      updateTime: Date.now(),
      bufferedPosition: this.bufferedPosition,
      duration: this.#duration,
      currentIndex: this.#index,
    };
  }

  async setAudioSources(
    sources: readonly AudioSource[],
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | null> {
    this.#checkAlive();
    const index = options.initialIndex ?? 0;
    this.#sources = [...sources];
    this.preloader.keepOnly(this.#sources.map((s) => this.addressOf(s.uri)));
    // A new source list is loaded paused; the caller asks for play when it wants it.
    this.#setPlaying(false);
    this.#pauseElement();
    if (this.#sources.length === 0) {
      this.#unload();
      return null;
    }
    if (index < 0 || index >= this.#sources.length)
      throw new RangeError(`No entry ${index} among ${this.#sources.length}`);
    await this.#load(index, options.initialPosition ?? 0);
    return this.#duration;
  }

  async addAudioSource(source: AudioSource): Promise<void> {
    this.#checkAlive();
    this.#sources.push(source);
    if (this.#index !== null && this.#sources.length - 1 === this.#index + 1) this.#preloadAfter(this.#index);
  }

  async play(): Promise<void> {
    this.#checkAlive();
    if (this.#index === null) return;
    if (this.#processingState === 'completed') this.element.currentTime = 0;
    // The element starts first; the listeners (the task's publishing) run while it gets going.
    const started = this.element.play();
    this.#setPlaying(true);
    this.#event();
    try {
      await started;
    } catch (error) {
      // An abort only means a newer load replaced the one being played; the newer one plays on.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.#setPlaying(false);
      this.#event();
      throw error;
    }
  }

  async pause(): Promise<void> {
    this.#checkAlive();
    this.#setPlaying(false);
    this.#pauseElement();
    this.#event();
  }

  async stop(): Promise<void> {
    if (this.#disposed) return;
    this.#setPlaying(false);
    this.#pauseElement();
    this.#unload();
  }

  async seek(position: number, index?: number): Promise<void> {
    this.#checkAlive();
    if (index !== undefined && index !== this.#index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#sources.length) {
        throw new RangeError(`No entry ${index} among ${this.#sources.length}`);
      }
      // Whether the entry loads is told on the event stream, like a failure while playing.
      this.#load(index, position, true).catch(() => undefined);
      return;
    }
    if (this.#index === null) return;
    this.element.currentTime = Math.max(0, position) / 1000;
    if (this.#processingState === 'completed') this.#setProcessing(this.#playing ? 'buffering' : 'ready');
    this.#event();
    this.positionStream.set(this.position);
  }

  async setSpeed(speed: number): Promise<void> {
    this.#checkAlive();
    if (!(speed > 0) || !Number.isFinite(speed)) throw new RangeError(`Not a playback speed: ${speed}`);
    this.#speed = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    // Pitch stays as recorded at every speed, as on the device players.
    this.element.preservesPitch = true;
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.#checkAlive();
    this.#loopMode = mode;
    this.element.loop = mode === 'one';
    this.#event();
  }

  async dispose(): Promise<void> {
    if (this.#disposed) return;
    await this.stop();
    this.#disposed = true;
    this.#removeListeners();
    this.preloader.keepOnly([]);
    this.clearStreams();
  }

  #checkAlive(): void {
    if (this.#disposed) throw new Error('The audio player has been disposed');
  }

  /** Loads entry `index` on the element; errors reject the result, or go to the event stream when `reportOnStream`. */
  #load(index: number, position: number, reportOnStream = false): Promise<void> {
    this.#loading?.reject(new DOMException('Replaced by a newer load', 'AbortError'));
    const token = ++this.#token;
    const element = this.element;
    const source = this.#sources[index];
    const address = this.addressOf(source.uri);
    const loaded = new Promise<void>((resolve, reject) => {
      this.#loading = { token, resolve, reject };
    });
    this.#index = index;
    this.#duration = null;
    this.#startPosition = position;
    element.loop = this.#loopMode === 'one';
    element.src = this.preloader.addressFor(address) ?? address;
    element.defaultPlaybackRate = this.#speed;
    element.playbackRate = this.#speed;
    element.load();
    if (this.#playing) {
      element.play().catch((error: unknown) => {
        if (token !== this.#token || (error instanceof DOMException && error.name === 'AbortError')) return;
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          this.#setPlaying(false);
          this.#event();
        }
      });
    }
    this.#setProcessing('loading');
    this.#armStallTimer();
    this.currentIndexStream.set(index);
    this.#event();
    const settled = loaded.then(
      () => this.#preloadAfter(index),
      (error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        if (reportOnStream) this.playbackEventStream.fail(error);
        else throw error;
      },
    );
    return settled;
  }

  #startPosition = 0;

  #preloadAfter(index: number): void {
    const next = this.#sources[index + 1];
    if (next) this.preloader.preload(this.addressOf(next.uri));
  }

  #unload(): void {
    this.#loading?.reject(new DOMException('Unloaded', 'AbortError'));
    this.#loading = null;
    this.#clearStallTimer();
    this.#token++;
    this.element.removeAttribute('src');
    this.element.load();
    this.#duration = null;
    this.#stopTicker();
    this.#setProcessing('idle');
    this.#event();
  }

  #pauseElement(): void {
    if (this.element.paused) return;
    this.#pausing = true;
    this.element.pause();
  }

  #setPlaying(playing: boolean): void {
    if (this.#playing === playing) return;
    this.#playing = playing;
    this.playingStream.set(playing);
    if (!playing) this.#stopTicker();
  }

  #setProcessing(state: ProcessingState): void {
    if (this.#processingState === state) return;
    this.#processingState = state;
    this.processingStateStream.set(state);
  }

  /** Processing-state listeners hear of a change before the playback event that reports it. */
  #event(): void {
    if (this.#disposed) return;
    this.playbackEventStream.set(this.playbackEvent);
  }

  #current(): boolean {
    return this.#loading === null || this.#loading.token === this.#token;
  }

  #onMetadata(): void {
    if (!this.#current() || this.#index === null) return;
    if (this.#startPosition > 0) this.element.currentTime = this.#startPosition / 1000;
    this.#startPosition = 0;
    this.#onDuration();
    // Paused with the metadata known, the entry is ready to play on request.
    if (!this.#playing || this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.#setProcessing('ready');
    else this.#setProcessing('buffering');
    this.#event();
    const loading = this.#loading;
    this.#loading = null;
    this.#clearStallTimer();
    loading?.resolve();
  }

  #onDuration(): void {
    if (this.#index === null || this.#processingState === 'idle') return;
    const seconds = this.element.duration;
    const duration = Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
    if (duration === this.#duration) return;
    this.#duration = duration;
    this.durationStream.set(duration);
    this.#event();
  }

  #onCanPlay(): void {
    if (this.#index === null || this.#processingState === 'idle' || this.#loading !== null) return;
    this.#setProcessing('ready');
    this.#event();
  }

  #onPlaying(): void {
    if (this.#index === null) return;
    this.#setProcessing('ready');
    this.#event();
    this.#startTicker();
  }

  #onWaiting(): void {
    if (this.#index === null || this.#processingState === 'idle' || this.#loading !== null) return;
    this.#setProcessing('buffering');
    this.#event();
  }

  #onSeeked(): void {
    if (this.#index === null || this.#processingState === 'idle') return;
    if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA || !this.#playing) this.#setProcessing('ready');
    this.#event();
    this.positionStream.set(this.position);
  }

  #onPause(): void {
    this.#stopTicker();
    if (this.#pausing) {
      this.#pausing = false;
      return;
    }
    // A new load and the end of an entry pause the element on their own; neither is the user's pause.
    if (this.element.ended || this.#loading !== null) return;
    // Paused from outside (another app took the audio output, the system paused it): the intent follows.
    this.#setPlaying(false);
    this.#event();
  }

  #onEnded(): void {
    if (this.#index === null) return;
    if (this.#loopMode === 'one') {
      // The element loops by itself; this only happens when the mode changed at the very end.
      this.element.currentTime = 0;
      void this.element.play().catch(() => undefined);
      return;
    }
    const next = this.#index + 1;
    if (next < this.#sources.length) {
      this.#load(next, 0, true).catch(() => undefined);
      return;
    }
    this.#stopTicker();
    this.#setProcessing('completed');
    this.#event();
  }

  #onError(): void {
    const mediaError = this.element.error;
    if (mediaError === null || this.#index === null || this.#processingState === 'idle') return;
    this.#fail(platformErrorOf(mediaError));
  }

  /** The current entry failed: its load rejects with `error`, or (while it plays) the event stream tells it. */
  #fail(error: PlatformError): void {
    this.#stopTicker();
    this.#clearStallTimer();
    const loading = this.#loading;
    this.#loading = null;
    this.#setProcessing('idle');
    if (loading) loading.reject(error);
    else this.playbackEventStream.fail(error);
    this.#event();
  }

  #onProgress(): void {
    // Data is arriving: the load is slow, not stalled.
    if (this.#loading !== null) this.#armStallTimer();
    this.#event();
  }

  #armStallTimer(): void {
    this.#clearStallTimer();
    const token = this.#token;
    this.#stallTimer = setTimeout(() => {
      this.#stallTimer = null;
      if (this.#loading?.token !== token) return;
      // Drop the request the element would keep waiting on.
      this.element.removeAttribute('src');
      this.element.load();
      this.#fail(new PlatformError(2, `MEDIA_ERR_NETWORK: nothing arrived for ${this.stallMs / 1000} s`));
    }, this.stallMs);
  }

  #clearStallTimer(): void {
    if (this.#stallTimer === null) return;
    clearTimeout(this.#stallTimer);
    this.#stallTimer = null;
  }

  #startTicker(): void {
    if (this.#ticker !== null) return;
    this.#ticker = setInterval(() => {
      this.positionStream.set(this.position);
      this.bufferedPositionStream.set(this.bufferedPosition);
    }, POSITION_TICK_MS);
  }

  #stopTicker(): void {
    if (this.#ticker === null) return;
    clearInterval(this.#ticker);
    this.#ticker = null;
  }
}

/** The browser's: a player over the page's audio element; the only audio session is Safari's `navigator.audioSession`. */
export const webAudioPlatform: AudioPlatform = {
  createPlayer: () => new WebAudioPlayer(),
  session: {
    async configure(preset) {
      const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
      if (session && preset.iosCategory === 'playback') session.type = 'playback';
    },
  },
  platform: 'web',
};
