import type { ActivityConfig } from '../../config/types';
import { lazyComponent } from '../../ui/lazy-component';

// Each screen is a module of its own, loaded when its route is first opened (or prefetched), so the
// start page only waits for its own code. The modules are the ones SCREEN_FILES names (screen-files.ts),
// by activity kind. A screen whose code is already loaded draws at once (see lazyComponent).
export const screenLoaders = {
  audioPlayer: () => import('../../audio/player-screen'),
  gallery: () => import('../../gallery/gallery-screen'),
  dashboard: () => import('../dashboard/dashboard-screen'),
  about: () => import('../about/about-screen'),
};

export const PlayerScreen = lazyComponent(screenLoaders.audioPlayer);
export const GalleryScreen = lazyComponent(screenLoaders.gallery);
export const DashboardScreen = lazyComponent(screenLoaders.dashboard);
export const AboutScreen = lazyComponent(screenLoaders.about);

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
