import type { ActivityConfig } from '../config/types';

/**
 * The module of each kind of screen, relative to `src/`. The build reads it to preload the start
 * route's screen from the page's head (tools/page-head.ts), so this file imports nothing at run time.
 */
export const SCREEN_FILES = {
  audioPlayer: 'audio/player-screen.tsx',
  gallery: 'gallery/gallery-screen.tsx',
  dashboard: 'dashboard/dashboard-screen.tsx',
  about: 'about/about-screen.tsx',
} as const satisfies Record<ActivityConfig['kind'], string>;
