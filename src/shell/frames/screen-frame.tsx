import { ThemeProvider } from '@mui/material/styles';
import { Suspense, useMemo, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/types';
import { assetBundle } from '../../platform/asset-bundle';
import { colourCss } from '../../ui/colour';
import { lazyComponent } from '../../ui/lazy-component';
import { useAppConfig } from '../app-context';
import { buildActivityTheme } from '../theme/build-theme';
import { FrameDrawerContext } from './frame-drawer';
import { useFrameExtras } from './frame-extras';

// Only an activity whose leading button is "drawer" has a drawer (none in this app): its code loads with it.
const AppDrawer = lazyComponent(async () => ({ default: (await import('../drawer/app-drawer')).AppDrawer }));

/**
 * What both screen frames share: the activity's theme, a screen-filling box in the scaffold colour with
 * the background picture over it, the drawer when the activity asks for one, and what the app root adds
 * (frame-extras.ts): the banner area at the bottom and the rate prompt's look after each frame.
 */
export function ScreenFrame({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  const theme = buildActivityTheme(config, activity);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.leadingButton === 'drawer';
  const drawer = useMemo(() => (hasDrawer ? { open: () => setDrawerOpen(true) } : null), [hasDrawer]);
  const { Banner, useAfterFrame } = useFrameExtras();
  useAfterFrame();
  const background = activity.backgroundImage;
  return (
    <ThemeProvider theme={theme}>
      <FrameDrawerContext.Provider value={drawer}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundColor: colourCss(theme.app.colourScheme.background),
            backgroundImage: background === null ? undefined : `url("${assetBundle.url(background.assetPath)}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
            color: colourCss(theme.app.colourScheme.onBackground),
          }}
        >
          {children}
          {activity.showBanner ? <Banner activity={activity} /> : null}
          {hasDrawer ? (
            <Suspense fallback={null}>
              <AppDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} />
            </Suspense>
          ) : null}
        </div>
      </FrameDrawerContext.Provider>
    </ThemeProvider>
  );
}

/** The part of a frame below its app bar: fills what is left and scrolls on its own. */
export function FrameBody({ children }: { children: ReactNode }) {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto', overscrollBehavior: 'contain' }}>
      {children}
    </div>
  );
}
