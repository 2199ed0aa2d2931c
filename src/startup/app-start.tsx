import { createRoot } from 'react-dom/client';
import { appConfig } from '../config/app-config';
import { activityForRoute } from '../config/lookup';
import type { ActivityConfig, AppConfig } from '../config/types';
import { preferences } from '../platform/preferences';
import { usageAnalytics } from '../platform/usage-analytics';
import { AppRoot, BannerArea } from '../app/app-root';
import { navigationGate } from '../shell/navigation/navigation-gate';
import { prefetchScreens, preloadScreen } from '../app/screens';
import { initialiseAdsAndAnalytics } from './ads-and-analytics';
import { runApp } from './app-runner';
import { attachCrashReportClient, consoleError, reportError, setLogMessageSink } from '../diagnostics';
import { navigationBreadcrumbs } from './navigation-breadcrumbs';
import { registerServiceWorker } from '../offline/register';
import { afterFirstPage, firstPageShown, pageSettled, skipEntranceOf } from '../shell/first-page';
import { handOverFirstTap, type FirstTap } from './first-tap';
import { prefetchSnackBar } from '../ui/snack-bar';
import { loadFontFaces } from '../shell/theme/fonts';
import { ScreenAnalyticsHandler } from './screen-analytics-handler';

/** The navigator observers of the app root: crash-report breadcrumbs first (the route observer follows). */
const NAVIGATOR_OBSERVERS = [navigationBreadcrumbs];

/**
 * The start route's screen code, asked for as the entry starts (the page's head has already fetched
 * it), so that the first page draws at once instead of suspending. A failure is the navigator's to
 * show; an unknown start route has no screen to load.
 */
function loadStartScreen(config: AppConfig): Promise<unknown> {
  let kind: ActivityConfig['kind'];
  try {
    kind = activityForRoute(config, config.startRoute).kind;
  } catch {
    return Promise.resolve();
  }
  return preloadScreen(kind).catch(() => undefined);
}

function runRoot(config: AppConfig, startScreen: Promise<unknown>, firstTap: FirstTap): void {
  const element = document.getElementById('root');
  if (element === null) throw new Error('The page has no #root element');
  const root = createRoot(element, { onUncaughtError: (error) => reportError(error) });
  // The first render is the longest piece of work at start: a tap's frame is drawn before it begins.
  Promise.all([startScreen, firstTap.shownFrameDrawn()])
    .then(() => root.render(<AppRoot config={config} navigatorObservers={NAVIGATOR_OBSERVERS} />))
    .catch(reportError);
}

/**
 * The crash-report client is a module of its own, loaded after the start page, so that it never
 * delays the first frame; what goes wrong before it is ready waits for it.
 */
async function startCrashReports(config: AppConfig): Promise<void> {
  const { initialiseSentry } = await import('./sentry-client');
  attachCrashReportClient(initialiseSentry(config));
}

/** How long the frame a kept tap showed waits at most for the app to draw the same page. */
const SHOWN_FRAME_LIMIT_MS = 5000;

/**
 * Starts the app under the error guard the entry has put in place; a tap kept from the page's first
 * frame is made again once the app's own start page is there.
 */
export function startApp(firstTap: FirstTap): void {
  setLogMessageSink(() => {});
  const config = appConfig();
  firstPageShown()
    .then(() =>
      handOverFirstTap(firstTap, {
        skipEntrance: skipEntranceOf,
        settled: (route) => pageSettled(route, SHOWN_FRAME_LIMIT_MS),
      }),
    )
    .catch(reportError);
  const startScreen = loadStartScreen(config);
  // Started first, loaded once the start page is drawn: until then the error guard keeps what it catches.
  const startPageDrawn = afterFirstPage();
  startPageDrawn
    .then(() => startCrashReports(config))
    .catch((error: unknown) => consoleError('Crash reports are unavailable', error));
  startPageDrawn
    .then(() => {
      registerServiceWorker();
      prefetchScreens();
      loadFontFaces();
      void BannerArea.preload().catch(() => undefined);
      prefetchSnackBar();
    })
    .catch(reportError);
  runApp(config, {
    initialiseAdsAndAnalytics,
    gate: navigationGate,
    createScreenAnalyticsHandler: () => new ScreenAnalyticsHandler(preferences(), reportError),
    runRoot: (runConfig) => runRoot(runConfig, startScreen, firstTap),
    usageAnalytics,
    reportError,
  }).catch(reportError);
}
