import { backLayers } from '../shell/navigation/back-layers';

/** However an opening goes, taps are the pages' again after this long. */
const OPENING_LIMIT_MS = 2000;

/**
 * The viewer on its way in, from the tap on a tile until it is on screen as it stays (its flight and
 * entrance over).
 */
export interface Opening {
  /** Call where the viewer would be pushed: false when back has cancelled the opening, and nothing may be pushed. */
  take(): boolean;
  /** The viewer is on screen as it stays, or it never came: taps are the pages' again. */
  finish(): void;
}

let openings = 0;

const swallowClick = (event: MouseEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/**
 * Starts an opening. Until it ends, a tap belongs to it: clicks are swallowed (the second tap of a
 * double tap on a tile neither opens the viewer twice nor presses what appears under the finger), and
 * the viewer asks `isOpening` before it takes a tap. Until the viewer is pushed, back cancels it: it is
 * a layer over the grid, which back closes first. It ends by itself after a while, whatever the caller does.
 */
export function beginOpening(): Opening {
  let pending = true;
  let cancelled = false;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    clearTimeout(timer);
    closeLayer();
    if (--openings === 0) window.removeEventListener('click', swallowClick, true);
  };
  const closeLayer = backLayers.open({
    onBack: () => {
      cancelled = true;
      end();
    },
  });
  const timer = setTimeout(end, OPENING_LIMIT_MS);
  if (openings++ === 0) window.addEventListener('click', swallowClick, true);
  return {
    take() {
      if (cancelled) return false;
      // Pushed: back from now on pops the viewer itself.
      if (pending) closeLayer();
      pending = false;
      return true;
    },
    finish: end,
  };
}

/** Whether the viewer is on its way in: a tap now is the opening's, not the viewer's. */
export function isOpening(): boolean {
  return openings > 0;
}
