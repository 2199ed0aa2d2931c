import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { reportError } from '../../diagnostics';
import { colourCss, withOpacity } from '../../ui/colour';
import { Glyph, PLAYER_GLYPHS } from '../../ui/glyph';
import { IconTapButton } from '../../ui/icon-tap-button';
import type { RepeatMode } from '../../platform/audio-service';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { useHolder } from '../../state/hooks';
import { PlayPauseButton } from './play-pause-button';

const report = (what: string) => (error: unknown) => reportError(error, what);

/** Previous / next are enabled when a current entry and a queue are known and the entry is not at that end. */
export function skipEnablement(
  queueIds: readonly string[] | null,
  currentId: string | null,
): { previous: boolean; next: boolean } {
  if (queueIds === null || queueIds.length === 0 || currentId === null) return { previous: false, next: false };
  return { previous: currentId !== queueIds[0], next: currentId !== queueIds[queueIds.length - 1] };
}

/** Repeat, previous, play/pause, next and the list toggle, spread over the row. */
export function ControlsRow({
  service,
  onPlay,
  playable,
  listOpen,
  listSettledClosed,
  onToggleList,
}: {
  service: AudioServiceClient;
  onPlay: () => void;
  /** False when nothing in the queue could be loaded: play is disabled. */
  playable: boolean;
  listOpen: boolean;
  listSettledClosed: boolean;
  onToggleList: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.app.colourScheme;
  const queue = useHolder(service.queue);
  const current = useHolder(service.currentItem);
  const [repeatMode, setRepeatMode] = useState<RepeatMode>('none');
  const running = useHolder(service.running);
  // A restarted service (back from another screen, stopped from the notification) begins without repeat:
  // give it the mode the button shows.
  const shownMode = useRef(repeatMode);
  useEffect(() => {
    shownMode.current = repeatMode;
  });
  useEffect(() => {
    if (running && shownMode.current === 'one') service.setRepeatMode('one').catch(report('repeat'));
  }, [running, service]);
  const { previous, next } = skipEnablement(queue?.map((item) => item.id) ?? null, current?.id ?? null);
  const disabledColour = colourCss(withOpacity(scheme.onBackground, 0.38));
  const control = (disabled: boolean) => ({ disabled, style: disabled ? { color: disabledColour } : undefined });

  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px' }}>
      <IconTapButton
        aria-label="Repeat"
        aria-pressed={repeatMode === 'one'}
        onClick={() => {
          const mode: RepeatMode = repeatMode === 'none' ? 'one' : 'none';
          setRepeatMode(mode);
          service.setRepeatMode(mode).catch(report('repeat'));
        }}
      >
        <Glyph
          glyph={PLAYER_GLYPHS.repeat}
          size={24}
          colour={repeatMode === 'one' ? scheme.primary : withOpacity(scheme.onBackground, 0.7)}
        />
      </IconTapButton>
      <IconTapButton
        aria-label="Previous"
        {...control(!previous)}
        onClick={() => {
          service.skipToPrevious().catch(report('previous'));
        }}
      >
        <Glyph glyph={PLAYER_GLYPHS.previous} size={26} />
      </IconTapButton>
      <PlayPauseButton service={service} onPlay={onPlay} disabled={!playable} disabledColour={disabledColour} />
      <IconTapButton
        aria-label="Next"
        {...control(!next)}
        onClick={() => {
          service.skipToNext().catch(report('next'));
        }}
      >
        <Glyph glyph={PLAYER_GLYPHS.next} size={26} />
      </IconTapButton>
      <IconTapButton
        aria-label="Track list"
        aria-expanded={listOpen}
        {...control(queue === null)}
        onClick={onToggleList}
      >
        <span
          style={{
            display: 'inline-flex',
            padding: 3,
            borderRadius: 3,
            backgroundColor: listSettledClosed ? 'transparent' : theme.palette.action.hover,
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        >
          <Glyph glyph={PLAYER_GLYPHS.trackList} size={22} />
        </span>
      </IconTapButton>
    </div>
  );
}
