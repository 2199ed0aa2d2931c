import { createElement, lazy, type ComponentType } from 'react';

/** A component whose code loads on first use, and which can be asked to load it ahead of that. */
export type LazyComponent<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component whose code loads on first use (inside a Suspense boundary). Once the code is there —
 * loaded ahead with `preload()`, or by an earlier use — it draws at once instead of suspending: React
 * holds back what a suspended boundary reveals by up to 300 ms after its fallback, which would delay
 * every first look at it even when its code is already in memory.
 */
export function lazyComponent<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Suspending = lazy(preload);
  // An element that suspended was never mounted; its retry, once `loaded` is set, draws the component itself.
  function Lazy(props: P) {
    return loaded ? createElement(loaded, props) : createElement(Suspending, props);
  }
  return Object.assign(Lazy, { preload });
}
