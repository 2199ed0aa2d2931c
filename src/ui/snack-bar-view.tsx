import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useState, type Ref } from 'react';
import { useSourceValue } from '../state/hooks';
import { colourCss } from './colour';
import { snackQueue, type QueuedSnack } from './snack-queue';
import { textStyleCss } from './text-style';

/** Shows the queue's snack bars at the bottom of the screen, full width. */
export default function SnackBarView() {
  const current = useSourceValue(snackQueue, () => snackQueue.current);
  // The bar being closed stays drawn while it slides out.
  const [leaving, setLeaving] = useState<QueuedSnack | null>(null);
  const shown = current ?? leaving;
  if (current !== null && leaving !== null && leaving.id !== current.id) setLeaving(null);

  const close = (snack: QueuedSnack) => {
    setLeaving(snack);
    snackQueue.dismiss(snack.id);
  };

  return (
    <Snackbar
      key={shown?.id}
      open={current !== null}
      autoHideDuration={current === null ? null : current.seconds * 1000}
      disableWindowBlurListener
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && current !== null) close(current);
      }}
      slotProps={{
        transition: { onExited: () => setLeaving(null) },
        clickAwayListener: { onClickAway: () => undefined },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: 0,
        right: 0,
        bottom: 0,
        '@media (min-width: 600px)': { left: 0, right: 0, bottom: 0, transform: 'none' },
      }}
    >
      {shown === null ? undefined : <SnackContent snack={shown} onAction={() => close(shown)} />}
    </Snackbar>
  );
}

// The snack bar's transition needs the content's element (it is handed a ref), or it fails while opening.
function SnackContent({
  snack,
  onAction,
  ref,
}: {
  snack: QueuedSnack;
  onAction: () => void;
  ref?: Ref<HTMLDivElement>;
}) {
  const theme = useTheme();
  const scheme = theme.app.colourScheme;
  const toneStyle =
    snack.tone === 'error'
      ? {
          bgcolor: colourCss(scheme.error),
          ...textStyleCss({ ...theme.app.textSet.subtitle1, colour: scheme.onError }),
        }
      : snack.tone === 'success'
        ? { bgcolor: colourCss(scheme.primary), color: colourCss(scheme.onPrimary) }
        : {};
  return (
    <SnackbarContent
      ref={ref}
      // A message's line breaks ("Network error": the reason, then what still works offline) stay on screen.
      message={<span style={{ whiteSpace: 'pre-line' }}>{snack.message}</span>}
      action={
        snack.action === undefined ? undefined : (
          <Button
            color="inherit"
            size="small"
            sx={snack.tone === 'plain' ? { color: colourCss(scheme.secondary) } : undefined}
            onClick={() => {
              snack.action?.onAction();
              onAction();
            }}
          >
            {snack.action.label}
          </Button>
        )
      }
      sx={{ width: '100%', borderRadius: 0, flexWrap: 'nowrap', ...toneStyle }}
    />
  );
}
