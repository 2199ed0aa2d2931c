import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/**
 * An alert-style box, centred in the space it is given: a title, a message and one text button
 * "Try again". Shown when a first load yields nothing to show.
 */
export function RetryMessageView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const titleId = useId();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        padding: 40,
        boxSizing: 'border-box',
      }}
    >
      <Paper
        component="section"
        aria-labelledby={titleId}
        elevation={24}
        sx={{ borderRadius: '4px', maxWidth: 560, width: '100%', bgcolor: 'background.paper' }}
      >
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 3, pb: 0 }}>
          {title}
        </Typography>
        <Typography variant="subtitle1" component="p" sx={{ px: 3, pt: 2.5, pb: 3, m: 0, whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          {/* The label reads exactly "Try again": the theme's upper-casing of buttons is not for this one. */}
          <Button variant="text" onClick={onRetry} sx={{ textTransform: 'none' }}>
            Try again
          </Button>
        </div>
      </Paper>
    </div>
  );
}
