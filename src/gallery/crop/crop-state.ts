import { StateHolder } from '../../state/state-holder';
import { describeError, logMessage } from '../../diagnostics';
import { AssetNetworkError, type AssetBundle } from '../../platform/asset-bundle';
import type { TempDirectory, TempFile } from '../../platform/temp-files';
import type { ImageAsset } from '../../config/types';

export type CropState =
  | { kind: 'CropIdle' }
  | { kind: 'CropLoading' }
  | { kind: 'CropEditing'; bytes: Uint8Array }
  | { kind: 'CropInProgress' }
  | { kind: 'CropSaved'; file: TempFile }
  | { kind: 'CropFailed'; message: string };

/** The one temporary file every crop goes to, so each crop replaces the one before. */
const CROPPED_FILE_NAME = 'cropped_image.jpg';

const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
const CROP_FAILED = 'An error has occurred while trying to set wallpaper.';

function isAssetImage(image: unknown): image is ImageAsset {
  return typeof image === 'object' && image !== null && typeof (image as ImageAsset).assetPath === 'string';
}

function typeName(image: unknown): string {
  if (image === null) return 'Null';
  if (typeof image === 'object') return (image as object).constructor?.name ?? 'Object';
  return typeof image;
}

/** Carries a picture through the crop editor to a saved crop. */
export class CropCubit extends StateHolder<CropState> {
  constructor(
    private readonly assets: AssetBundle,
    private readonly temp: TempDirectory,
    private readonly log: (message: string) => void = logMessage,
  ) {
    super({ kind: 'CropIdle' });
  }

  /** Reads the picture's bytes for the editor. */
  async prepare(image: ImageAsset | object): Promise<void> {
    this.emit({ kind: 'CropLoading' });
    try {
      if (!isAssetImage(image)) throw new Error(`Unknown ImageProvider type: ${typeName(image)}`);
      const bytes = await this.assets.load(image.assetPath);
      this.emit({ kind: 'CropEditing', bytes });
    } catch (error) {
      if (error instanceof AssetNetworkError) {
        this.log(`Loading the wallpaper failed: ${describeError(error)}`);
        this.emit({ kind: 'CropFailed', message: DOWNLOAD_FAILED });
      } else {
        this.log(describeError(error));
        this.emit({ kind: 'CropFailed', message: CROP_FAILED });
      }
    }
  }

  /** Leaves the editor for the normal viewer. */
  cancel(): void {
    this.emit({ kind: 'CropIdle' });
  }

  /**
   * Shows the busy layout while `compute` produces the cropped PNG, then saves it. A failure lands in
   * `CropFailed` instead of leaving the viewer busy for good; a result that arrives after the user
   * moved on (a new "SET AS WALLPAPER", the viewer closed) is dropped.
   */
  async crop(compute: () => Promise<Uint8Array>): Promise<void> {
    if (this.state.kind !== 'CropEditing') return;
    this.emit({ kind: 'CropInProgress' });
    try {
      const png = await compute();
      if (!this.isCropping()) return;
      await this.saveCropped(png);
    } catch (error) {
      this.log(`Cropping the wallpaper failed: ${describeError(error)}`);
      if (this.isCropping()) this.emit({ kind: 'CropFailed', message: CROP_FAILED });
    }
  }

  /** Still waiting for this crop: neither replaced by a newer request nor closed with the viewer. */
  private isCropping(): boolean {
    return !this.isClosed && this.state.kind === 'CropInProgress';
  }

  /** Writes the cropped PNG bytes, unchanged, to the temporary directory. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    const file = await this.temp.write(CROPPED_FILE_NAME, bytes);
    this.emit({ kind: 'CropSaved', file });
  }
}
