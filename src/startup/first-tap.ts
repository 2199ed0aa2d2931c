/**
 * A tap on the start page's first frame (the static picture the page's HTML draws before any code
 * runs) made before the app has drawn its own page: it is kept and, once the app's page is there,
 * made again once on whatever the app drew at that point, so that it is neither lost nor doubled.
 */
export interface FirstTap {
  /** Replays the kept tap, if any, on the app's own page; later calls do nothing. */
  replay(): void;
}

/** How many frames a kept tap waits for something tappable to appear at its point. */
const REPLAY_FRAMES = 30;

const TAPPABLE = 'button, [role="button"], a[href]';

export function captureFirstTap(root: ParentNode, view: Window = window): FirstTap {
  const frame = root.querySelector<HTMLElement>('[data-first-frame]');
  let kept: { x: number; y: number } | null = null;
  let done = false;
  const onClick = (event: MouseEvent) => {
    if (kept !== null || done) return;
    // A key press on the touch area has no point of its own: its middle stands for it.
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    kept =
      event.detail === 0
        ? { x: box.left + box.width / 2, y: box.top + box.height / 2 }
        : { x: event.clientX, y: event.clientY };
  };
  frame?.addEventListener('click', onClick);
  const tapAt = ({ x, y }: { x: number; y: number }, framesLeft: number) => {
    const target = view.document.elementFromPoint(x, y)?.closest<HTMLElement>(TAPPABLE);
    if (target && !target.closest('[data-first-frame]')) target.click();
    else if (framesLeft > 0) view.requestAnimationFrame(() => tapAt({ x, y }, framesLeft - 1));
  };
  return {
    replay() {
      if (done) return;
      done = true;
      frame?.removeEventListener('click', onClick);
      if (kept !== null) tapAt(kept, REPLAY_FRAMES);
    },
  };
}
