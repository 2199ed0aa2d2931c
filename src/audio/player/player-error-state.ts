import { StateHolder } from '../../state/state-holder';

export type PlayerErrorState =
  | { readonly kind: 'PlayerErrorNone' }
  | { readonly kind: 'PlayerErrorShown'; readonly title: string; readonly message: string };

/** What the error holder needs of the service: its custom events. */
export interface CustomEventSource {
  subscribe(listener: (event: unknown) => void): () => void;
}

/** The service's event for a track it could not play (and dropped from the queue). */
const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/**
 * Turns the service's track errors into one notice per screen: a second error publishes an equal state,
 * which is not published again.
 */
export class PlayerErrorCubit extends StateHolder<PlayerErrorState> {
  readonly #unsubscribe: () => void;

  constructor(events: CustomEventSource) {
    super({ kind: 'PlayerErrorNone' });
    this.#unsubscribe = events.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT) {
        this.emit({
          kind: 'PlayerErrorShown',
          title: 'Audio Source Error',
          message: 'An error has occurred while trying to load audio.',
        });
      }
    });
  }

  override close(): void {
    this.#unsubscribe();
    super.close();
  }
}
