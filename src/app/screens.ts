import type { ComponentType } from 'react';
import type { ActivityConfig } from '../config/types';
import { lazyComponent, screenLoadFailed } from '../ui/lazy-component';

/** A screen's code, loaded on first use; the retry box stands in for it when it cannot be loaded. */
const screen = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) =>
  lazyComponent(load, { failed: screenLoadFailed });

/**
 * The screen of each kind of activity. Each is a module of its own, loaded when its route is first
 * opened (or prefetched), so the start page only waits for its own code; a screen whose code is
 * already loaded draws at once (see lazyComponent). The modules are the ones SCREEN_FILES names
 * (screen-files.ts), which the build reads to preload the start screen.
 */
export const SCREENS = {
  audioPlayer: screen(() => import('../audio/player-screen')),
  gallery: screen(() => import('../gallery/gallery-screen')),
  dashboard: screen(() => import('../dashboard/dashboard-screen')),
  about: screen(() => import('../about/about-screen')),
} satisfies Record<ActivityConfig['kind'], unknown>;

/** Loads the code of the screen of `kind` (the start-up loads the start route's before the first page). */
export function preloadScreen(kind: ActivityConfig['kind']): Promise<unknown> {
  return SCREENS[kind].preload();
}

/**
 * Loads every screen's code in the background, once the start page is idle, so that the first tap on a
 * tile opens its screen without waiting for the network (and works offline before the service worker
 * has finished). A failure here is harmless: the screen loads again when it is opened.
 */
export function prefetchScreens(): void {
  for (const screen of Object.values(SCREENS)) void screen.preload().catch(() => undefined);
}
