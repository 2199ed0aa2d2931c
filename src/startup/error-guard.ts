import { crashReportClientReady, reportError } from '../diagnostics';

/**
 * The top-level error guard: every error that escapes (uncaught errors, unhandled rejections) is sent to
 * the crash reports and nothing is shown to the user. Once the crash-report client is loaded it catches
 * these itself, so the guard only covers the moments before.
 */
export function installErrorGuard(target: Window = window): void {
  target.addEventListener('error', (event: ErrorEvent) => {
    if (!crashReportClientReady()) reportError(event.error ?? new Error(event.message));
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (!crashReportClientReady()) reportError(event.reason);
  });
}
