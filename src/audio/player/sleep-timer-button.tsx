import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useSourceValue } from '../../state/hooks';
import { reportError } from '../../diagnostics';
import { colourCss, withOpacity } from '../../ui/colour';
import { Glyph, PLAYER_GLYPHS } from '../../ui/glyph';
import { hairlineShadow } from '../../ui/hairline';
import { TAP_LAYER } from '../../ui/tap-layer';
import { useBuiltWhileOpen } from '../../ui/built-while-open';
import type { AudioServiceClient } from '../playback/audio-service-client';
import { sleepTimerLabel } from './labels';
import { SleepTimer } from './sleep-timer';
import { TimeWheel } from './time-wheel';
import { useBackLayer } from '../../shell/navigation/use-back-layer';

let appSleepTimer: SleepTimer | null = null;

/**
 * The app's one countdown. It outlives the player screen (it still pauses playback after the screen is
 * gone), so a player screen opened later shows it and can stop it instead of leaving a pause pending
 * that nobody can see.
 */
function sleepTimerFor(service: AudioServiceClient): SleepTimer {
  appSleepTimer ??= new SleepTimer(
    () => void service.pause().catch((error: unknown) => reportError(error, 'sleep timer')),
  );
  return appSleepTimer;
}

/** The button's outline, in logical pixels. */
const OUTLINE_WIDTH = 0.3;

/** "Sleep timer": opens the timer sheet; while counting it shows the time left and stops the countdown when pressed. */
export function SleepTimerButton({ service }: { service: AudioServiceClient }) {
  const theme = useTheme();
  const countdown = sleepTimerFor(service);
  const snapshot = useSourceValue(countdown, () => `${countdown.running}:${countdown.remaining}`);
  const running = snapshot.startsWith('true');
  const [sheetOpen, setSheetOpen] = useState(false);
  const outline = colourCss(withOpacity(theme.app.colourScheme.onBackground, 0.5));
  const label = running ? sleepTimerLabel(countdown.remaining) : 'Sleep timer';

  return (
    <>
      <button
        type="button"
        {...TAP_LAYER}
        aria-label={running ? `Sleep timer: ${label}` : undefined}
        onClick={() => (running ? countdown.stop() : setSheetOpen(true))}
        style={{
          ...theme.typography.button,
          textTransform: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 3,
          minWidth: 64,
          // A hairline in place of an outlined button's border, its padding grown by the line as a border would.
          padding: `${5 + OUTLINE_WIDTH}px ${15 + OUTLINE_WIDTH}px`,
          boxShadow: hairlineShadow('outline', OUTLINE_WIDTH, outline),
        }}
      >
        <span aria-hidden="true" style={{ display: 'inherit', marginLeft: -4, marginRight: 8 }}>
          <Glyph glyph={running ? PLAYER_GLYPHS.timerRunning : PLAYER_GLYPHS.timer} size={20} />
        </span>
        {label}
      </button>
      <TimerSheet
        open={sheetOpen}
        timer={countdown}
        onClose={() => setSheetOpen(false)}
        onOk={() => {
          setSheetOpen(false);
          countdown.start();
        }}
      />
    </>
  );
}

/** The modal sheet with hour, minute and second wheels, "Cancel" and "Ok". */
function TimerSheet({
  open,
  timer,
  onClose,
  onOk,
}: {
  open: boolean;
  timer: SleepTimer;
  onClose: () => void;
  onOk: () => void;
}) {
  useBackLayer(open, onClose);
  const sheet = useBuiltWhileOpen(open);
  if (!sheet.built) return null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Sleep timer', role: 'dialog' } as object,
        transition: { onExited: sheet.onExited },
      }}
    >
      {open ? <TimerWheels timer={timer} onClose={onClose} onOk={onOk} /> : null}
    </Drawer>
  );
}

/** The sheet's wheels, left to right: label, the part of the time it turns, its largest value. */
const WHEELS = [
  ['Hours', 'hours', 23],
  ['Minutes', 'minutes', 59],
  ['Seconds', 'seconds', 59],
] as const;

function TimerWheels({ timer, onClose, onOk }: { timer: SleepTimer; onClose: () => void; onOk: () => void }) {
  // The wheels start at zero each time the sheet opens; `remaining` only changes when they turn.
  const [picked, setPicked] = useState({ hours: 0, minutes: 0, seconds: 0 });
  const turn = (next: typeof picked) => {
    setPicked(next);
    timer.pick(next.hours * 3600 + next.minutes * 60 + next.seconds);
  };
  return (
    <div style={{ overflowY: 'auto', paddingTop: 16, paddingBottom: 'env(keyboard-inset-height, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        {WHEELS.map(([label, unit, max]) => (
          <TimeWheel
            key={unit}
            label={label}
            max={max}
            value={picked[unit]}
            onChange={(value) => turn({ ...picked, [unit]: value })}
          />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around', padding: '8px 0' }}>
        <Button onClick={onClose} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ textTransform: 'none' }}>
          Ok
        </Button>
      </div>
    </div>
  );
}
