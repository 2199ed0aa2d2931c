import { reportError } from '../../diagnostics';
import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BannerArea } from '../../ads/banner-area';
import type { GalleryActivityConfig, IconGlyph, Picture } from '../../config/types';
import { assetBundle } from '../../platform/asset-bundle';
import { deviceInfo } from '../../platform/device-info';
import { tempDirectory } from '../../platform/temp-files';
import { useAppConfig } from '../../shell/app-context';
import { appBarElevation, TOOLBAR_HEIGHT } from '../../shell/frames/app-bar-rules';
import { useIsTopPage, useNavigator } from '../../shell/navigation/navigator';
import { buildActivityTheme } from '../../shell/theme/build-theme';
import { useHolder, useOwnedHolder, useReaction } from '../../state/hooks';
import { colourCss } from '../../ui/colour';
import { IconTapButton } from '../../ui/icon-tap-button';
import { Glyph, MATERIAL_GLYPHS } from '../../ui/glyph';
import { BarTitle } from '../../shell/frames/bar-title';
import { CropLayer } from '../crop/crop-layer';
import { CropCubit } from '../crop/crop-state';
import { flyHero } from '../hero';
import { isOpening } from '../opening';
import { sharePictureFlow } from '../share/share-flow';
import { ScaleCubit } from './scale-state';
import { ZoomPager, type ZoomPagerHandle } from './zoom-pager';

const ZOOM_GLYPH: IconGlyph = { codePoint: 0xe6ff, fontFamily: 'MaterialIcons' };
const SHARE_GLYPH: IconGlyph = { codePoint: 0xe593, fontFamily: 'MaterialIcons' };
const WALLPAPER_GLYPH: IconGlyph = { codePoint: 0xe6ca, fontFamily: 'MaterialIcons' };
/** Only the buttons themselves take touches, not the column around them. */
const BUTTON_TOUCHES = { pointerEvents: 'auto' } as const;

export interface PictureViewerProps {
  readonly pictures: readonly Picture[];
  readonly initialIndex: number;
  readonly activity: GalleryActivityConfig;
  /** Told, when the viewer goes away, which picture it showed last (the grid gives that tile the focus). */
  readonly onLeave?: (index: number) => void;
  /** Where the viewer puts how it leaves when the browser's back pops its page. */
  readonly leave?: ViewerLeave;
}

/** How the viewer leaves, given the pop of its page. */
export interface ViewerLeave {
  current: (pop: () => void) => void;
}

/** The full-screen viewer opened from a grid tile, in the gallery activity's theme. */
export function PictureViewerPage(props: PictureViewerProps) {
  const config = useAppConfig();
  const theme = useMemo(() => buildActivityTheme(config, props.activity), [config, props.activity]);
  return (
    <ThemeProvider theme={theme}>
      <PictureViewer {...props} />
    </ThemeProvider>
  );
}

/** Whether the wallpaper action is offered: everywhere but iOS (known once the device has answered). */
function useOffersWallpaper(): boolean {
  const [offers, setOffers] = useState(false);
  useEffect(() => {
    let live = true;
    deviceInfo
      .getInfo()
      .then((info) => {
        if (live) setOffers(info.platform !== 'ios');
      })
      .catch(reportError);
    return () => {
      live = false;
    };
  }, []);
  return offers;
}

