/**
 * `react` on preact, with a `useInsertionEffect` that has run before any layout effect of its commit, as
 * React's has. Preact's own runs it as one more layout effect, in tree order among the others, so the
 * style rules a component inserts (every styled element of the UI kit inserts its rules this way) land
 * after earlier components' layout effects have measured the page, and the browser then works out the
 * style of the whole page a second time. Here the effect runs as its component renders, the way the UI
 * kit's style engine inserts its rules where a runtime has no insertion effects.
 */
import { options } from 'preact';
import compat from 'preact/compat';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';

// The rest of React's API as preact's React layer has it, by name: its types are one `export =` namespace,
// which `export *` cannot pass on.
export {
  Children,
  Component,
  Fragment,
  PureComponent,
  StrictMode,
  Suspense,
  cloneElement,
  createContext,
  createElement,
  createFactory,
  createPortal,
  createRef,
  findDOMNode,
  flushSync,
  forwardRef,
  hydrate,
  isElement,
  isFragment,
  isMemo,
  isValidElement,
  lazy,
  memo,
  render,
  startTransition,
  unmountComponentAtNode,
  unstable_batchedUpdates,
  use,
  useCallback,
  useContext,
  useDebugValue,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  useTransition,
  version,
} from 'preact/compat';

/** Set by preact (`_skipEffects`, by its published name) while a page is rendered to a string. */
const renderingToString = () => (options as { __s?: boolean }).__s === true;

export function useInsertionEffect(effect: () => void | (() => void), deps?: readonly unknown[]): void {
  const cleanup = useRef<void | (() => void)>(undefined);
  // Run while rendering, again whenever a dependency changed (every time without dependencies).
  useMemo(() => {
    if (renderingToString()) return;
    cleanup.current?.();
    cleanup.current = effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependencies, passed on as they are
  }, deps);
  useLayoutEffect(() => () => cleanup.current?.(), []);
}

export default { ...compat, useInsertionEffect };
