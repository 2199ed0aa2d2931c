import { connectAudioService } from '../../platform/audio-service';
import { PlatformError } from '../../platform/errors';
import {
  type ErrorData,
  type PlaybackState,
  type RepeatMode,
  type ServiceMessage,
  type ServicePort,
  type ServiceRequest,
  type ServiceStartSettings,
  type StartParameters,
} from '../../platform/audio-service/definitions';
import { queueItemFromMap, queueItemToMap, type QueueItem } from '../tracks/queue-item';
import { noEquality, StateHolder, ValueHolder, type Listener, type Observable } from '../../state/state-holder';
import { PLAYER_SERVICE_SETTINGS } from './service-settings';
import { playbackTaskEntrypoint } from './task-entrypoint';

/** How often the position is told to listeners while playing. */
const POSITION_TICK_MS = 200;

/**
 * The screen's side of the background audio service: requests go to the playback task, and what the
 * task publishes comes back as observable values. Nothing else is shared with the task.
 */
export interface AudioServiceClient {
  /** Null until the service has answered; then whether it runs. */
  readonly running: Observable<boolean | null>;
  /** The published queue; null while the service has published none. */
  readonly queue: Observable<readonly QueueItem[] | null>;
  readonly currentItem: Observable<QueueItem | null>;
  /** The published playback state; null until the service has answered. */
  readonly playbackState: Observable<PlaybackState | null>;
  /** Position in the current entry (ms), told several times a second while playing. */
  readonly position: Observable<number>;
  /** The custom events of the task ("TrackErrorEvent"); every event is told, repeats included. */
  readonly customEvents: Observable<unknown>;

  /** Starts the service with the queue; true when this request started it, false when it already ran. */
  start(params: StartParameters, settings?: ServiceStartSettings): Promise<boolean>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and ends the service. */
  stop(): Promise<void>;
  /** Moves to a position (ms) in the current entry. */
  seek(position: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  updateQueue(queue: readonly QueueItem[]): Promise<void>;
  addQueueItem(item: QueueItem): Promise<void>;
  removeQueueItem(item: QueueItem): Promise<void>;
  /** "seekToTrack" (queue position), "loadBackgroundImage" (artwork address), "setBackgroundImageToNull". */
  customAction(name: string, argument?: unknown): Promise<unknown>;
}

/** An error the task answered a request with. */
function errorFrom(data: ErrorData): Error {
  if (data.code !== undefined) return new PlatformError(data.code, data.message);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}

/** The position the state implies now: it moves on at `speed` while playing. */
function positionAt(state: PlaybackState | null, now: number): number {
  if (state === null) return 0;
  if (!state.playing || state.processingState !== 'ready') return state.position;
  return Math.max(0, state.position + (now - state.updateTime) * state.speed);
}

/** The position, derived from the published state and ticking while subscribed and playing. */
class PositionValue extends StateHolder<number> {
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly playback: Observable<PlaybackState | null>) {
    // Every tick is told, also when paused at the same place.
    super(0, noEquality);
    playback.subscribe(() => {
      this.#tell();
      this.#schedule();
    });
  }

  /**
   * While someone listens, the value changes only when it is told (every tick, every new state): a value
   * that moved on with the clock at every read would never read the same twice, and a view that reads it
   * twice per redraw to check it is consistent would redraw for ever.
   */
  override get state(): number {
    return this.listenerCount > 0 ? super.state : positionAt(this.playback.state, Date.now());
  }

  override subscribe(listener: Listener<number>, onError?: (error: unknown) => void): () => void {
    if (this.listenerCount === 0) this.#tell(); // nobody to tell yet: this only brings the value up to date
    const stop = super.subscribe(listener, onError);
    this.#schedule();
    return () => {
      stop();
      this.#schedule();
    };
  }

