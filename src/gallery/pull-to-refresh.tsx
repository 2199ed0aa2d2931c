import { reportError } from '../diagnostics';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** How far (px) the indicator travels per pixel of finger travel, and where a release refreshes. */
const DRAG_RATIO = 0.5;
const TRIGGER_DISTANCE = 64;
const MAX_DISTANCE = 100;

type Pull =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'refreshing' }
  | { readonly kind: 'settling' };

/**
 * Pull-to-refresh over a scroll element: a finger that drags down from the very top pulls an indicator
 * after it; released far enough, `onRefresh` runs and the spinning indicator stays until it completes.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState<Pull>({ kind: 'idle' });
  const pullRef = useRef(pull);
  pullRef.current = pull;
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let start: { y: number; id: number } | null = null;
    const touch = (event: TouchEvent) =>
      start === null ? undefined : [...event.touches].find((t) => t.identifier === start?.id);

    const onStart = (event: TouchEvent) => {
      const busy = pullRef.current.kind === 'refreshing' || pullRef.current.kind === 'settling';
      start =
        event.touches.length === 1 && element.scrollTop <= 0 && !busy
          ? { y: event.touches[0].clientY, id: event.touches[0].identifier }
          : null;
    };
    const onMove = (event: TouchEvent) => {
      const finger = touch(event);
      if (start === null || finger === undefined) return;
      const dy = finger.clientY - start.y;
      if (pullRef.current.kind !== 'pulling' && (dy <= 0 || element.scrollTop > 0)) {
        // The finger went up first: an ordinary scroll, not a pull.
        if (dy < 0) start = null;
        return;
      }
      // The page must not scroll (or the browser pull to reload) while the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      setPull({ kind: 'pulling', distance: Math.min(MAX_DISTANCE, Math.max(0, dy * DRAG_RATIO)) });
    };
    const onEnd = () => {
      start = null;
      const current = pullRef.current;
      if (current.kind !== 'pulling') return;
      if (current.distance < TRIGGER_DISTANCE) {
        setPull({ kind: 'idle' });
        return;
      }
      setPull({ kind: 'refreshing' });
      refresh
        .current()
        .catch(reportError)
        .finally(() => {
          setPull({ kind: 'settling' });
          setTimeout(() => setPull({ kind: 'idle' }), 200);
        });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  const distance = pull.kind === 'pulling' ? pull.distance : pull.kind === 'refreshing' ? TRIGGER_DISTANCE : 0;
  const visible = pull.kind === 'pulling' || pull.kind === 'refreshing';
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          pointerEvents: 'none',
          transform: `translate(-50%, ${distance - 44}px) scale(${visible ? 1 : 0})`,
          transition: pull.kind === 'pulling' ? 'none' : 'transform 200ms ease-out',
          zIndex: 2,
        }}
      >
        {pull.kind === 'idle' ? null : (
          <Paper
            elevation={2}
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {pull.kind === 'pulling' ? (
              <CircularProgress
                variant="determinate"
                size={24}
                thickness={4}
                value={Math.min(100, (pull.distance / TRIGGER_DISTANCE) * 100)}
                aria-label="Pull to refresh"
              />
            ) : (
              <CircularProgress size={24} thickness={4} aria-label="Refreshing" />
            )}
          </Paper>
        )}
      </div>
    </div>
  );
}
