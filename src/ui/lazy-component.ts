import { createElement, lazy, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { reloadForNewCode } from './code-reload';
import { RetryMessageView } from './retry-message-view';
import { withDeadline } from '../state/deadline';

/** A component whose code loads on first use, and which can be asked to load it ahead of that. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

export interface LazyOptions {
  /**
   * What is drawn in the component's place when its code cannot be loaded and the page does not reload
   * for it; `retry` loads it again. Nothing by default.
   */
  failed?: (retry: () => void) => ReactNode;
  /** Reloads the page for new code; false when it will not (see `reloadForNewCode`). */
  reload?: () => boolean;
  /** How long a use waits for the code before `failed` stands in (the load goes on behind it). */
  deadlineMs?: number;
}

/** How long a part's code may take to arrive before its stand-in is drawn. */
export const CODE_LOAD_DEADLINE_MS = 15_000;

/** A load that took longer than its deadline: the server is slow or never answers; a reload would not help. */
class CodeLoadTimeout extends Error {
  override readonly name = 'CodeLoadTimeout';
}

/** The retry box a screen shows in its place when its code cannot be loaded. */
export function screenLoadFailed(retry: () => void): ReactNode {
  return createElement(RetryMessageView, {
    title: 'Network error',
    message: 'This screen could not be loaded. Please, check the internet connection.',
    onRetry: retry,
  });
}

/**
 * A component whose code loads on first use (inside a Suspense boundary). Once the code is there —
 * loaded ahead with `preload()`, or by an earlier use — it draws at once instead of suspending: React
 * holds back what a suspended boundary reveals by up to 300 ms after its fallback, which would delay
 * every first look at it even when its code is already in memory.
 *
 * Code that cannot be loaded (a deployment removed the files this page was built with, or the network
 * is gone) never leaves an empty place or an error: the page reloads once into the new version, or
 * `failed` is drawn, whose retry asks for the code again. Code that does not arrive within the deadline
 * gets `failed` as well, and replaces it when it arrives after all.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { failed = () => null, reload = reloadForNewCode, deadlineMs = CODE_LOAD_DEADLINE_MS }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      const late = loaded === null;
      loaded = module.default;
      // A use that drew its stand-in meanwhile now draws the component.
      if (late) redrawAll();
      return module;
    });

  // React keeps what a lazy component's load ended with, so a retry needs a new one; every mounted
  // use redraws with it.
  const mountedUses = new Set<() => void>();
  let attempt = 0;
  const redrawAll = () => {
    attempt++;
    for (const redraw of [...mountedUses]) redraw();
  };
  const retry = () => {
    suspending = suspendingLoad();
    redrawAll();
  };
  const subscribe = (redraw: () => void) => {
    mountedUses.add(redraw);
    return () => mountedUses.delete(redraw);
  };
  function Reloading() {
    return null;
  }
  const suspendingLoad = (): ComponentType<P> => {
    const instance = lazy(() =>
      withDeadline(preload(), deadlineMs, () => new CodeLoadTimeout(`No code after ${deadlineMs} ms`)).catch(
        (error: unknown): { default: ComponentType<P> } => ({
          default: !(error instanceof CodeLoadTimeout) && reload() ? Reloading : Failed,
        }),
      ),
    );
    function Failed() {
      // Gone from the screen without a retry (a drawer closed): the next use asks for the code again.
      useEffect(
        () => () => {
          if (suspending === instance) suspending = suspendingLoad();
        },
        [],
      );
      return failed(retry);
    }
    return instance;
  };
  let suspending = suspendingLoad();

  // An element that suspended was never mounted; its retry, once `loaded` is set, draws the component itself.
  function Lazy(props: P) {
    useSyncExternalStore(
      subscribe,
      () => attempt,
      () => attempt,
    );
    return loaded ? createElement(loaded, props) : createElement(suspending, props);
  }
  return Object.assign(Lazy, { preload });
}