  #tell(): void {
    this.emit(positionAt(this.playback.state, Date.now()));
  }

  #schedule(): void {
    const state = this.playback.state;
    const ticking = this.listenerCount > 0 && state !== null && state.playing && state.processingState === 'ready';
    if (ticking && this.#timer === null) this.#timer = setInterval(() => this.#tell(), POSITION_TICK_MS);
    else if (!ticking && this.#timer !== null) {
      clearInterval(this.#timer);
      this.#timer = null;
    }
  }
}

/** A client over a port to the service (a `MessagePort` in the browser, the native bridge on a device). */
export class PortAudioServiceClient implements AudioServiceClient {
  readonly running = new ValueHolder<boolean | null>(null);
  readonly queue = new ValueHolder<readonly QueueItem[] | null>(null);
  readonly currentItem = new ValueHolder<QueueItem | null>(null);
  readonly playbackState = new ValueHolder<PlaybackState | null>(null);
  readonly customEvents = new ValueHolder<unknown>(null, noEquality);
  readonly position: Observable<number> = new PositionValue(this.playbackState);
  #nextId = 1;
  readonly #pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(private readonly port: ServicePort) {
    port.onMessage((message) => this.#receive(message));
    port.postMessage({ kind: 'connect' });
  }

  #receive(message: ServiceMessage): void {
    switch (message.kind) {
      case 'reply': {
        const pending = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        if (message.ok) pending?.resolve(message.value);
        else pending?.reject(errorFrom(message.error));
        return;
      }
      case 'running':
        return this.running.set(message.running);
      case 'queue':
        return this.queue.set(message.queue === null ? null : message.queue.map(queueItemFromMap));
      case 'mediaItem':
        return this.currentItem.set(message.item === null ? null : queueItemFromMap(message.item));
      case 'playbackState':
        return this.playbackState.set(message.state);
      case 'customEvent':
        return this.customEvents.set(message.event);
    }
  }

  #send(request: ServiceRequest): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.port.postMessage({ kind: 'request', id, request });
    });
  }

  async #do(request: ServiceRequest): Promise<void> {
    await this.#send(request);
  }

  async start(params: StartParameters, settings: ServiceStartSettings = PLAYER_SERVICE_SETTINGS): Promise<boolean> {
    return (await this.#send({ type: 'start', settings, params })) === true;
  }
  play() {
    return this.#do({ type: 'play' });
  }
  pause() {
    return this.#do({ type: 'pause' });
  }
  stop() {
    return this.#do({ type: 'stop' });
  }
  seek(position: number) {
    return this.#do({ type: 'seekTo', position });
  }
  skipToNext() {
    return this.#do({ type: 'skipToNext' });
  }
  skipToPrevious() {
    return this.#do({ type: 'skipToPrevious' });
  }
  skipToQueueItem(mediaId: string) {
    return this.#do({ type: 'skipToQueueItem', mediaId });
  }
  fastForward() {
    return this.#do({ type: 'fastForward' });
  }
  rewind() {
    return this.#do({ type: 'rewind' });
  }
  setSpeed(speed: number) {
    return this.#do({ type: 'setSpeed', speed });
  }
  setRepeatMode(mode: RepeatMode) {
    return this.#do({ type: 'setRepeatMode', mode });
  }
  updateQueue(queue: readonly QueueItem[]) {
    return this.#do({ type: 'updateQueue', queue: queue.map(queueItemToMap) });
  }
  addQueueItem(item: QueueItem) {
    return this.#do({ type: 'addQueueItem', item: queueItemToMap(item) });
  }
  removeQueueItem(item: QueueItem) {
    return this.#do({ type: 'removeQueueItem', item: queueItemToMap(item) });
  }
  customAction(name: string, argument: unknown = null) {
    return this.#send({ type: 'customAction', name, argument });
  }
}

let client: AudioServiceClient | null = null;

/** The process-wide client of the background audio service (connected on first use). */
export function audioService(): AudioServiceClient {
  client ??= new PortAudioServiceClient(connectAudioService(playbackTaskEntrypoint));
  return client;
}
