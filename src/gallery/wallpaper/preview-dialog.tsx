/*
 * Shows a fixed notice whose button, close request and back layer all call the same `onClose`; the
 * caller owns `open` and must turn it off there.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/** Tells the user that the browser preview cannot set wallpapers. */
export function PreviewDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // Links the dialog to its title for screen readers; `useId` keeps the id distinct if several
  // dialogs are mounted.
  const titleId = useId();
  // Takes `open` as an argument instead of standing behind a condition, since React needs the same
  // hooks on every render.
  useBackLayer(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Unavailable in preview
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="body1">Unfortunately you cannot set a wallpaper in preview mode.</Typography>
        <Typography variant="body1">On a real device the wallpaper will be set at the chosen location.</Typography>
        <Typography variant="body1">Build your app and check it out!</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Got it!
        </Button>
      </DialogActions>
    </Dialog>
  );
}
