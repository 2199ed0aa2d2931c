/**
 * `react-dom` on preact, with React's `flushSync`: the update is drawn before it returns, and so is what
 * the effects of that drawing set going. React runs the effects of a synchronous update at once, and
 * code that flushes to read the page afterwards (a picture flight looking for the tile it lands on)
 * must not find a page whose effects are still to come. Preact's own flushes only the drawing.
 */
import compat, { flushSync as flushDrawing } from './react';
import { runPendingEffects } from './effects';

// What React's DOM package offers and this app's libraries use, besides `flushSync`.
export {
  createPortal,
  findDOMNode,
  hydrate,
  render,
  unmountComponentAtNode,
  unstable_batchedUpdates,
  version,
} from './react';

export function flushSync<R>(update: () => R): R {
  const result = flushDrawing(update);
  // Effects may update the page in turn, and that update's effects run as well.
  while (flushDrawing(runPendingEffects));
  return result;
}

export default { ...compat, flushSync };
