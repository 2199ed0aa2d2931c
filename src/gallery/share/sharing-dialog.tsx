import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useHolder } from '../../state/hooks';
import { ProgressRing } from '../../ui/progress-ring';
import { sharingProgress } from './sharing-state';

/** Draws the process-wide "Sharing" progress dialog; modal, and no tap or key dismisses it. */
export function SharingDialog() {
  const state = useHolder(sharingProgress);
  const messageId = useId();
  useEffect(() => sharingProgress.attachHost(), []);
  return (
    <Dialog
      open={state.kind === 'SharingShown'}
      // Neither a tap outside nor Escape closes it: only the end of the share does.
      onClose={() => undefined}
      aria-labelledby={messageId}
      slotProps={{ transition: { onEntered: () => sharingProgress.markShown() } }}
    >
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 24, padding: '20px 24px', minWidth: 200 }}>
        <ProgressRing label={state.kind === 'SharingShown' ? state.message : 'Sharing'} />
        <Typography id={messageId} variant="subtitle1">
          {state.kind === 'SharingShown' ? state.message : ''}
        </Typography>
      </div>
    </Dialog>
  );
}
