import type {
  AudioPlatform,
  AudioPlayer,
  AudioSessionPreset,
  AudioSource,
  ProcessingState,
} from '../../platform/audio-player/definitions';
import type {
  AudioProcessingState,
  BackgroundAudioTask,
  MediaControl,
  QueueItemMap,
  RepeatMode,
  ServiceHandle,
  StartParameters,
} from '../../platform/audio-service/definitions';
import { PlatformError } from '../../platform/errors';
import { describeError, logMessage, reportError } from '../../diagnostics';
import { valueEquals } from '../../state/equality';
import { queueItemFromMap, queueItemToMap, withFields, type QueueItem } from '../tracks/queue-item';

/** The audio session the task plays in: music through the media stream, with permanent focus. */
export const PLAYBACK_SESSION_PRESET: AudioSessionPreset = Object.freeze({
  iosCategory: 'playback',
  iosMode: 'default',
  androidAudioAttributes: Object.freeze({ contentType: 'music', usage: 'media' }),
  androidAudioFocus: 'gain',
});

const CONTROLS = {
  skipToPrevious: { action: 'skipToPrevious', label: 'Previous', androidIcon: 'drawable/audio_service_skip_previous' },
  play: { action: 'play', label: 'Play', androidIcon: 'drawable/audio_service_play_arrow' },
  pause: { action: 'pause', label: 'Pause', androidIcon: 'drawable/audio_service_pause' },
  stop: { action: 'stop', label: 'Stop', androidIcon: 'drawable/audio_service_stop' },
  skipToNext: { action: 'skipToNext', label: 'Next', androidIcon: 'drawable/audio_service_skip_next' },
} as const satisfies Record<string, MediaControl>;

const PROCESSING_STATES: Readonly<Record<ProcessingState, AudioProcessingState>> = {
  idle: 'stopped',
  loading: 'connecting',
  buffering: 'buffering',
  ready: 'ready',
  completed: 'completed',
};

type PendingSkip = 'skippingToNext' | 'skippingToPrevious' | null;

/** An error the player reports from the platform: a `PlatformError`, with a code and a message. */
function isPlatformError(error: unknown): error is PlatformError {
  return error instanceof PlatformError;
}

/**
 * The app's playback logic inside the background audio service: owns one player, keeps the queue
 * (entry i is child i of the player's source) and publishes queue, current entry and playback state.
 */
export class PlaybackTask implements BackgroundAudioTask {
  readonly player: AudioPlayer;
  queue: QueueItem[] = [];
  sourceList: AudioSource[] | null = null;
  pendingSkip: PendingSkip = null;
  errorHandlingEnabled = true;
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  #subscriptions: (() => void)[] = [];
  #stopping: Promise<void> | null = null;

  constructor(
    private readonly service: ServiceHandle,
    private readonly platform: AudioPlatform,
    private readonly log: (message: string) => void = logMessage,
  ) {
    this.player = platform.createPlayer();
    this.fastForwardInterval = service.settings.fastForwardInterval;
    this.rewindInterval = service.settings.rewindInterval;
  }

