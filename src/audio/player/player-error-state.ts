import { StateHolder, type Observable } from '../../state/state-holder';

export type PlayerErrorState =
  | { readonly kind: 'PlayerErrorNone' }
  | { readonly kind: 'PlayerErrorShown'; readonly title: string; readonly message: string };

/** The service's event for a track it could not play (and dropped from the queue). */
const TRACK_ERROR_EVENT = 'TrackErrorEvent';

/**
 * Turns the service's track errors into one notice per screen: a second error publishes an equal state,
 * which is not published again.
 */
export class PlayerErrorCubit extends StateHolder<PlayerErrorState> {
  readonly #unsubscribe: () => void;

  /** `events`: the service's custom events. */
  constructor(events: Observable<unknown>) {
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
