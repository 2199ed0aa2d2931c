import { describeError } from '../../diagnostics';
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/asset-bundle';
import { pictureTypeOf } from '../../platform/picture-type';
import type { ShareService } from '../../platform/share';

const SHARE_TITLE = 'Share';
/** What bytes of no known picture format are shared as. */
const UNKNOWN_CONTENT = { mimeType: 'application/octet-stream', extension: 'bin' };

/**
 * The shared file's name and type: the configured name, with the extension and type of what the bytes
 * are. A receiving app opens the file by its name, so a name that claims another format (SVG as ".html")
 * would have it opened as something it is not.
 */
export function sharedFileOf(fileName: string, bytes: Uint8Array): { fileName: string; mimeType: string } {
  const type = pictureTypeOf(bytes) ?? UNKNOWN_CONTENT;
  const base = fileName.replace(/\.[^./\\]*$/, '') || 'picture';
  return { fileName: `${base}.${type.extension}`, mimeType: type.mimeType };
}

/**
 * Hands the picture's packaged bytes to the share sheet under its file name, named and typed as the
 * bytes are. Failures are only written to the logs: the user, who pressed share, simply sees no sheet.
 */
export async function sharePicture(
  picture: Picture,
  deps: { assets: AssetBundle; share: ShareService; log: (message: string) => void },
): Promise<void> {
  try {
    const bytes = await deps.assets.load(picture.image.assetPath);
    await deps.share.shareFile({ title: SHARE_TITLE, bytes, ...sharedFileOf(picture.fileName, bytes) });
  } catch (error) {
    deps.log(`Sharing ${picture.fileName} failed: ${describeError(error)}`);
  }
}
