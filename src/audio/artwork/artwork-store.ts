import { describeError } from '../../diagnostics';
import { assetPathOf } from '../../platform/asset-address';
import type { AssetBundle } from '../../platform/asset-bundle/definitions';
import type { TagReader } from '../../platform/id3/definitions';
import type { TempDirectory } from '../../platform/temp-files/definitions';

/** The queue entry whose picture is wanted. */
export interface ArtworkEntry {
  readonly id: string;
  readonly title: string;
  /** The picture file the service was handed for this entry, if any. */
  readonly artUri?: string | null;
}

export interface ArtworkStoreDependencies {
  readonly assets: AssetBundle;
  readonly tags: TagReader;
  readonly temp: TempDirectory;
  /** Sends a custom action to the audio service. */
  sendCustomAction(name: string, argument?: unknown): Promise<unknown>;
  /** The app's debug log. */
  log(message: string): void;
}

/** Reads a packaged track's cover from its ID3 tag and hands it to the service as a file. */
export class ArtworkStore {
  constructor(private readonly deps: ArtworkStoreDependencies) {}

  /**
   * The first attached picture of the entry's packed file, or null when it has no readable tag or picture.
   * A file that cannot be read at all fails (the tracker then stays in `ArtworkLoading` for it).
   */
  async loadPicture(entry: ArtworkEntry): Promise<Uint8Array | null> {
    // Only packaged tracks carry a tag we can read; a web address is not an asset path.
    const assetPath = assetPathOf(entry.id);
    if (assetPath === null) return null;
    const bytes = await this.deps.assets.load(assetPath);
    try {
      const tagSets = await this.deps.tags.readTags(bytes, ['id3v2']);
      const first = tagSets[0]?.tags.picture?.values().next();
      return first && !first.done ? first.value.data.slice() : null;
    } catch {
      return null;
    }
  }

  /**
   * Writes the picture to "image" + name + ".jpg" in the temporary directory (whatever its format) and,
   * once it is written, hands the file to the service if `stillWanted()`: the service gives the file to
   * whichever entry is current when it arrives, and by then that may be another track. Returns as soon
   * as the write has begun; a write that fails sends nothing.
   */
  async savePicture(bytes: Uint8Array, name: string, stillWanted: () => boolean = () => true): Promise<void> {
    let written;
    try {
      written = this.deps.temp.write(`image${name}.jpg`, bytes);
    } catch (error) {
      this.deps.log(`Artwork not written: ${describeError(error)}`);
      return;
    }
    written
      .then(
        (file) => {
          this.deps.log(`PTH: ${file.path}`);
          if (!stillWanted()) return;
          // The temporary file's path is already its "file:///" address.
          return this.deps.sendCustomAction('loadBackgroundImage', file.path);
        },
        (error: unknown) => this.deps.log(`Artwork not written: ${describeError(error)}`),
      )
      .catch((error: unknown) => this.deps.log(`Artwork not handed to the service: ${describeError(error)}`));
  }
}
