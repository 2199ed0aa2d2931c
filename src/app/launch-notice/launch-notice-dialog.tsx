import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { LaunchNotice } from '../../config/types';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/** The launch notice: modal, closed only by its button (not by a tap outside it). */
export function LaunchNoticeDialog({ notice, onClose }: { notice: LaunchNotice; onClose: () => void }) {
  const titleId = useId();
  const messageId = useId();
  // Only its own button closes it; back waits too.
  useBackLayer(true);
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' && reason !== 'escapeKeyDown') onClose();
      }}
    >
      <DialogTitle id={titleId}>{notice.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId}>{notice.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
