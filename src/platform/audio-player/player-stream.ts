import type { PlaybackEvent, PlayerStream, ProcessingState } from './definitions';

/** A player stream: values and errors go to the listeners registered at the time. */
export class PlayerEmitter<T> implements PlayerStream<T> {
  readonly #listeners = new Set<{ onValue: (value: T) => void; onError?: (error: unknown) => void }>();

  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const entry = { onValue, onError };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener.onValue(value);
  }

  fail(error: unknown): void {
    for (const listener of [...this.#listeners]) listener.onError?.(error);
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** The streams every player offers; implementations extend this and emit on them. */
export abstract class PlayerStreams {
  readonly currentIndexStream = new PlayerEmitter<number | null>();
  readonly playbackEventStream = new PlayerEmitter<PlaybackEvent>();
  readonly durationStream = new PlayerEmitter<number | null>();
  readonly processingStateStream = new PlayerEmitter<ProcessingState>();
  readonly positionStream = new PlayerEmitter<number>();
  readonly bufferedPositionStream = new PlayerEmitter<number>();
  readonly playingStream = new PlayerEmitter<boolean>();

  /** Drops every listener (a disposed player tells nobody anything). */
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
      stream.clear();
    }
  }
}
