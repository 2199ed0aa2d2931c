import { StateHolder } from '../../state/state-holder';

export type SharingState = { kind: 'SharingHidden' } | { kind: 'SharingShown'; message: string };

/**
 * The one progress dialog of the share action, process-wide: a press while it shows keeps it (and its
 * message) up until the last share started is done.
 */
export class SharingCubit extends StateHolder<SharingState> {
  #running = 0;
  #hosts = 0;
  #waiting: (() => void)[] = [];

  constructor() {
    super({ kind: 'SharingHidden' });
  }

  /** Shows the dialog; resolves once a mounted host has drawn it (at once when nothing can draw it). */
  show(message: string): Promise<void> {
    this.#running += 1;
    if (this.state.kind === 'SharingShown') return Promise.resolve();
    if (this.#hosts === 0) {
      this.emit({ kind: 'SharingShown', message });
      return Promise.resolve();
    }
    const shown = new Promise<void>((resolve) => this.#waiting.push(resolve));
    this.emit({ kind: 'SharingShown', message });
    return shown;
  }

  hide(): void {
    this.#running = Math.max(0, this.#running - 1);
    if (this.#running > 0) return;
    this.emit({ kind: 'SharingHidden' });
    this.#release();
  }

  /** A dialog host registers while mounted; returns the function that unregisters it. */
  attachHost(): () => void {
    this.#hosts += 1;
    return () => {
      this.#hosts -= 1;
      if (this.#hosts === 0) this.#release();
    };
  }

  /** Called by a host once the dialog is on screen. */
  markShown(): void {
    this.#release();
  }

  #release(): void {
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const resolve of waiting) resolve();
  }
}

export const sharingProgress = new SharingCubit();
