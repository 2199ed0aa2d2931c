import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useEffect, useId } from 'react';
import { useHolder } from '../../state/hooks';
import { ProgressRing } from '../../ui/progress-ring';
import { sharingProgress } from './sharing-state';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

/** Draws the process-wide "Sharing" progress dialog; modal, and no tap or key dismisses it. */
export function SharingDialog() {
  const state = useHolder(sharingProgress);
  const messageId = useId();
  useEffect(() => sharingProgress.attachHost(), []);
  // Back does not close it either, nor leave the page under it, until the share has ended.
  useBackLayer(state.kind === 'SharingShown');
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
