import type { WallpaperService, WallpaperTarget } from './definitions';

/** A wallpaper service for unit tests: records calls and answers from a script. */
export function fakeWallpaper(
  options: {
    preview?: boolean;
    /** The answer (or failure) for each call, by target; defaults to 1. */
    answer?: (target: WallpaperTarget, path: string) => Promise<number> | number;
  } = {},
): WallpaperService & { readonly calls: { path: string; target: WallpaperTarget; phase: 'start' | 'end' }[] } {
  const calls: { path: string; target: WallpaperTarget; phase: 'start' | 'end' }[] = [];
  return {
    calls,
    preview: options.preview ?? false,
    async setFromFile(path, target) {
      calls.push({ path, target, phase: 'start' });
      try {
        return await (options.answer ?? (() => 1))(target, path);
      } finally {
        calls.push({ path, target, phase: 'end' });
      }
    },
  };
}
