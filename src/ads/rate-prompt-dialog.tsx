import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { RateDialogChoice } from './rate-prompt-controller';
import { useBackLayer } from '../shell/navigation/use-back-layer';

interface RateAppDialogProps {
  title: string;
  message: string;
  onChoice(choice: RateDialogChoice): void;
  onExited(): void;
}

function RateAppDialog({ title, message, onChoice, onExited }: RateAppDialogProps) {
  const [open, setOpen] = useState(true);
  const choose = (choice: RateDialogChoice) => {
    if (!open) return;
    setOpen(false);
    onChoice(choice);
  };
  // Back dismisses it, like a tap outside: "dismissed" counts as MAYBE LATER.
  useBackLayer(open, () => choose('dismissed'));
  return (
    <Dialog
      open={open}
      onClose={() => choose('dismissed')}
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id="rate-app-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="rate-app-message">{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => choose('rate')}>RATE</Button>
        <Button onClick={() => choose('later')}>MAYBE LATER</Button>
        <Button onClick={() => choose('no')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the rate dialog in a layer of its own above the app (in the theme of the screen that asked) and
 * answers with the user's choice. Tapping outside or pressing back/Escape answers "dismissed".
 */
export function presentRateDialog(dialog: { title: string; message: string }, theme: Theme): Promise<RateDialogChoice> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    root.render(
      <ThemeProvider theme={theme}>
        <RateAppDialog
          title={dialog.title}
          message={dialog.message}
          onChoice={resolve}
          onExited={() => {
            // Unmounting inside React's own commit is not allowed; leave it for after this task.
            setTimeout(() => {
              root.unmount();
              host.remove();
            }, 0);
          }}
        />
      </ThemeProvider>,
    );
  });
}
