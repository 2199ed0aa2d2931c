import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { initializeRatePrompt } from '../ads/rate-prompt';
import { useRatePromptAfterFrame } from '../ads/rate-prompt-hook';
import type { ActivityConfig, AppConfig, LaunchNotice } from '../config/types';
import { preferences } from '../platform/preferences';
import { reportError } from '../diagnostics';
import { lazyComponent } from '../ui/lazy-component';
import { SnackBarHost } from '../ui/snack-bar';
import { AppConfigContext } from '../shell/app-context';
import { FrameExtrasContext, type FrameExtras } from '../shell/frames/frame-extras';
import { checkLaunchNotice } from './launch-notice/launch-notice';
import { StackNavigator } from '../shell/navigation/navigator';
import type { NavigatorObserver } from '../shell/navigation/navigation-stack';
import { RouteObserver } from '../shell/navigation/route-observer';
import { buildRouteTable } from './route-table';
import { buildBaseTheme } from '../shell/theme/build-theme';
import '../shell/theme/fonts';

/** The locale the app is written for (its texts are English and not localised). */
const APP_LOCALE = 'en-US';

/**
 * The banner's code is not on the start path (no dashboard shows a banner here); it is fetched once the
 * Start Page is idle, with the other screens' code, so that a page with a banner draws it at once.
 */
export const BannerArea = lazyComponent(async () => ({ default: (await import('../ads/banner-area')).BannerArea }));

function FrameBanner({ activity }: { activity: ActivityConfig }) {
  return (
    <Suspense fallback={null}>
      <BannerArea activity={activity} />
    </Suspense>
  );
}

// What every screen frame carries of the ads feature.
const FRAME_EXTRAS: FrameExtras = { Banner: FrameBanner, useAfterFrame: useRatePromptAfterFrame };

// The launch-notice dialog is loaded only when a notice is to be shown (never in this app).
const LaunchNoticeDialog = lazyComponent(async () => ({
  default: (await import('./launch-notice/launch-notice-dialog')).LaunchNoticeDialog,
}));

/**
 * The top of the view tree: provides the configuration, applies the app theme, registers one route per
 * activity and opens the start route; the navigator's observers are the crash reports' breadcrumbs
 * (given by start-up) and then the route observer.
 */
export function AppRoot({
  config,
  navigatorObservers = [],
}: {
  config: AppConfig;
  navigatorObservers?: readonly NavigatorObserver[];
}) {
  const [routeObserver] = useState(() => new RouteObserver());
  const [notice, setNotice] = useState<LaunchNotice | null>(null);
  const table = useMemo(() => buildRouteTable(config), [config]);
  // Built once per configured theme (build-theme.ts keeps it).
  const theme = buildBaseTheme(config.theme);

  useEffect(() => {
    // The app name carries its quote characters, and the task switcher shows them.
    document.title = config.appName;
    document.documentElement.lang = APP_LOCALE;
    initializeRatePrompt(config).catch((error: unknown) => reportError(error));
    checkLaunchNotice(config, preferences(), setNotice).catch((error: unknown) => reportError(error));
  }, [config]);

  const resolveRoute = (route: string) => {
    const entry = table.get(route);
    return entry === undefined ? undefined : () => entry.build(config);
  };

  return (
    <AppConfigContext.Provider value={config}>
      <FrameExtrasContext.Provider value={FRAME_EXTRAS}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <StackNavigator
            resolveRoute={resolveRoute}
            initialRoute={config.startRoute}
            observers={navigatorObservers}
            routeObserver={routeObserver}
          />
          <SnackBarHost />
          {notice === null ? null : (
            <Suspense fallback={null}>
              <LaunchNoticeDialog notice={notice} onClose={() => setNotice(null)} />
            </Suspense>
          )}
        </ThemeProvider>
      </FrameExtrasContext.Provider>
    </AppConfigContext.Provider>
  );
}
