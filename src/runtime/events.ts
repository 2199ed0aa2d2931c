/**
 * Touch and wheel handlers given as props listen passively, as React's do. React listens for these at
 * its root with passive listeners; preact adds a listener to each element, and a listener that may
 * cancel a touch makes the browser wait for the page's script before it scrolls a gesture that starts
 * on that element (every tile and button of a dashboard). A handler that must cancel scrolling adds
 * its own listener with `passive: false`, as it has to with React.
 *
 * Preact passes `capture` as a bare boolean; code that means a listener to be able to cancel passes
 * an options object, which is left alone, as is a listener added with no third argument.
 */
const SCROLL_BLOCKING = new Set(['touchstart', 'touchmove', 'wheel']);

const addListener = EventTarget.prototype.addEventListener;
EventTarget.prototype.addEventListener = function (
  this: EventTarget,
  type: string,
  listener: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions,
): void {
  const passive = typeof options === 'boolean' && SCROLL_BLOCKING.has(type);
  addListener.call(this, type, listener, passive ? { capture: options, passive: true } : options);
};

export {};
