import { StateHolder } from '../state/state-holder';

/** One snack bar message. */
export interface SnackRequest {
  readonly message: string;
  /** How long it stays, in seconds. */
  readonly seconds: number;
  /** error: onError on the error colour; success: onPrimary on primary; plain: the standard dark bar. */
  readonly tone: 'error' | 'success' | 'plain';
  readonly action?: { readonly label: string; readonly onAction: () => void };
}

export interface QueuedSnack extends SnackRequest {
  readonly id: number;
}

/**
 * The app's snack bars, one at a time in the order they were asked for: a new message waits until the
 * one on screen has gone, like a phone's snack-bar messenger. Its state is the queue, the one on screen
 * first.
 */
export class SnackQueue extends StateHolder<readonly QueuedSnack[]> {
  #nextId = 1;

  constructor() {
    // Every change adds or removes an id; comparing the messages' contents would tell nothing more.
    super([], (a, b) => a === b);
  }

  /** The snack bar on screen now, if any. */
  get current(): QueuedSnack | null {
    return this.state[0] ?? null;
  }

  get pending(): number {
    return this.state.length;
  }

  show(request: SnackRequest): number {
    const id = this.#nextId++;
    this.emit([...this.state, { ...request, id }]);
    return id;
  }

  /** Removes the snack bar `id` (shown or waiting); the next one comes up. */
  dismiss(id: number): void {
    const next = this.state.filter((snack) => snack.id !== id);
    if (next.length !== this.state.length) this.emit(next);
  }
}

/** The process-wide queue the host mounted by the app root shows. */
export const snackQueue = new SnackQueue();

/** Shows a snack bar (after the ones already waiting). */
export function showSnack(request: SnackRequest): void {
  snackQueue.show(request);
}

/** The error snack bar: the message in subtitle1, onError on the error colour, for 4 seconds. */
export function showErrorSnack(message: string): void {
  snackQueue.show({ message, seconds: 4, tone: 'error' });
}
