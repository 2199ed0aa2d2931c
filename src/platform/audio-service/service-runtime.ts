import { describeError } from '../../diagnostics';
import {
  IDLE_PLAYBACK_STATE,
  type BackgroundAudioTask,
  type ClientMessage,
  type ErrorData,
  type MediaNotification,
  type PlaybackState,
  type QueueItemMap,
  type ServiceBroadcast,
  type ServiceHandle,
  type ServiceMessage,
  type ServiceRequest,
  type ServiceStartSettings,
  type StartParameters,
  type TaskEntrypoint,
} from './definitions';

/** The service's end of a client connection. */
export interface ClientEnd {
  postMessage(message: ServiceMessage): void;
  onMessage(listener: (message: ClientMessage) => void): () => void;
}

/** Plain data for an error, so it crosses a port; platform errors keep their code. */
function errorData(error: unknown): ErrorData {
  if (error instanceof Error) {
    // Only the platform's own errors carry their code across; other codes (DOMException's legacy
    // numbers, Node's texts) say nothing to the other side.
    const code = (error as { code?: unknown }).code;
    return error.name === 'PlatformError' && (typeof code === 'string' || typeof code === 'number')
      ? { name: error.name, message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: describeError(error) };
}

/**
 * The service side of the background audio service: runs one task per start, keeps what the task
 * published, forwards it to every client and to the media notification, and routes requests (from
 * clients and from the notification's buttons) to the task. Requests are handled as they arrive; a
 * request that awaits lets others run in between, as on the platform's service.
 */
export class ServiceRuntime {
  #task: BackgroundAudioTask | null = null;
  #running = false;
  #queue: readonly QueueItemMap[] | null = null;
  #mediaItem: QueueItemMap | null = null;
  #state: PlaybackState = IDLE_PLAYBACK_STATE;
  readonly #clients = new Set<ClientEnd>();

  #notification: MediaNotification | null = null;

  constructor(
    private readonly entrypoint: TaskEntrypoint,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  /** Where published entries and states are shown besides the clients (the media notification). */
  showIn(notification: MediaNotification): void {
    this.#notification = notification;
    notification.showItem(this.#mediaItem);
    notification.showState(this.#state);
  }

  get running(): boolean {
    return this.#running;
  }

  /** Serves a client connection until it is closed. */
  attach(client: ClientEnd): () => void {
    this.#clients.add(client);
    const stop = client.onMessage((message) => {
      if (message.kind === 'connect') {
        for (const snapshot of this.#snapshot()) client.postMessage(snapshot);
        return;
      }
      this.dispatch(message.request).then(
        (value) => client.postMessage({ kind: 'reply', id: message.id, ok: true, value: value ?? null }),
        (error: unknown) => client.postMessage({ kind: 'reply', id: message.id, ok: false, error: errorData(error) }),
      );
    });
    return () => {
      stop();
      this.#clients.delete(client);
    };
  }

  /** Handles one request; resolves with its answer (start: whether it started the service). */
  async dispatch(request: ServiceRequest): Promise<unknown> {
    if (request.type === 'start') return this.#start(request.settings, request.params);
    const task = this.#task;
    // A service that is not running has nobody to answer transport requests; they change nothing.
    if (task === null) return null;
    switch (request.type) {
      case 'play':
        return task.onPlay();
      case 'pause':
        return task.onPause();
      case 'stop':
        return task.onStop();
      case 'close':
        return task.onClose();
      case 'seekTo':
        return task.onSeekTo(request.position);
      case 'skipToQueueItem':
        return task.onSkipToQueueItem(request.mediaId);
      case 'skipToNext':
        return task.onSkipToNext();
      case 'skipToPrevious':
        return task.onSkipToPrevious();
      case 'fastForward':
        return task.onFastForward();
      case 'rewind':
        return task.onRewind();
      case 'setSpeed':
        return task.onSetSpeed(request.speed);
      case 'setRepeatMode':
        return task.onSetRepeatMode(request.mode);
      case 'updateQueue':
        return task.onUpdateQueue(request.queue);
      case 'addQueueItem':
        return task.onAddQueueItem(request.item);
      case 'removeQueueItem':
        return task.onRemoveQueueItem(request.item);
      case 'customAction':
        return task.onCustomAction(request.name, request.argument);
    }
  }

  async #start(settings: ServiceStartSettings, params: StartParameters): Promise<boolean> {
    if (this.#running) return false;
    this.#running = true;
    this.#broadcast({ kind: 'running', running: true });
    const owner: { task: BackgroundAudioTask | null } = { task: null };
    const task = this.entrypoint(this.#handle(settings, owner));
    owner.task = task;
    this.#task = task;
    try {
      await task.onStart(params);
    } catch (error) {
      this.log(`The audio task failed to start: ${describeError(error)}`);
      await this.#shutdown(task);
      return false;
    }
    // The task may have ended the service during its start (nothing in the queue could be loaded).
    return this.#running && this.#task === task;
  }

  /** What one task may do; once its task is gone (stopped, replaced), the handle publishes nothing. */
  #handle(settings: ServiceStartSettings, owner: { task: BackgroundAudioTask | null }): ServiceHandle {
    const current = () => owner.task !== null && this.#task === owner.task;
    return {
      settings,
      publishedQueue: () => this.#queue,
      publishedMediaItem: () => this.#mediaItem,
      setQueue: async (queue) => {
        if (!current()) return;
        this.#queue = queue.slice();
        this.#broadcast({ kind: 'queue', queue: this.#queue });
      },
      setMediaItem: async (item) => {
        if (!current()) return;
        this.#mediaItem = item;
        this.#broadcast({ kind: 'mediaItem', item });
        this.#notification?.showItem(item);
      },
      setState: async (state) => {
        if (!current()) return;
        this.#state = state;
        this.#broadcast({ kind: 'playbackState', state });
        this.#notification?.showState(state);
      },
      sendCustomEvent: (event) => {
        if (current()) this.#broadcast({ kind: 'customEvent', event });
      },
      request: async (request) => (current() ? this.dispatch(request) : null),
      shutdown: async () => {
        if (current() && owner.task !== null) await this.#shutdown(owner.task);
      },
    };
  }

  async #shutdown(task: BackgroundAudioTask): Promise<void> {
    if (this.#task !== task) return;
    this.#task = null;
    this.#running = false;
    this.#queue = null;
    this.#mediaItem = null;
    this.#state = IDLE_PLAYBACK_STATE;
    this.#notification?.dismiss();
    this.#broadcast({ kind: 'playbackState', state: this.#state });
    this.#broadcast({ kind: 'mediaItem', item: null });
    this.#broadcast({ kind: 'queue', queue: null });
    this.#broadcast({ kind: 'running', running: false });
  }

  #snapshot(): ServiceBroadcast[] {
    return [
      { kind: 'queue', queue: this.#queue },
      { kind: 'mediaItem', item: this.#mediaItem },
      { kind: 'playbackState', state: this.#state },
      { kind: 'running', running: this.#running },
    ];
  }

  #broadcast(message: ServiceBroadcast): void {
    for (const client of this.#clients) client.postMessage(message);
  }
}
