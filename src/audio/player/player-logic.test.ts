import { afterEach, describe, expect, test, vi } from 'vitest';
import { noEquality, ValueHolder } from '../../state/state-holder';
import { sleepTimerLabel, speedLabel, SPEEDS } from './labels';
import { PlayerErrorCubit, type PlayerErrorState } from './player-error-state';
import { keyboardSeekTarget, SeekBarModel } from './seek-bar-model';
import { SleepTimer } from './sleep-timer';
import { durationText, formatTime } from './time-format';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('seek bar time format', () => {
  test.each([
    ['zero', 0, '00:00'],
    ['4.526 s, as a track plays', 4526, '00:04'],
    ['below a millisecond', 0.4, '00:00'],
    ['65.25 s', 65_250, '01:05'],
    ['just below a minute, fraction cut off', 59_999, '00:59'],
    ['59 min 59.9 s', 59 * min + 59_900, '59:59'],
    ['exactly one hour', h, '1:00:00'],
    ['1 h 2 min 3 s', h + 2 * min + 3 * s, '1:02:03'],
    ['12 h', 12 * h + 5 * s, '12:00:05'],
    ['over 100 h', 123 * h + 4 * min + 5 * s, '123:04:05'],
    ['one second past the end', -s, '00:01'],
    ['a negative duration loses its hours', -(h + 2 * min + 3 * s), '02:03'],
    ['a fraction of a second past the end', -400, '00:00'],
  ])('%s → %s', (_, ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  test('the standard text it is cut from', () => {
    expect(durationText(65_250)).toBe('0:01:05.250000');
    expect(durationText(-1500)).toBe('-0:00:01.500000');
  });
});

describe('labels', () => {
  test.each([
    [3909, '1 hours : 5 min : 9 sec'],
    [42, '0 min : 42 sec'],
    [0, '0 min : 0 sec'],
    [3600, '1 hours : 0 min : 0 sec'],
    [3599, '59 min : 59 sec'],
    [2 * 3600 + 60, '2 hours : 1 min : 0 sec'],
  ])('sleep timer with %i s left reads "%s"', (seconds, label) => {
    expect(sleepTimerLabel(seconds)).toBe(label);
  });

  test.each([
    [null, '1.0x'],
    [1, '1.0x'],
    [1.5, '1.5x'],
    [2, '2.0x'],
    [0.25, '0.25x'],
    [1.75, '1.75x'],
  ])('speed %s is labelled %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });

  test('the menu offers eight speeds, "2x" last', () => {
    expect(SPEEDS.map((e) => e.label)).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2x']);
    expect(speedLabel(SPEEDS[7].value)).toBe('2.0x');
  });
});

describe('seek bar drag rules', () => {
  /** Runs one redraw the way the view does: compute the value, then let the model forget a shown release. */
  const redraw = (model: SeekBarModel, position: number, duration: number) => {
    const value = model.valueFor(position, duration);
    model.afterRedraw();
    return value;
  };

  test('follows the whole-millisecond position, never past the duration', () => {
    const model = new SeekBarModel();
    expect(redraw(model, 1234.9, 5000)).toBe(1234);
    expect(redraw(model, 7000, 5000)).toBe(5000);
    expect(redraw(model, 300, 0)).toBe(0);
  });

  test('shows the dragged value while dragging, whatever the position does', () => {
    const model = new SeekBarModel();
    model.drag(4000);
    expect(redraw(model, 100, 5000)).toBe(4000);
    expect(redraw(model, 200, 5000)).toBe(4000);
  });

  test('after release: the released value for exactly one redraw, then the position', () => {
    const model = new SeekBarModel();
    model.drag(3000);
    expect(model.release(3210.6)).toBe(3211);
    expect(redraw(model, 100, 5000)).toBe(3210.6);
    expect(redraw(model, 150, 5000)).toBe(150);
  });

  test('a dragged value beyond the duration is shown at the duration', () => {
    const model = new SeekBarModel();
    model.drag(9000);
    expect(redraw(model, 0, 5000)).toBe(5000);
  });
});

describe('seek bar keys', () => {
  // A three-minute entry at one minute.
  test.each([
    ['ArrowRight', 60_000, 65_000],
    ['ArrowUp', 60_000, 65_000],
    ['ArrowLeft', 60_000, 55_000],
    ['ArrowDown', 2_000, 0],
    ['ArrowRight', 178_000, 180_000],
    ['PageUp', 60_000, 78_000],
    ['PageDown', 10_000, 0],
    ['Home', 60_000, 0],
    ['End', 60_000, 180_000],
  ])('%s from %i ms goes to %i ms', (key, from, to) => {
    expect(keyboardSeekTarget(key, from, 180_000)).toBe(to);
  });

  test.each([
    ['a key that is not the seek bar’s', 'Enter', 180_000],
    ['an entry of unknown length', 'ArrowRight', 0],
  ])('%s leaves the position alone', (_, key, duration) => {
    expect(keyboardSeekTarget(key, 1000, duration)).toBeNull();
  });
});

describe('sleep timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('counts down a second at a time and pauses one tick after reaching zero', () => {
    vi.useFakeTimers();
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    const redraws = vi.fn();
    timer.subscribe(redraws);
    timer.pick(3);
    timer.start();
    vi.advanceTimersByTime(3000);
    expect(timer.remaining).toBe(0);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(timer.running).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(redraws).toHaveBeenCalledTimes(1 + 3 + 1); // start, three ticks, stop
  });

  test('"Ok" with nothing picked pauses one second later', () => {
    vi.useFakeTimers();
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.start();
    vi.advanceTimersByTime(999);
    expect(pause).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('stopping keeps what was left; starting again goes on from there', () => {
    vi.useFakeTimers();
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    timer.pick(10);
    timer.start();
    vi.advanceTimersByTime(4000);
    timer.stop();
    vi.advanceTimersByTime(60_000);
    expect(timer.remaining).toBe(6);
    timer.start();
    vi.advanceTimersByTime(7000);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  test('keeps counting and pauses after its screen stopped listening', () => {
    vi.useFakeTimers();
    const pause = vi.fn();
    const timer = new SleepTimer(pause);
    const redraws = vi.fn();
    const unsubscribe = timer.subscribe(redraws);
    timer.pick(2);
    timer.start();
    unsubscribe();
    vi.advanceTimersByTime(3000);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('PlayerErrorCubit', () => {
  test('a track error shows the notice once; other events and later errors publish nothing new', () => {
    const events = new ValueHolder<unknown>(null, noEquality);
    const cubit = new PlayerErrorCubit(events);
    const seen: PlayerErrorState[] = [];
    cubit.subscribe((state) => seen.push(state));
    events.set('SomethingElse');
    events.set('TrackErrorEvent');
    events.set('TrackErrorEvent');
    expect(seen).toEqual([
      {
        kind: 'PlayerErrorShown',
        title: 'Audio Source Error',
        message: 'An error has occurred while trying to load audio.',
      },
    ]);
  });

  test('stops listening when closed', () => {
    const events = new ValueHolder<unknown>(null, noEquality);
    const cubit = new PlayerErrorCubit(events);
    cubit.close();
    events.set('TrackErrorEvent');
    expect(cubit.state).toEqual({ kind: 'PlayerErrorNone' });
  });
});
