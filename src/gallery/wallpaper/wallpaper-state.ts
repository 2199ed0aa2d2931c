import { StateHolder } from '../../state/state-holder';
import { describeError, logMessage } from '../../diagnostics';
import type { TempFile } from '../../platform/temp-files';
import { PlatformUnavailable } from '../../platform/errors';
import type { WallpaperService, WallpaperTarget } from '../../platform/wallpaper';

export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export type WallpaperState =
  | { kind: 'WallpaperIdle' }
  | { kind: 'WallpaperSetting' }
  | { kind: 'WallpaperPreviewUnavailable' }
  | { kind: 'WallpaperSet'; message: string }
  | { kind: 'WallpaperFailed'; message: string };

const WALLPAPER_SET = 'Wallpaper set';
const WALLPAPER_ERROR = 'There was an error.';
const UNAVAILABLE = Symbol('unavailable');

/** The wallpaper service's targets for each location, called in this order, one after the other. */
const WALLPAPER_TARGETS: Readonly<Record<WallpaperLocation, readonly WallpaperTarget[]>> = {
  homeScreen: [1],
  lockScreen: [2],
  both: [1, 2],
};

/** Sets the cropped picture as the wallpaper and tells the viewer how that went. */
export class WallpaperCubit extends StateHolder<WallpaperState> {
  constructor(
    private readonly service: WallpaperService,
    private readonly log: (message: string) => void = logMessage,
  ) {
    super({ kind: 'WallpaperIdle' });
  }

  /** Does nothing without a location (the location dialog was dismissed). */
  async setWallpaper(file: TempFile, location: WallpaperLocation | null | undefined): Promise<void> {
    if (location == null) return;
    // Passing through "setting" every time lets the viewer react again to a repeated outcome.
    this.emit({ kind: 'WallpaperSetting' });
    if (this.service.preview) {
      this.emit({ kind: 'WallpaperPreviewUnavailable' });
      return;
    }
    const result = await this.resultFor(file.path, location);
    if (result === UNAVAILABLE) this.emit({ kind: 'WallpaperPreviewUnavailable' });
    else
      this.emit(
        result === WALLPAPER_ERROR
          ? { kind: 'WallpaperFailed', message: result }
          : { kind: 'WallpaperSet', message: result },
      );
  }

  private async resultFor(path: string, location: WallpaperLocation): Promise<string | typeof UNAVAILABLE> {
    try {
      const targets = Object.hasOwn(WALLPAPER_TARGETS, location) ? WALLPAPER_TARGETS[location] : undefined;
      if (!targets) throw new Error(`Unknown wallpaper location: ${String(location)}`);
      // For both screens the lock screen is set after the home screen, never at the same time; a
      // refusal for either one is an error even if the other screen took the picture.
      let allSet = true;
      for (const target of targets) {
        const answer = await this.service.setFromFile(path, target);
        if (!(answer > 0)) allSet = false;
      }
      return allSet ? WALLPAPER_SET : WALLPAPER_ERROR;
    } catch (error) {
      // A shell whose wallpaper plugin turns out not to implement the call cannot set one either.
      if (error instanceof PlatformUnavailable) return UNAVAILABLE;
      this.log(`Setting the wallpaper failed: ${describeError(error)}`);
      return WALLPAPER_ERROR;
    }
  }
}
