import { consoleError } from './log';

/**
 * The app's side of crash reporting. `reportError` is the error guard's capture: it works from the first
 * line of start-up on, and what is reported before the crash-report client has loaded waits here and is
 * sent as soon as it is ready (with its scope), so loading the client never delays the first frame.
 */

/** What the crash-report client offers once it is initialised. */
export interface CrashReportClient {
  /** Sends `error` with its stack trace; a text `hint` becomes the event's "activity" tag. */
  captureException(error: unknown, hint?: string): void;
  /** Records a navigation breadcrumb. */
  addNavigationBreadcrumb(from: string | null, to: string, state: 'didPush' | 'didPop'): void;
}

type Pending =
  | { readonly kind: 'error'; readonly error: unknown; readonly hint?: string }
  | {
      readonly kind: 'breadcrumb';
      readonly from: string | null;
      readonly to: string;
      readonly state: 'didPush' | 'didPop';
    };

/** Errors and breadcrumbs kept while the client loads; beyond this the oldest are dropped. */
const PENDING_LIMIT = 100;

let client: CrashReportClient | null = null;
let pending: Pending[] = [];

function keep(item: Pending): void {
  pending.push(item);
  if (pending.length > PENDING_LIMIT) pending = pending.slice(-PENDING_LIMIT);
}

/** Sends an error to the crash-report service (after start-up has loaded the client). Never throws. */
export function reportError(error: unknown, hint?: string): void {
  if (client === null) {
    keep({ kind: 'error', error, hint });
    return;
  }
  try {
    client.captureException(error, hint);
  } catch (failure) {
    // The reporter itself failing must not take the app down; the console is all that is left.
    consoleError('Crash report failed', failure);
  }
}

/** Records that the navigator moved from the page `from` to `to`. */
export function addNavigationBreadcrumb(from: string | null, to: string, state: 'didPush' | 'didPop'): void {
  if (client === null) keep({ kind: 'breadcrumb', from, to, state });
  else client.addNavigationBreadcrumb(from, to, state);
}

/** Whether the client is ready (from then on it sees uncaught errors itself). */
export function crashReportClientReady(): boolean {
  return client !== null;
}

/** Hands over to the initialised client and sends whatever waited for it, in order. */
export function attachCrashReportClient(next: CrashReportClient): void {
  client = next;
  const waiting = pending;
  pending = [];
  for (const item of waiting) {
    if (item.kind === 'error') reportError(item.error, item.hint);
    else next.addNavigationBreadcrumb(item.from, item.to, item.state);
  }
}

/** For unit tests: back to the state before start-up. */
export function detachCrashReportClient(): void {
  client = null;
  pending = [];
}
