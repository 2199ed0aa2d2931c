import { noEquality, ValueHolder } from '../../state/state-holder';
import type { PlaybackEvent, ProcessingState } from './definitions';

/** What the event stream holds before the player has reported anything. */
const NO_EVENT: PlaybackEvent = Object.freeze({
  processingState: 'idle',
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  duration: null,
  currentIndex: null,
});

/** A player stream tells every value the player reports, repeats included (each event is news). */
const stream = <T>(initial: T) => new ValueHolder<T>(initial, noEquality);

/** The streams every player offers; implementations extend this and set values and failures on them. */
export abstract class PlayerStreams {
  readonly currentIndexStream = stream<number | null>(null);
  readonly playbackEventStream = stream<PlaybackEvent>(NO_EVENT);
  readonly durationStream = stream<number | null>(null);
  readonly processingStateStream = stream<ProcessingState>('idle');
  readonly positionStream = stream<number>(0);
  readonly bufferedPositionStream = stream<number>(0);
  readonly playingStream = stream<boolean>(false);

  /** Closes every stream (a disposed player tells nobody anything). */
  protected clearStreams(): void {
    for (const stream of [
      this.currentIndexStream,
      this.playbackEventStream,
      this.durationStream,
      this.processingStateStream,
      this.positionStream,
      this.bufferedPositionStream,
      this.playingStream,
    ]) {
      stream.close();
    }
  }
}