  async onStart(params: StartParameters): Promise<void> {
    this.queue = (params.data ?? []).map(queueItemFromMap);
    await this.platform.session.configure(PLAYBACK_SESSION_PRESET);
    this.#subscribe();
    this.service.setQueue(this.#queueMaps()).catch(reportError);
    this.sourceList = this.queue.map((item) => this.#sourceFor(item));
    await this.#loadFirstPlayableEntry(this.sourceList);
  }

  /**
   * Loads the source list at the first entry that loads, paused. When an entry cannot be loaded the
   * next one is tried; when none can, the service ends.
   */
  async #loadFirstPlayableEntry(sources: AudioSource[]): Promise<void> {
    let failures = 0;
    for (let index = 0; index < sources.length; index++) {
      try {
        await this.player.setAudioSources(sources, { initialIndex: index });
        if (failures > 0) this.service.sendCustomEvent('TrackErrorEvent');
        return;
      } catch (error) {
        failures++;
        this.log(`Audio entry ${index} could not be loaded: ${describeError(error)}`);
      }
    }
    if (sources.length === 0) return;
    this.service.sendCustomEvent('TrackErrorEvent');
    await this.stop();
  }

  #subscribe(): void {
    const player = this.player;
    this.#subscriptions = [
      player.currentIndexStream.subscribe((index) => {
        if (index !== null && index < this.queue.length)
          this.service.setMediaItem(queueItemToMap(this.queue[index])).catch(reportError);
      }),
      player.playbackEventStream.subscribe(
        () => {
          this.broadcastState().catch(reportError);
        },
        (error) => {
          this.#onPlaybackError(error).catch(reportError);
        },
      ),
      player.durationStream.subscribe((duration) => {
        const index = player.playbackEvent.currentIndex;
        if (index === null || index >= this.queue.length) return;
        this.#replaceEntry(index, withFields(this.queue[index], { duration }));
      }),
      player.processingStateStream.subscribe((state) => {
        if (state === 'completed')
          this.stop().catch((error: unknown) =>
            this.log(`Stopping at the end of the queue failed: ${describeError(error)}`),
          );
        else if (state === 'ready') this.pendingSkip = null;
      }),
    ];
  }

  async #onPlaybackError(error: unknown): Promise<void> {
    if (!this.errorHandlingEnabled) return;
    this.errorHandlingEnabled = false;
    try {
      await this.handlePlaybackError(error);
    } catch (failure) {
      this.log(`Handling a playback error failed: ${describeError(failure)}`);
    } finally {
      this.errorHandlingEnabled = true;
    }
  }

  #sourceFor(item: QueueItem): AudioSource {
    // On Android a network entry is cached to a file on its first play, so later plays need no network.
    const caching = this.platform.platform === 'android' && !item.id.startsWith('asset');
    return { kind: caching ? 'caching' : 'plain', uri: item.id };
  }

  #queueMaps(): QueueItemMap[] {
    return this.queue.map(queueItemToMap);
  }

  /** Puts a changed copy of an entry in place and publishes it as current entry and in the queue. */
  #replaceEntry(index: number, item: QueueItem): void {
    this.queue = this.queue.map((entry, i) => (i === index ? item : entry));
    this.service.setMediaItem(queueItemToMap(item)).catch(reportError);
    this.service.setQueue(this.#queueMaps()).catch(reportError);
  }

  async broadcastState(): Promise<void> {
    const player = this.player;
    const playing = player.playing;
    await this.service.setState({
      controls: [CONTROLS.skipToPrevious, playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.skipToNext],
      systemActions: ['seekTo', 'seekForward', 'seekBackward'],
      androidCompactActionIndices: [0, 1, 3],
      processingState: this.pendingSkip ?? PROCESSING_STATES[player.processingState],
      playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
      updateTime: Date.now(),
      repeatMode: player.loopMode === 'one' ? 'one' : 'none',
      queueIndex: player.currentIndex,
    });
  }

  async seekRelative(offset: number): Promise<void> {
    let position = this.player.position + offset;
    if (position < 0) position = 0;
    const index = this.player.currentIndex;
    const duration = index === null ? null : (this.queue[index]?.duration ?? null);
    if (duration !== null && position > duration) position = duration;
    await this.player.seek(position);
  }

  async onSkipToQueueItem(mediaId: string): Promise<void> {
    const index = this.queue.findIndex((item) => item.id === mediaId);
    if (index < 0) return;
    const current = this.player.currentIndex;
    // A skip to the entry already loaded is a seek within it: nothing loads, so no ready would clear the skip.
    if (index !== current) this.pendingSkip = index > (current ?? 0) ? 'skippingToNext' : 'skippingToPrevious';
    this.player
      .seek(0, index)
      .catch((error: unknown) => this.log(`Skipping to entry ${index} failed: ${describeError(error)}`));
  }

  async #skipBy(step: 1 | -1): Promise<void> {
    const current = this.service.publishedMediaItem();
    const queue = this.service.publishedQueue();
    if (current === null || queue === null) return;
    const index = queue.findIndex((item) => item.id === current.id);
    const target = index + step;
    // No wrap-around: before the first and after the last entry there is nothing to skip to.
    if (index < 0 || target < 0 || target >= queue.length) return;
    await this.onSkipToQueueItem(queue[target].id);
  }

  onSkipToNext(): Promise<void> {
    return this.#skipBy(1);
  }

  onSkipToPrevious(): Promise<void> {
    return this.#skipBy(-1);
  }

  async handlePlaybackError(error: unknown): Promise<void> {
    if (!isPlatformError(error)) return;
    const index = this.player.currentIndex ?? 0;
    let queue = this.queue.filter((_, i) => i !== index);
    this.log(`Audio entry ${index} failed (${error.code}): ${error.message}`);
    // The entry that takes the failed one's place may fail to load as well; it goes the same way.
    for (;;) {
      try {
        await this.replaceQueue(index, queue);
        break;
      } catch (failure) {
        if (!isPlatformError(failure) || queue.length === 0) throw failure;
        const failed = index < queue.length ? index : 0;
        this.log(`Audio entry ${failed} failed too (${failure.code}): ${failure.message}`);
        queue = queue.filter((_, i) => i !== failed);
      }
    }
    this.service.sendCustomEvent('TrackErrorEvent');
    // Nothing is left to play: end the service, so that it stops showing an entry that is gone.
    if (queue.length === 0) {
      await this.stop();
      return;
    }
    await this.service.request({ type: 'pause' });
  }

  async replaceQueue(index: number, entries: QueueItem[]): Promise<void> {
    this.queue = entries;
    await this.service.setQueue(this.#queueMaps());
    const sources = entries.map((item): AudioSource => ({ kind: 'plain', uri: item.id }));
    this.sourceList = sources;
    await this.player.setAudioSources(sources, { initialIndex: index < entries.length ? index : 0 });
  }

  stop(): Promise<void> {
    this.#stopping ??= this.#stop();
    return this.#stopping;
  }

  async #stop(): Promise<void> {
    void this.player.stop().catch(() => undefined);
    await this.player.dispose();
    for (const cancel of this.#subscriptions) cancel();
    this.#subscriptions = [];
    await this.broadcastState();
    await this.service.shutdown();
  }

  async onPlay(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      this.log(`Play failed: ${describeError(error)}`);
    }
  }

  onPause(): Promise<void> {
    return this.player.pause();
  }

  onStop(): Promise<void> {
    return this.stop();
  }

  onClose(): Promise<void> {
    return this.stop();
  }

  onSeekTo(position: number): Promise<void> {
    return this.player.seek(position);
  }

  onFastForward(): Promise<void> {
    return this.seekRelative(this.fastForwardInterval);
  }

  onRewind(): Promise<void> {
    return this.seekRelative(-this.rewindInterval);
  }

  onSetSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed);
  }

  onSetRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
  }

  async onUpdateQueue(queue: readonly QueueItemMap[]): Promise<void> {
    this.queue = queue.map(queueItemFromMap);
    await this.service.setQueue(this.#queueMaps());
    const sources = this.queue.map((item): AudioSource => ({ kind: 'plain', uri: item.id }));
    await this.player.setAudioSources(sources, { initialIndex: 0 });
    this.sourceList = sources;
  }

  async onAddQueueItem(map: QueueItemMap): Promise<void> {
    const item = queueItemFromMap(map);
    const source: AudioSource = { kind: 'plain', uri: item.id };
    await this.player.addAudioSource(source);
    this.sourceList = [...(this.sourceList ?? []), source];
    this.queue = [...this.queue, item];
    await this.service.setQueue(this.#queueMaps());
  }

  async onRemoveQueueItem(map: QueueItemMap): Promise<void> {
    const item = queueItemFromMap(map);
    const index = this.queue.findIndex((entry) => valueEquals(entry, item));
    if (index < 0) return;
    const shortened = this.queue.filter((_, i) => i !== index);
    await this.service.request({ type: 'updateQueue', queue: shortened.map(queueItemToMap) });
  }

  async onCustomAction(name: string, argument: unknown): Promise<unknown> {
    switch (name) {
      case 'seekToTrack':
        try {
          if (typeof argument !== 'number' || !Number.isInteger(argument))
            throw new RangeError(`Not a queue position: ${String(argument)}`);
          await this.player.seek(0, argument);
        } catch (error) {
          await this.handlePlaybackError(error);
        }
        return null;
      case 'loadBackgroundImage': {
        const index = this.player.currentIndex;
        if (typeof argument !== 'string' || index === null || index >= this.queue.length) return null;
        this.#replaceEntry(index, withFields(this.queue[index], { artUri: new URL(argument).href }));
        return null;
      }
      case 'setBackgroundImageToNull':
        // An entry keeps the artwork it was given; the next track brings its own.
        return null;
      default:
        return null;
    }
  }
}
