import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { reportError } from '../../diagnostics';
import { textStyleCss } from '../../ui/text-style';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { useHolder } from '../../state/hooks';
import { keyboardSeekTarget, SeekBarModel } from './seek-bar-model';
import { formatTime } from './time-format';
import { SeekSlider } from './seek-slider';

/** The seek bar section: follows the current entry's duration and the position. */
export function SeekBarSection({ service }: { service: AudioServiceClient }) {
  const item = useHolder(service.currentItem);
  const position = useHolder(service.position);
  return (
    <SeekBar
      duration={item?.duration ?? 0}
      position={item === null ? 0 : position}
      onSeek={(ms) => void service.seek(ms).catch((error: unknown) => reportError(error, 'seek'))}
    />
  );
}

/** A slider named "Seek" over the entry's length, with the position on the left and the time left on the right. */
function SeekBar({ duration, position, onSeek }: { duration: number; position: number; onSeek: (ms: number) => void }) {
  const theme = useTheme();
  const model = useRef(new SeekBarModel()).current;
  const [, redraw] = useState(0);
  const value = model.valueFor(position, duration);
  // The value drawn now has been shown once: a released drag value gives way to the position next time.
  useLayoutEffect(() => model.afterRedraw());
  const caption = { ...textStyleCss(theme.app.textSet.bodyText2), position: 'absolute' as const, bottom: 0 };
  return (
    <div
      style={{ position: 'relative', paddingBottom: 18 }}
      // The slider's own step is one millisecond (a drag lands where it is let go); keys take useful steps.
      onKeyDownCapture={(event) => {
        const target = keyboardSeekTarget(event.key, value, duration);
        if (target === null || event.altKey || event.ctrlKey || event.metaKey) return;
        event.preventDefault();
        event.stopPropagation();
        onSeek(model.release(target));
        redraw((n) => n + 1);
      }}
    >
      <SeekSlider
        label="Seek"
        max={Math.max(duration, 0)}
        value={value}
        valueText={formatTime}
        onDrag={(next) => {
          model.drag(next);
          redraw((n) => n + 1);
        }}
        onRelease={(next) => {
          onSeek(model.release(next));
          redraw((n) => n + 1);
        }}
      />
      <span data-testid="seek-position" style={{ ...caption, left: 16 }}>
        {formatTime(position)}
      </span>
      <span data-testid="seek-remaining" style={{ ...caption, right: 16 }}>
        {formatTime(duration - position)}
      </span>
    </div>
  );
}
