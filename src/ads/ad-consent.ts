import { reportError } from '../diagnostics';

/**
 * The consent answer that decides between personalised and non-personalised ads. This app never asks the
 * user and never allows personalised ads: the answer is always false, given as soon as it is asked for.
 */
export class AdConsent {
  #answer: Promise<boolean> | null = null;

  /** Whether the answer has been asked for. */
  get asked(): boolean {
    return this.#answer !== null;
  }

  /** Asks for the answer (once; later calls return the same answer). */
  request(): Promise<boolean> {
    this.#answer ??= Promise.resolve(false);
    return this.#answer;
  }

  /** Runs `apply` with the answer when it arrives (at once if it has). Asking for it is `request`'s job. */
  whenAnswered(apply: (personalizedAds: boolean) => void): void {
    this.request().then(apply).catch(reportError);
  }
}

/** The process-wide consent holder. */
export const adConsent = new AdConsent();
