import { lazy } from 'react';

// Each screen is a module of its own, loaded when its route is first opened, so the start page only
// waits for its own code. The modules are the ones SCREEN_FILES names (screen-files.ts), by activity kind.
export const screenLoaders = {
  audioPlayer: () => import('../../audio/player-screen'),
  gallery: () => import('../../gallery/gallery-screen'),
  dashboard: () => import('../dashboard/dashboard-screen'),
  about: () => import('../about/about-screen'),
};

export const PlayerScreen = lazy(screenLoaders.audioPlayer);
export const GalleryScreen = lazy(screenLoaders.gallery);
export const DashboardScreen = lazy(screenLoaders.dashboard);
export const AboutScreen = lazy(screenLoaders.about);

/**
 * Loads every screen's code in the background, once the start page is idle, so that the first tap on a
 * tile opens its screen without waiting for the network (and works offline before the service worker
 * has finished). A failure here is harmless: the screen loads again when it is opened.
 */
export function prefetchScreens(): void {
  for (const screen of Object.values(screenLoaders)) void screen().catch(() => undefined);
}
