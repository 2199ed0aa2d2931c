import AppBar from '@mui/material/AppBar';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { ActivityConfig, IconGlyph } from '../../config/types';
import { BannerArea } from '../../ads/banner-area';
import { screenSizeChannel, type ScreenSize } from '../../platform/screen-size';
import { appBarElevation, TOOLBAR_HEIGHT } from '../../shell/frames/app-bar-rules';
import { describeError, logMessage, reportError } from '../../diagnostics';
import { prefersReducedMotion } from '../../ui/reduced-motion';
import { colourCss } from '../../ui/colour';
import { IconTapButton } from '../../ui/icon-tap-button';
import { Glyph } from '../../ui/glyph';
import { ProgressRing } from '../../ui/progress-ring';
import { BarTitle } from '../../shell/frames/bar-title';
import type { CropRect } from './crop-image';
import { initialFrame, type Size } from './crop-frame';
import { readScreenSize } from './screen-size';
import { CropView } from './crop-view';
import { BrokenImage } from '../broken-image';

const BACK_GLYPH: IconGlyph = { codePoint: 0xee85, fontFamily: 'MaterialIcons' };
const CROP_GLYPH: IconGlyph = { codePoint: 0xe1a3, fontFamily: 'MaterialIcons' };
const CANNOT_EDIT = 'This picture cannot be edited.';
/**
 * How long the editor takes to come in. It takes no taps meanwhile: a second tap of a double tap on
 * "SET AS WALLPAPER" (within 300 ms of the first) belongs to that button, not to the crop button that
 * appears under the finger.
 */
const ENTRANCE_MS = 300;
/** Black at alpha 100 of 255. */
const BAND_COLOUR = 'rgba(0, 0, 0, 0.392)';

/**
 * Whether the editor has come in (read by the click handler, which may run before the screen has drawn
 * the last change).
 */
function useEntrance(section: RefObject<HTMLElement | null>): RefObject<boolean> {
  const entered = useRef(false);
  useLayoutEffect(() => {
    const element = section.current;
    if (element === null || typeof element.animate !== 'function') {
      entered.current = true;
      return;
    }
    // With reduced motion nothing moves, but the editor still takes its time to be there.
    const frames = prefersReducedMotion()
      ? [{ opacity: 1 }, { opacity: 1 }]
      : [
          { opacity: 0, transform: 'translateY(24px)' },
          { opacity: 1, transform: 'none' },
        ];
    const entrance = element.animate(frames, { duration: ENTRANCE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    let live = true;
    // A cancelled entrance (the editor closed at once) rejects; either way the editor is there.
    entrance.finished
      .catch(() => undefined)
      .then(() => {
        if (live) entered.current = true;
      })
      .catch(reportError);
    return () => {
      live = false;
      entrance.cancel();
    };
  }, [section]);
  return entered;
}

function logicalScreenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The screen's size (physical pixels where the platform tells), or null while it is being asked. */
function useScreenSize(): ScreenSize | null {
  const [size, setSize] = useState<ScreenSize | null>(null);
  useEffect(() => {
    let live = true;
    const show = (answer: ScreenSize) => {
      if (live) setSize(answer);
    };
    readScreenSize(screenSizeChannel, logicalScreenSize).then(show, (error: unknown) => {
      logMessage(`Reading the screen size failed: ${describeError(error)}`);
      show(logicalScreenSize());
    });
    return () => {
      live = false;
    };
  }, []);
  return size;
}

/**
 * The longest side of a picture the editor takes: beyond it the browsers draw no canvas (the crop could
 * not be made), and decoding it whole would take gigabytes.
 */
const MAX_EDITABLE_SIDE = 16384;

type PictureStatus =
  { readonly kind: 'decoding' } | { readonly kind: 'decoded'; readonly size: Size } | { readonly kind: 'undecodable' };

/** The editor's picture as an address for <img>, with its natural size once decoded. */
function usePicture(bytes: Uint8Array): { url: string; status: PictureStatus } {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  const [result, setResult] = useState<{ url: string; status: PictureStatus } | null>(null);
  useEffect(() => {
    let live = true;
    const image = new Image();
    const settle = (status: PictureStatus) => {
      if (live) setResult({ url, status });
    };
    image.src = url;
    // Loading only reads the header; a picture counts once it has really been decoded.
    image.decode().then(
      () => {
        const size = { width: image.naturalWidth, height: image.naturalHeight };
        const editable = size.width > 0 && size.height > 0 && Math.max(size.width, size.height) <= MAX_EDITABLE_SIDE;
        if (!editable) logMessage(`The wallpaper is ${size.width} × ${size.height}: too large to edit`);
        settle(editable ? { kind: 'decoded', size } : { kind: 'undecodable' });
      },
      (error: unknown) => {
        logMessage(`The wallpaper cannot be decoded: ${describeError(error)}`);
        settle({ kind: 'undecodable' });
      },
    );
    return () => {
      live = false;
      URL.revokeObjectURL(url);
    };
  }, [url]);
  return { url, status: result?.url === url ? result.status : { kind: 'decoding' } };
}

/** In the picture's place when it cannot be decoded: the broken-picture icon, as a grid tile shows it, and why. */
function CannotEdit() {
  const theme = useTheme();
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: theme.palette.background.default,
        color: colourCss(theme.app.colourScheme.onBackground),
        textAlign: 'center',
      }}
    >
      <div style={{ position: 'relative', width: 48, height: 48 }}>
        <BrokenImage size={48} />
      </div>
      {CANNOT_EDIT}
    </div>
  );
}

