import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type CSSProperties } from 'react';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { usePrefersReducedMotion } from '../../ui/reduced-motion';
import { useHolder } from '../../state/hooks';

// Play and pause as two halves with the same commands, so the browser can morph one into the other.
const PLAY_HALVES = ['path("M8 5 L13.5 8.5 L13.5 15.5 L8 19 Z")', 'path("M13.5 8.5 L19 12 L19 12 L13.5 15.5 Z")'];
const PAUSE_HALVES = ['path("M6 5 L10 5 L10 19 L6 19 Z")', 'path("M14 5 L18 5 L18 19 L14 19 Z")'];

/** The ring spins while the service is not ready to play (none, connecting, or nothing published yet). */
function isSettling(processingState: string | undefined): boolean {
  return processingState === undefined || processingState === 'none' || processingState === 'connecting';
}

/**
 * A 50 × 50 ring under the play/pause button. The glyph turns from play into pause (and back) over
 * 200 ms whenever the service's playing flag changes. Disabled (nothing can be played), the ring stands
 * still in the disabled colour.
 */
export function PlayPauseButton({
  service,
  onPlay,
  disabled,
  disabledColour,
}: {
  service: AudioServiceClient;
  onPlay: () => void;
  disabled: boolean;
  disabledColour: string;
}) {
  const state = useHolder(service.playbackState);
  const reducedMotion = usePrefersReducedMotion();
  const servicePlaying = state?.playing ?? false;
  // The button keeps its own flag and changes it only when the service's flag changes.
  const [playing, setPlaying] = useState(servicePlaying);
  useEffect(() => setPlaying(servicePlaying), [servicePlaying]);

  const halves = playing ? PAUSE_HALVES : PLAY_HALVES;
  const settling = !disabled && isSettling(state?.processingState);
  const morph: CSSProperties = { transition: reducedMotion ? 'none' : 'd 200ms ease-in-out' };
  return (
    <div style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <CircularProgress
        aria-hidden="true"
        size={50}
        thickness={(2 * 44) / 50}
        variant={settling ? 'indeterminate' : 'determinate'}
        value={100}
        data-settling={settling}
        sx={{ position: 'absolute', inset: 0, color: disabled ? disabledColour : 'primary.main' }}
      />
      <IconButton
        aria-label={playing ? 'Pause' : 'Play'}
        disabled={disabled}
        onClick={() => (playing ? void service.pause() : onPlay())}
        sx={{
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          width: 46,
          height: 46,
          padding: '8px',
          color: 'inherit',
          '&.Mui-disabled': { color: disabledColour },
        }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path style={{ d: halves[0], ...morph } as CSSProperties} />
          <path style={{ d: halves[1], ...morph } as CSSProperties} />
        </svg>
      </IconButton>
    </div>
  );
}
