import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import './seek-slider.css';

/** Where along the bar a pointer at `clientX` lies, as a value from 0 to `max` (whole units). */
export function valueAtPointer(clientX: number, bar: { left: number; width: number }, max: number): number {
  if (bar.width <= 0 || max <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, (clientX - bar.left) / bar.width));
  return Math.round(fraction * max);
}

/**
 * A horizontal slider from 0 to `max`. A press anywhere on the bar puts the thumb there and drags it:
 * `onDrag` follows the pointer, `onRelease` gets the value it was let go at. The keyboard and assistive
 * technology work on the range input inside the thumb; a value they set is a release.
 */
export function SeekSlider({
  label,
  max,
  value,
  valueText,
  onDrag,
  onRelease,
}: {
  label: string;
  max: number;
  value: number;
  valueText: (value: number) => string;
  onDrag: (value: number) => void;
  onRelease: (value: number) => void;
}) {
  const theme = useTheme();
  const input = useRef<HTMLInputElement | null>(null);
  /** The pointer dragging the thumb and the last value it gave, or null while none is. */
  const drag = useRef<{ pointer: number; value: number } | null>(null);
  const [dragging, setDragging] = useState(false);
  const percent = max > 0 ? (Math.min(max, Math.max(0, value)) / max) * 100 : 0;

  const at = (event: PointerEvent<HTMLElement>) =>
    valueAtPointer(event.clientX, event.currentTarget.getBoundingClientRect(), max);
  const end = (release: number) => {
    drag.current = null;
    setDragging(false);
    onRelease(release);
  };

  return (
    <span
      className="seek-slider"
      data-dragging={dragging ? '' : undefined}
      style={
        {
          color: theme.palette.primary.main,
          '--seek-slider-halo': alpha(theme.palette.primary.main, 0.16),
        } as CSSProperties
      }
      onPointerDown={(event) => {
        if (event.button !== 0 || max <= 0 || drag.current !== null) return;
        // No text selection or focus change from the press itself: the thumb's input takes the focus.
        event.preventDefault();
        event.currentTarget.setPointerCapture(event.pointerId);
        input.current?.focus({ preventScroll: true });
        const next = at(event);
        drag.current = { pointer: event.pointerId, value: next };
        setDragging(true);
        onDrag(next);
      }}
      onPointerMove={(event) => {
        if (drag.current?.pointer !== event.pointerId) return;
        const next = at(event);
        if (next === drag.current.value) return;
        drag.current.value = next;
        onDrag(next);
      }}
      onPointerUp={(event) => {
        if (drag.current?.pointer === event.pointerId) end(at(event));
      }}
      // The drag was taken away (the pointer went away, the page lost it): it ends where it last was.
      onPointerCancel={(event) => {
        if (drag.current?.pointer === event.pointerId) end(drag.current.value);
      }}
      onLostPointerCapture={(event) => {
        if (drag.current?.pointer === event.pointerId) end(drag.current.value);
      }}
    >
      <span className="seek-slider-rail" />
      <span className="seek-slider-track" style={{ width: `${percent}%` }} />
      <span className="seek-slider-thumb" style={{ left: `${percent}%` }}>
        <input
          ref={input}
          type="range"
          aria-label={label}
          min={0}
          max={Math.max(max, 0)}
          step={1}
          value={value}
          aria-valuemin={0}
          aria-valuemax={Math.max(max, 0)}
          aria-valuenow={value}
          aria-valuetext={valueText(value)}
          onChange={(event) => onRelease(Number(event.currentTarget.value))}
        />
      </span>
    </span>
  );
}
