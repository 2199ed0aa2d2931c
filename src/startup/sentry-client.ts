import * as Sentry from '@sentry/browser';
import type { AppConfig } from '../config/types';
import { beforeSend, crashReportScope, releaseText, textHint } from './crash-report-options';
import type { CrashReportClient } from '../diagnostics';

/**
 * Initialises the crash-report SDK with exactly the DSN, the release and the before-send hook (every
 * other option keeps the SDK's default, which includes catching uncaught errors and unhandled
 * rejections), then sets the scope's user and tags.
 */
export function initialiseSentry(config: AppConfig): CrashReportClient {
  Sentry.init({
    dsn: config.crashReport.dsn,
    release: releaseText(config),
    beforeSend,
  });
  const scope = crashReportScope(config);
  Sentry.setUser({ id: scope.userId });
  Sentry.setTags(scope.tags);
  return {
    captureException(error, hint) {
      Sentry.captureException(error, hint === undefined ? undefined : textHint(hint));
    },
    addNavigationBreadcrumb(from, to, state) {
      Sentry.addBreadcrumb({ type: 'navigation', category: 'navigation', data: { state, from, to } });
    },
  };
}
