/**
 * The background audio service: it runs the app's playback task in a context of its own, shows the
 * media notification and lock-screen controls, and routes requests from the screen and from those
 * controls to the task. Screen and task meet only through the messages below (plain data).
 */

/** A rating as media controllers exchange it (unused by this app; carried through unchanged). */
export interface MediaItemRating {
  readonly type: number;
  readonly value: boolean | number | null;
}

/** Values an entry's extras may hold: what survives a structured clone and JSON unchanged. */
export type MediaItemExtra = string | number | boolean | null;

/**
 * The map form of a queue entry, the way the service writes and reads media items. Only plain data,
 * so it crosses a message port (structured clone) and the native bridge (JSON) unchanged.
 */
export interface QueueItemMap {
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  duration: number | null;
  artUri: string | null;
  playable: boolean;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: { type: number; value: boolean | number | null } | null;
  extras: Record<string, MediaItemExtra> | null;
}

/** Every field of a queue entry but its id and title, empty: what an entry that says nothing more carries. */
export const EMPTY_QUEUE_ITEM_FIELDS = Object.freeze({
  album: '',
  artist: null,
  genre: null,
  duration: null,
  artUri: null,
  playable: true,
  displayTitle: null,
  displaySubtitle: null,
  displayDescription: null,
  rating: null,
  extras: null,
} as const satisfies Omit<QueueItemMap, 'id' | 'title'>);

/** The parameters the background playback service is started with: the queue under "data". */
export interface StartParameters {
  data: QueueItemMap[];
}

/** Settings the screen starts the service with; they reach the platform's notification. */
export interface ServiceStartSettings {
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | null;
  /** ARGB. */
  readonly notificationColor: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidResumeOnClick: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly androidEnableQueue: boolean;
  readonly androidArtDownscaleSize: { readonly width: number; readonly height: number } | null;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

export type MediaAction =
  | 'play'
  | 'pause'
  | 'stop'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward'
  | 'fastForward'
  | 'rewind';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** The plug-in's standard icon resource for the action. */
  readonly androidIcon: string;
}

/** What the task publishes about playback. Times in milliseconds; `updateTime` is `Date.now()`. */
export interface PlaybackState {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  /** Further actions offered to the system beside the controls. */
  readonly systemActions: readonly MediaAction[];
  /** Positions in `controls` shown in the compact notification. */
  readonly androidCompactActionIndices: readonly number[];
  /** Position at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly repeatMode: RepeatMode;
  readonly queueIndex: number | null;
}

/** The state of a service that is not running. */
export const IDLE_PLAYBACK_STATE: PlaybackState = Object.freeze({
  processingState: 'none',
  playing: false,
  controls: [],
  systemActions: [],
  androidCompactActionIndices: [],
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
  repeatMode: 'none',
  queueIndex: null,
});

/** Requests to the service (from the screen, the notification, the lock screen, headset buttons). */
export type ServiceRequest =
  | { readonly type: 'start'; readonly settings: ServiceStartSettings; readonly params: StartParameters }
  | { readonly type: 'play' | 'pause' | 'stop' | 'close' | 'skipToNext' | 'skipToPrevious' | 'fastForward' | 'rewind' }
  | { readonly type: 'seekTo'; readonly position: number }
  | { readonly type: 'skipToQueueItem'; readonly mediaId: string }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly type: 'updateQueue'; readonly queue: readonly QueueItemMap[] }
  | { readonly type: 'addQueueItem' | 'removeQueueItem'; readonly item: QueueItemMap }
  | { readonly type: 'customAction'; readonly name: string; readonly argument: unknown };

/** What the service tells its clients. */
export type ServiceBroadcast =
  | { readonly kind: 'running'; readonly running: boolean }
  | { readonly kind: 'queue'; readonly queue: readonly QueueItemMap[] | null }
  | { readonly kind: 'mediaItem'; readonly item: QueueItemMap | null }
  | { readonly kind: 'playbackState'; readonly state: PlaybackState }
  | { readonly kind: 'customEvent'; readonly event: unknown };

/** An error crossing the boundary: its name, text and, for platform errors, the code. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
  readonly code?: string | number;
}

/** Client to service over the port. `connect` asks for a snapshot of every published value. */
export type ClientMessage =
  { readonly kind: 'connect' } | { readonly kind: 'request'; readonly id: number; readonly request: ServiceRequest };

/** Service to client over the port. */
export type ServiceMessage =
  | ServiceBroadcast
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly error: ErrorData };

/** The client's end of the connection (a `MessagePort` in the browser, the native bridge on a device). */
export interface ServicePort {
  postMessage(message: ClientMessage): void;
  /** Registers the listener for what the service sends; returns the function that removes it. */
  onMessage(listener: (message: ServiceMessage) => void): () => void;
}

/** What the service offers the task it runs. */
export interface ServiceHandle {
  readonly settings: ServiceStartSettings;
  /** The queue last published. */
  publishedQueue(): readonly QueueItemMap[] | null;
  /** The current entry last published. */
  publishedMediaItem(): QueueItemMap | null;
  setQueue(queue: readonly QueueItemMap[]): Promise<void>;
  setMediaItem(item: QueueItemMap): Promise<void>;
  setState(state: PlaybackState): Promise<void>;
  sendCustomEvent(event: unknown): void;
  /** Sends the service a request, as if a client had sent it. */
  request(request: ServiceRequest): Promise<unknown>;
  /** Ends the service: the notification goes away and clients see it as not running. */
  shutdown(): Promise<void>;
}

/** The task the service runs; one per start. Every handler may be called while another one awaits. */
export interface BackgroundAudioTask {
  onStart(params: StartParameters): Promise<void>;
  onPlay(): Promise<void>;
  onPause(): Promise<void>;
  onStop(): Promise<void>;
  onClose(): Promise<void>;
  onSeekTo(position: number): Promise<void>;
  onSkipToQueueItem(mediaId: string): Promise<void>;
  onSkipToNext(): Promise<void>;
  onSkipToPrevious(): Promise<void>;
  onFastForward(): Promise<void>;
  onRewind(): Promise<void>;
  onSetSpeed(speed: number): Promise<void>;
  onSetRepeatMode(mode: RepeatMode): Promise<void>;
  onUpdateQueue(queue: readonly QueueItemMap[]): Promise<void>;
  onAddQueueItem(item: QueueItemMap): Promise<void>;
  onRemoveQueueItem(item: QueueItemMap): Promise<void>;
  onCustomAction(name: string, argument: unknown): Promise<unknown>;
}

/** Makes the task for a start of the service. */
export type TaskEntrypoint = (service: ServiceHandle) => BackgroundAudioTask;

/** What a media notification (the browser's Media Session, a device's notification) is shown from. */
export interface MediaNotification {
  /** Shows the entry (title, artist, album, artwork). */
  showItem(item: QueueItemMap | null): void;
  showState(state: PlaybackState): void;
  /** The service ended: the notification goes away. */
  dismiss(): void;
}
