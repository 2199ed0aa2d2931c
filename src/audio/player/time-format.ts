const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

interface DurationParts {
  readonly negative: boolean;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
  readonly micros: number;
}

function partsOf(milliseconds: number): DurationParts {
  let micros = Math.trunc(milliseconds * 1000);
  const negative = micros < 0;
  micros = Math.abs(micros);
  const hours = Math.trunc(micros / MICROS_PER_HOUR);
  micros %= MICROS_PER_HOUR;
  const minutes = Math.trunc(micros / MICROS_PER_MINUTE);
  micros %= MICROS_PER_MINUTE;
  const seconds = Math.trunc(micros / MICROS_PER_SECOND);
  return { negative, hours, minutes, seconds, micros: micros % MICROS_PER_SECOND };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A duration's standard text, "H:MM:SS.ffffff" with a leading "-" when negative (65.25 s is
 * "0:01:05.250000").
 */
export function durationText(milliseconds: number): string {
  const { negative, hours, minutes, seconds, micros } = partsOf(milliseconds);
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * The seek bar's time text: "MM:SS" below an hour, "H:MM:SS" from an hour on, the fraction cut off. A
 * negative duration keeps neither its sign nor its hours (one second past the end reads "00:01").
 *
 * Counted from the parts rather than cut from the standard text by a pattern: an optional group that
 * holds a `^` anchors the whole pattern in JavaScriptCore before 2026, so WebKit then showed the whole
 * text ("0:00:04.526000").
 */
export function formatTime(milliseconds: number): string {
  // No parts to count (an unknown length): the standard text, as it is.
  if (!Number.isFinite(milliseconds)) return durationText(milliseconds);
  const { negative, hours, minutes, seconds } = partsOf(milliseconds);
  const shown = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 && !negative ? `${hours}:${shown}` : shown;
}
