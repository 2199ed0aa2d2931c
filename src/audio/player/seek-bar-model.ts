/**
 * The seek bar's drag rules. While the thumb moves the bar shows the dragged value; after release it shows
 * the released value for exactly one more redraw (the seek has not reached the position stream yet), then
 * the position again.
 */
export class SeekBarModel {
  dragValue: number | null = null;
  dragging = false;

  /** The slider value for a redraw: the dragged value or the whole-millisecond position, at most the duration. */
  valueFor(positionMs: number, durationMs: number): number {
    const value = this.dragValue ?? Math.trunc(positionMs);
    return Math.max(0, Math.min(value, durationMs));
  }

  /** Called once a redraw has used `valueFor`: a released value has now been shown once. */
  afterRedraw(): void {
    if (this.dragValue !== null && !this.dragging) this.dragValue = null;
  }

  /** The thumb moved. */
  drag(value: number): void {
    this.dragging = true;
    this.dragValue = value;
  }

  /** The thumb was let go: the position to seek to, in whole milliseconds. */
  release(value: number): number {
    this.dragValue = value;
    this.dragging = false;
    return Math.round(value);
  }
}

/** An arrow key moves the seek bar this far; Page Up / Page Down move a tenth of the entry. */
const SEEK_ARROW_STEP_MS = 5000;

/**
 * Where a key press on the seek bar moves the position (whole milliseconds within the entry), or null
 * for a key that is not the seek bar's.
 */
export function keyboardSeekTarget(key: string, valueMs: number, durationMs: number): number | null {
  const page = durationMs / 10;
  const moves: Record<string, number> = {
    ArrowRight: SEEK_ARROW_STEP_MS,
    ArrowUp: SEEK_ARROW_STEP_MS,
    ArrowLeft: -SEEK_ARROW_STEP_MS,
    ArrowDown: -SEEK_ARROW_STEP_MS,
    PageUp: page,
    PageDown: -page,
    Home: -Infinity,
    End: Infinity,
  };
  const move = moves[key];
  if (move === undefined || durationMs <= 0) return null;
  return Math.round(Math.max(0, Math.min(durationMs, valueMs + move)));
}