/** The editor's app bar, in the activity's app-bar colours: the leading button goes back to the viewer. */
function EditorAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  const theme = useTheme();
  const values = theme.app;
  const barColour = values.appBar?.backgroundColour ?? values.colourScheme.primary;
  const icons = values.appBar?.iconTheme ?? values.primaryIconTheme;
  const foreground = colourCss(values.appBar?.titleStyle.colour ?? values.colourScheme.onPrimary);
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(barColour)}
      // Like the screens' app bars: the colour reaches under the status bar and the cut-outs, the toolbar stays clear.
      sx={{
        flex: 'none',
        backgroundColor: colourCss(barColour),
        color: foreground,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: TOOLBAR_HEIGHT }}>
        <IconTapButton aria-label="Back" onClick={onBack} style={{ margin: 8 }}>
          <span style={{ display: 'inline-flex', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
            <Glyph glyph={BACK_GLYPH} size={24} colour={icons.colour} opacity={icons.opacity} />
          </span>
        </IconTapButton>
        <BarTitle title={title} inset={8} />
      </div>
    </AppBar>
  );
}

/**
 * The crop editor: its own app bar (back to the viewer, the picture's title), the picture between two
 * translucent bands with a frame of the screen's shape, and the crop button.
 */
export function CropEditor({
  bytes,
  title,
  activity,
  onBack,
  onCrop,
}: {
  bytes: Uint8Array;
  title: string;
  activity?: ActivityConfig;
  onBack: () => void;
  onCrop: (frame: CropRect) => void;
}) {
  const theme = useTheme();
  const screen = useScreenSize();
  const picture = usePicture(bytes);
  const section = useRef<HTMLElement>(null);
  const entered = useEntrance(section);
  const size = picture.status.kind === 'decoded' ? picture.status.size : null;
  const aspect = screen ? screen.width / screen.height : null;
  const [frame, setFrame] = useState<{ key: string; rect: CropRect } | null>(null);
  const frameKey = size && aspect ? `${picture.url}|${aspect}` : null;
  const rect = frame && frame.key === frameKey ? frame.rect : size && aspect ? initialFrame(size, aspect) : null;

  return (
    <section
      ref={section}
      aria-label="Crop editor"
      onClickCapture={(event) => {
        if (entered.current) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        display: 'flex',
        flexDirection: 'column',
        background: theme.palette.background.default,
      }}
    >
      <EditorAppBar title={title} onBack={onBack} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!screen ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ProgressRing />
          </div>
        ) : (
          <>
            <div style={{ height: 16, flex: 'none', background: BAND_COLOUR }} />
            {picture.status.kind === 'undecodable' ? (
              <CannotEdit />
            ) : rect && size && aspect ? (
              <CropView
                imageUrl={picture.url}
                imageSize={size}
                aspect={aspect}
                frame={rect}
                onFrame={(next) => setFrame({ key: frameKey!, rect: next })}
              />
            ) : (
              <div style={{ flex: 1, background: '#ffffff' }} />
            )}
            <div style={{ height: 80, flex: 'none', background: BAND_COLOUR }} />
          </>
        )}
        <Fab
          variant="extended"
          color="secondary"
          disabled={!rect}
          onClick={() => rect && onCrop(rect)}
          sx={{
            position: 'absolute',
            // Above the gesture bar, unless the banner below already keeps it clear.
            bottom: activity?.showBanner ? 16 : 'calc(16px + env(safe-area-inset-bottom, 0px))',
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
            gap: 1,
            textTransform: 'none',
          }}
        >
          <Glyph glyph={CROP_GLYPH} size={24} />
          Crop and set as wallpaper
        </Fab>
      </div>
      {activity && <BannerArea activity={activity} />}
    </section>
  );
}
