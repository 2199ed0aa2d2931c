import CircularProgress from '@mui/material/CircularProgress';
import type { Colour } from '../config/types';
import { colourCss } from './colour';

/** The indeterminate circular progress indicator of a loading screen or button. */
export function ProgressRing({
  size = 36,
  colour,
  label = 'Loading',
}: {
  size?: number;
  colour?: Colour;
  label?: string;
}) {
  return (
    <CircularProgress
      size={size}
      thickness={4}
      aria-label={label}
      sx={colour === undefined ? { color: 'primary.main' } : { color: colourCss(colour) }}
    />
  );
}
