import { describeError } from '../../diagnostics';
import type { Picture } from '../../config/types';
import type { AssetBundle } from '../../platform/asset-bundle';
import type { ShareService } from '../../platform/share';

const SHARE_TITLE = 'Share';
const SHARED_MIME_TYPE = 'image/*';

/**
 * Hands the picture's packaged bytes to the share sheet under its file name. Failures are only
 * written to the logs: the user, who pressed share, simply sees no sheet.
 */
export async function sharePicture(
  picture: Picture,
  deps: { assets: AssetBundle; share: ShareService; log: (message: string) => void },
): Promise<void> {
  try {
    const bytes = await deps.assets.load(picture.image.assetPath);
    await deps.share.shareFile({ title: SHARE_TITLE, bytes, fileName: picture.fileName, mimeType: SHARED_MIME_TYPE });
  } catch (error) {
    deps.log(`Sharing ${picture.fileName} failed: ${describeError(error)}`);
  }
}
