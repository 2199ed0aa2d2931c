import { errorMessage } from '../../diagnostics';
import { registerPlugin } from '@capacitor/core';
import { tempDirectory } from '../temp-files';
import { writeNativeCacheFile } from '../native-cache';
import { PlatformError } from '../errors';
import type { WallpaperService, WallpaperTarget } from './definitions';

/** The shell's own plugin around Android's WallpaperManager. */
interface WallpaperPlugin {
  /** Decodes the image at `path` (a file:// address on the device) and sets it for `location`. */
  setFromFile(options: { path: string; location: WallpaperTarget }): Promise<{ result: number }>;
}

const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');

/** Name of the copy in the device cache directory that the native side reads. */
const NATIVE_COPY = 'wallpaper_source.png';

/** The cropped file lives in the web view's private file system, so the plugin is handed a copy. */
export const nativeWallpaper: WallpaperService = {
  preview: false,
  async setFromFile(path, target) {
    const bytes = await tempDirectory().read(path);
    const uri = await writeNativeCacheFile(NATIVE_COPY, bytes);
    try {
      const { result } = await Wallpaper.setFromFile({ path: uri, location: target });
      return result;
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'UNKNOWN';
      throw new PlatformError(code, errorMessage(error));
    }
  },
};
