import { nativeOrWeb } from '../native-fallback';
import type { WallpaperService } from './definitions';
import { nativeWallpaper } from './native';
import { webWallpaper } from './web';

export * from './definitions';

/** The device's wallpaper service; in the browser, the preview stand-in. */
export const wallpaperService: WallpaperService = nativeOrWeb(
  ['Wallpaper', 'Filesystem'],
  nativeWallpaper,
  webWallpaper,
);