function PictureViewer({ pictures, initialIndex, activity, onLeave, leave: leaving }: PictureViewerProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const isTop = useIsTopPage();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const scaleStates = useOwnedHolder(() => new ScaleCubit());
  const cropCubit = useOwnedHolder(() => new CropCubit(assetBundle, tempDirectory()));
  const cropState = useHolder(cropCubit);
  const pager = useRef<ZoomPagerHandle>(null);
  const offersWallpaper = useOffersWallpaper();

  const shown = useRef(initialIndex);
  const leave = useRef(onLeave);
  useEffect(() => {
    shown.current = currentIndex;
    leave.current = onLeave;
  });
  useEffect(() => () => leave.current?.(shown.current), []);

  // Pinching the picture below its initial size brings the controls back.
  useReaction(scaleStates, (state) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  });

  const root = useRef<HTMLDivElement>(null);
  const current = pictures[currentIndex];
  const busy = cropState.kind === 'CropInProgress';
  // The crop editor replaces the normal layout; the pager stays mounted underneath (hidden) so the
  // viewer comes back as it was when the editor closes.
  const editing = cropState.kind === 'CropEditing';
  const showControls = busy || controlsVisible;
  const showsBanner = activity.showBanner && !busy && !editing;
  const scheme = theme.app.colourScheme;

  // The picture on screen now, as the pager has it: a key may come before the screen has drawn the last turn.
  const onScreen = () => Math.round(pager.current?.position() ?? currentIndex);
  // The bar's back, Escape and the browser's back all fly the picture home.
  const leaveHome = (pop: () => void) => {
    const index = onScreen();
    shown.current = index;
    flyHero('viewer', 'tile', index, pop).catch(reportError);
  };
  const close = () => leaveHome(() => navigator.pop());
  useEffect(() => {
    if (leaving !== undefined) leaving.current = leaveHome;
  });

  useEffect(() => {
    if (!isTop || editing) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // Keys meant for a dialog over the viewer (the location dialog, the sharing progress) are not ours;
      // the viewer, or the page around it (which takes the focus when pushed), is.
      const target = event.target;
      const viewer = root.current;
      if (target instanceof Node && viewer !== null && !viewer.contains(target) && !target.contains(viewer)) return;
      if (event.key === 'ArrowRight') pager.current?.turnBy(1);
      else if (event.key === 'ArrowLeft') pager.current?.turnBy(-1);
      else if (event.key === 'Escape') close();
      else return;
      event.preventDefault();
    };
    // Ahead of the app's back handler, so that Escape flies the picture home as the Back button does.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  });

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: colourCss(scheme.onBackground),
      }}
    >
      <div
        ref={root}
        inert={editing}
        style={{ position: 'relative', flex: 1, minHeight: 0, visibility: editing ? 'hidden' : undefined }}
      >
        <ZoomPager
          pictures={pictures}
          initialIndex={initialIndex}
          scaleStates={scaleStates}
          background={showControls ? colourCss(scheme.background) : '#000000'}
          onPageChanged={setCurrentIndex}
          // The busy layout shows the controls whatever the taps say, and must not leave them hidden after.
          onTap={() => {
            if (!busy) setControlsVisible((visible) => !visible);
          }}
          // A tap that comes while the viewer is still opening belongs to the tap that opened it.
          takesTaps={() => !isOpening()}
          handle={pager}
        />
        {showControls ? <ViewerAppBar title={current.title} onBack={close} /> : null}
        {showControls ? (
          <ActionButtons
            aboveBanner={showsBanner}
            offersWallpaper={offersWallpaper}
            onZoom={() => {
              scaleStates.set('covering');
              setControlsVisible(false);
            }}
            // The share button reads the pager itself: mid-swipe it shares the picture nearer the centre.
            onShare={() => {
              sharePictureFlow(pictures[onScreen()] ?? current).catch(reportError);
            }}
            onSetWallpaper={() => {
              cropCubit.prepare(current.image).catch(reportError);
            }}
          />
        ) : null}
      </div>
      {showsBanner ? <BannerArea activity={activity} /> : null}
      <CropLayer cubit={cropCubit} picture={current} activity={activity} />
    </div>
  );
}

/** The viewer's app bar over the picture: back and the current picture's title, in the activity's app-bar colours. */
function ViewerAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const values = useTheme().app;
  const barColour = values.appBar?.backgroundColour ?? values.colourScheme.primary;
  const icons = values.appBar?.iconTheme ?? values.primaryIconTheme;
  const foreground = colourCss(values.appBar?.titleStyle.colour ?? values.colourScheme.onPrimary);
  return (
    <AppBar
      position="absolute"
      elevation={appBarElevation(barColour)}
      // Like the activity app bar: the colour reaches under the status bar and the cut-outs, the toolbar stays clear.
      sx={{
        top: 0,
        left: 0,
        right: 0,
        backgroundColor: colourCss(barColour),
        color: foreground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT }}>
        <div style={{ width: TOOLBAR_HEIGHT, display: 'flex', justifyContent: 'center', flex: 'none' }}>
          <IconTapButton aria-label="Back" onClick={onBack}>
            <Glyph glyph={MATERIAL_GLYPHS.arrowBack} size={icons.size} colour={icons.colour} opacity={icons.opacity} />
          </IconTapButton>
        </div>
        <BarTitle title={title} inset={16} />
      </div>
    </AppBar>
  );
}

function ActionButtons({
  aboveBanner,
  offersWallpaper,
  onZoom,
  onShare,
  onSetWallpaper,
}: {
  aboveBanner: boolean;
  offersWallpaper: boolean;
  onZoom: () => void;
  onShare: () => void;
  onSetWallpaper: () => void;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        right: 'calc(16px + env(safe-area-inset-right, 0px))',
        // Above the home indicator of edge-to-edge screens, unless the banner below already keeps them clear.
        bottom: aboveBanner ? 16 : 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
        // The column is as wide as its widest button; the picture keeps every touch beside the narrower ones.
        pointerEvents: 'none',
      }}
    >
      <Fab color="secondary" aria-label="Zoom" onClick={onZoom} sx={BUTTON_TOUCHES}>
        <Glyph glyph={ZOOM_GLYPH} />
      </Fab>
      <Fab color="secondary" aria-label="Share" onClick={onShare} sx={BUTTON_TOUCHES}>
        <Glyph glyph={SHARE_GLYPH} />
      </Fab>
      {offersWallpaper ? (
        <Fab color="secondary" variant="extended" onClick={onSetWallpaper} sx={BUTTON_TOUCHES}>
          SET AS WALLPAPER
          <span style={{ marginLeft: 8, display: 'inline-flex' }}>
            <Glyph glyph={WALLPAPER_GLYPH} />
          </span>
        </Fab>
      ) : null}
    </div>
  );
}
