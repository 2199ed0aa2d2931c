import { useEffect, useRef, type KeyboardEvent } from 'react';

const ITEM_HEIGHT = 40;
const VISIBLE = 3;

/**
 * One wheel of the timer sheet: a vertical list that snaps to one value, turned by swiping, by tapping a
 * value, or with the arrow keys (a spin button for assistive technology).
 */
export function TimeWheel({
  label,
  max,
  value,
  onChange,
}: {
  label: string;
  max: number;
  value: number;
  onChange: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const scrolledTo = useRef(value);

  // Keep the wheel on the value when it changes by key or tap.
  useEffect(() => {
    const element = list.current;
    if (element && Math.round(element.scrollTop / ITEM_HEIGHT) !== value) {
      scrolledTo.current = value;
      element.scrollTo({ top: value * ITEM_HEIGHT });
    }
  }, [value]);

  const set = (next: number) => onChange(Math.max(0, Math.min(max, next)));
  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 };
    if (event.key in steps) set(value + steps[event.key]);
    else if (event.key === 'Home') set(0);
    else if (event.key === 'End') set(max);
    else return;
    event.preventDefault();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div
        ref={list}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const index = Math.round(event.currentTarget.scrollTop / ITEM_HEIGHT);
          if (index !== scrolledTo.current) {
            scrolledTo.current = index;
            set(index);
          }
        }}
        style={{
          height: ITEM_HEIGHT * VISIBLE,
          width: 64,
          overflowY: 'scroll',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          outlineOffset: 2,
          maskImage: 'linear-gradient(transparent, black 30%, black 70%, transparent)',
        }}
      >
        <div style={{ height: ITEM_HEIGHT }} aria-hidden="true" />
        {Array.from({ length: max + 1 }, (_, n) => (
          <div
            key={n}
            aria-hidden="true"
            onClick={() => set(n)}
            style={{
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: n === value ? 22 : 18,
              fontWeight: n === value ? 500 : 400,
              opacity: n === value ? 1 : 0.6,
              cursor: 'pointer',
            }}
          >
            {String(n).padStart(2, '0')}
          </div>
        ))}
        <div style={{ height: ITEM_HEIGHT }} aria-hidden="true" />
      </div>
      <span aria-hidden="true" style={{ fontSize: 12, opacity: 0.7 }}>
        {label}
      </span>
    </div>
  );
}
