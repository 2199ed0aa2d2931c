import { createElement, lazy, useState, type ComponentType } from 'react';
import type { ActivityConfig } from '../../config/types';

// Each screen is a module of its own, loaded when its route is first opened, so the start page only
// waits for its own code. The modules are the ones SCREEN_FILES names (screen-files.ts), by activity kind.
export const screenLoaders = {
  audioPlayer: () => import('../../audio/player-screen'),
  gallery: () => import('../../gallery/gallery-screen'),
  dashboard: () => import('../dashboard/dashboard-screen'),
  about: () => import('../about/about-screen'),
};

/** A screen component that can also be asked to load its code ahead of its first use. */
export type LazyScreen<P> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A screen whose code loads on first use. Once the code is there (loaded ahead, or by an earlier
 * use) the screen draws at once instead of suspending: React holds back what a suspended page
 * reveals by up to 300 ms after its empty fallback, which would delay every first look at a screen.
 */
function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Suspending = lazy(preload);
  function Screen(props: P) {
    // Chosen once per page: switching between the two would mount the screen afresh.
    const [Loaded] = useState(() => loaded);
    return Loaded ? createElement(Loaded, props) : createElement(Suspending, props);
  }
  return Object.assign(Screen, { preload });
}

export const PlayerScreen = lazyScreen(screenLoaders.audioPlayer);
export const GalleryScreen = lazyScreen(screenLoaders.gallery);
export const DashboardScreen = lazyScreen(screenLoaders.dashboard);
export const AboutScreen = lazyScreen(screenLoaders.about);

const SCREENS: Record<ActivityConfig['kind'], { preload(): Promise<unknown> }> = {
  audioPlayer: PlayerScreen,
  gallery: GalleryScreen,
  dashboard: DashboardScreen,
  about: AboutScreen,
};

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
