import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import './tooltip.css';

/** A hovering mouse shows the tooltip after this long; a touch after a press this long. */
const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
/** After a long press the tooltip stays this long once the finger is lifted. */
const TOUCH_LINGER_MS = 1500;
/** The tooltip keeps at least this far from the window's sides. */
const WINDOW_MARGIN = 8;

/** How far a tooltip spanning `left`…`right` moves sideways to lie within a window `width` wide. */
export function shiftIntoWindow(left: number, right: number, width: number): number {
  if (left < WINDOW_MARGIN) return WINDOW_MARGIN - left;
  if (right > width - WINDOW_MARGIN) return Math.max(WINDOW_MARGIN - left, width - WINDOW_MARGIN - right);
  return 0;
}

/** What the control a tooltip belongs to takes: its name and the events that show and hide the tooltip. */
export interface TooltipAnchorProps {
  'aria-label': string;
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: (event: PointerEvent<HTMLElement>) => void;
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
}

/**
 * A control with a tooltip `title` (also its accessible name): `control` draws the control with the
 * props it is given. Plain elements instead of the UI kit's tooltip, which writes its style rules into
 * the page when its screen first draws.
 */
export function WithTooltip({ title, control }: { title: string; control: (anchor: TooltipAnchorProps) => ReactNode }) {
  const theme = useTheme();
  const [shown, setShown] = useState<'pointer' | 'touch' | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bubble = useRef<HTMLSpanElement | null>(null);
  // Centred over its control, it moves sideways as far as the window's edge asks, before it is drawn.
  useLayoutEffect(() => {
    const element = bubble.current;
    if (element === null) return;
    // From the control's box and the tooltip's own width: its box on screen is scaled while it appears.
    const anchor = element.parentElement!.getBoundingClientRect();
    const left = anchor.left + anchor.width / 2 - element.offsetWidth / 2;
    element.style.setProperty(
      '--tooltip-shift',
      `${shiftIntoWindow(left, left + element.offsetWidth, document.documentElement.clientWidth)}px`,
    );
  }, [shown]);
  const later = (ms: number, run: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      run();
    }, ms);
  };
  const hide = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setShown(null);
  };
  useEffect(() => hide, []);
  useEffect(() => {
    if (shown === null) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);

  const anchor: TooltipAnchorProps = {
    'aria-label': title,
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse') later(HOVER_DELAY_MS, () => setShown('pointer'));
    },
    onPointerLeave: (event) => {
      if (event.pointerType === 'mouse') hide();
    },
    onPointerDown: (event) => {
      if (event.pointerType !== 'mouse') later(LONG_PRESS_MS, () => setShown('touch'));
    },
    onPointerUp: (event) => {
      if (event.pointerType === 'mouse') return;
      if (shown === 'touch') later(TOUCH_LINGER_MS, () => setShown(null));
      else hide();
    },
    onPointerCancel: () => hide(),
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) setShown('pointer');
    },
    onBlur: () => hide(),
  };
  return (
    <span className="tooltip-anchor">
      {control(anchor)}
      {shown === null ? null : (
        <span
          ref={bubble}
          role="tooltip"
          className="tooltip"
          data-touch={shown === 'touch' ? '' : undefined}
          style={{ fontFamily: theme.typography.fontFamily }}
        >
          {title}
        </span>
      )}
    </span>
  );
}
