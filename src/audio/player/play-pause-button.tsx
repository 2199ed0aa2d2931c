import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { IconTapButton } from '../../ui/icon-tap-button';
import { ProgressRing } from '../../ui/progress-ring';
import { usePrefersReducedMotion } from '../../ui/reduced-motion';
import { useHolder } from '../../state/hooks';
import { playPauseOutline } from './play-pause-glyph';

/** How long the glyph takes to turn from play into pause, or back. */
const MORPH_MS = 200;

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

  const settling = !disabled && isSettling(state?.processingState);
  const glyph = useMorphingGlyph(playing ? 1 : 0, reducedMotion);
  // Drawn once; from then on the morph writes the outlines.
  const [resting] = useState(() => playPauseOutline(playing ? 1 : 0));
  return (
    <div style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
      <div data-settling={settling} style={{ position: 'absolute', inset: 0 }}>
        {/* A 2-pixel stroke at this size. */}
        <ProgressRing
          size={50}
          thickness={(2 * 44) / 50}
          label={null}
          spinning={settling}
          colour={disabled ? disabledColour : undefined}
        />
      </div>
      <IconTapButton
        aria-label={playing ? 'Pause' : 'Play'}
        disabled={disabled}
        onClick={() => (playing ? void service.pause() : onPlay())}
        style={{
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          width: 46,
          height: 46,
          color: disabled ? disabledColour : undefined,
        }}
      >
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path ref={glyph} d={resting} />
        </svg>
      </IconTapButton>
    </div>
  );
}

/**
 * A ref for the glyph's path, whose outline runs towards `target` (0 play, 1 pause) over
 * `MORPH_MS`, from wherever it stands, so a change half-way turns back from there. Every frame writes
 * the path's `d` attribute; React draws it once, at rest.
 */
function useMorphingGlyph(target: 0 | 1, reducedMotion: boolean) {
  const path = useRef<SVGPathElement | null>(null);
  const progress = useRef<number>(target);
  useLayoutEffect(() => {
    const draw = (value: number) => {
      progress.current = value;
      path.current?.setAttribute('d', playPauseOutline(value));
    };
    const start = progress.current;
    if (reducedMotion || start === target) {
      draw(target);
      return;
    }
    const direction = target > start ? 1 : -1;
    let began: number | null = null;
    let frame = requestAnimationFrame(function step(now) {
      began ??= now;
      const value = start + (direction * (now - began)) / MORPH_MS;
      if (direction * (target - value) <= 0) {
        draw(target);
        return;
      }
      draw(value);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, reducedMotion]);
  return path;
}
