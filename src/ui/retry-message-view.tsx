import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { TAP_LAYER } from './tap-layer';

/** The elevation of a dialog's surface, which the box looks like. */
const ELEVATION = 24;

/**
 * An alert-style box, centred in the space it is given: a title, a message and one text button
 * "Try again". Shown when a first load yields nothing to show. Drawn from the theme's values with
 * plain elements: it is part of the start-up code (a screen whose code cannot be loaded shows it), and
 * the UI kit's surface, text and button would bring their code into the start-up with it.
 */
export function RetryMessageView({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const theme = useTheme();
  const titleId = useId();
  const { palette, typography } = theme;
  // A dark theme lightens a raised surface the more the higher it lies.
  const overlay = alpha('#fff', getOverlayAlpha(ELEVATION));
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
      <section
        aria-labelledby={titleId}
        style={{
          borderRadius: 4,
          maxWidth: 560,
          width: '100%',
          backgroundColor: palette.background.paper,
          backgroundImage: palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : undefined,
          color: palette.text.primary,
          boxShadow: theme.shadows[ELEVATION],
        }}
      >
        <h2 id={titleId} style={{ ...typography.h6, margin: 0, padding: '24px 24px 0' }}>
          {title}
        </h2>
        <p style={{ ...typography.subtitle1, margin: 0, padding: '20px 24px 24px', whiteSpace: 'pre-line' }}>
          {message}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <button
            type="button"
            {...TAP_LAYER}
            onClick={onRetry}
            style={{
              ...typography.button,
              // The label reads exactly "Try again": the theme's upper-casing of buttons is not for this one.
              textTransform: 'none',
              padding: '6px 8px',
              minWidth: 64,
              borderRadius: 4,
              color: palette.primary.main,
            }}
          >
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}
