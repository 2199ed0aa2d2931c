import { flushSync } from 'react-dom';
import './hero.css';
import { prefersReducedMotion } from '../ui/reduced-motion';

/** The one view-transition name the flying picture carries; only one element has it at a time. */
const HERO_NAME = 'gallery-picture';
/** How long the new state may wait for the full-size picture before the flight starts without it. */
const LANDING_WAIT_MS = 400;

export type HeroSide = 'tile' | 'viewer';

interface ViewTransitionLike {
  readonly ready: Promise<void>;
  readonly finished: Promise<void>;
}
type TransitionDocument = Document & { startViewTransition?: (update: () => Promise<void>) => ViewTransitionLike };

/** Marks an element as the hero of picture `index` on one side: the grid tile or the viewer's page. */
export function heroTargetProps(side: HeroSide, index: number): { 'data-hero': string } {
  return { 'data-hero': `${side}-${index}` };
}

function heroElement(side: HeroSide, index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-hero="${side}-${index}"]`);
}

/** On screen and drawn: a hero that is scrolled away or hidden under another page does not fly. */
function isOnScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  if (box.width < 2 || box.height < 2) return false;
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

/** Waits (briefly) until the landing element is drawn, e.g. the full-size picture has loaded and been placed. */
async function landing(side: HeroSide, index: number): Promise<HTMLElement | null> {
  const deadline = performance.now() + LANDING_WAIT_MS;
  for (;;) {
    const element = heroElement(side, index);
    // A picture that failed to load has nothing to land on.
    if (element?.dataset.heroFailed !== undefined) return null;
    if (element !== null && isOnScreen(element)) return element;
    if (performance.now() >= deadline) return null;
    await nextTask();
  }
}

/**
 * Runs `update` (a page push or pop) so that picture `index` flies from its element on side `from` to its
 * element on side `to`, keyed by the index (the grid tile and the viewer page of the same picture). Uses
 * the View Transitions API; where it is missing, or the source is not on screen, `update` simply runs and
 * the page's own entrance animation is all there is. Resolves once the flight is over (at once without one).
 */
export function flyHero(from: HeroSide, to: HeroSide, index: number, update: () => void): Promise<void> {
  const doc = document as TransitionDocument;
  const source = heroElement(from, index);
  if (
    typeof doc.startViewTransition !== 'function' ||
    source === null ||
    !isOnScreen(source) ||
    prefersReducedMotion()
  ) {
    update();
    return Promise.resolve();
  }
  source.style.viewTransitionName = HERO_NAME;
  let target: HTMLElement | null = null;
  // Which snapshot is the viewer's picture, and no snapshot of the whole page (see hero.css).
  const root = document.documentElement;
  root.dataset.heroFlight = to === 'viewer' ? 'to-viewer' : 'to-tile';
  const transition = doc.startViewTransition(async () => {
    source.style.viewTransitionName = '';
    flushSync(update);
    target = await landing(to, index);
    if (target !== null) target.style.viewTransitionName = HERO_NAME;
  });
  // A skipped transition (the tab hidden, a second one started) still runs the update; nothing to report.
  transition.ready.catch(() => {});
  return transition.finished
    .catch(() => {})
    .finally(() => {
      source.style.viewTransitionName = '';
      if (target !== null) target.style.viewTransitionName = '';
      delete root.dataset.heroFlight;
    });
}
