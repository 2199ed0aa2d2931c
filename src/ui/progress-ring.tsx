import { useTheme } from '@mui/material/styles';
import './progress-ring.css';

/** The ring's drawing box: its stroke is given in these units, whatever size the ring is drawn at. */
const BOX = 44;

export interface ProgressRingProps {
  /** The ring's outer size, in logical pixels. */
  size?: number;
  /** The stroke's width, in 44ths of the size. */
  thickness?: number;
  /** The ring's colour (a CSS colour): the theme's primary colour unless given. */
  colour?: string;
  /** What assistive technology reads; null for a ring that only decorates (a button's). */
  label?: string | null;
  /** False: a full, still circle instead of the turning arc. */
  spinning?: boolean;
}

/** The circular progress indicator of a loading screen or button (indeterminate unless `spinning` is false). */
export function ProgressRing({
  size = 36,
  thickness = 4,
  colour,
  label = 'Loading',
  spinning = true,
}: ProgressRingProps) {
  const theme = useTheme();
  const radius = (BOX - thickness) / 2;
  return (
    <span
      className="progress-ring"
      data-spinning={spinning}
      {...(label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
      style={{ width: size, height: size, color: colour ?? theme.palette.primary.main }}
    >
      <svg viewBox={`0 0 ${BOX} ${BOX}`} width={size} height={size}>
        <circle cx={BOX / 2} cy={BOX / 2} r={radius} strokeWidth={thickness} />
      </svg>
    </span>
  );
}
