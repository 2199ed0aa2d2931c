import { errorMessage } from '../../diagnostics';
import { Share } from '@capacitor/share';
import { checkFileName } from '../temp-files';
import { PlatformError } from '../errors';
import { writeNativeCacheFile } from '../native-cache';
import type { ShareService } from './definitions';

/**
 * @capacitor/share takes file addresses, so the bytes are written under their name to the cache
 * directory first; the receiving app sees that name and the type its extension implies.
 */
export const nativeShare: ShareService = {
  async shareFile({ title, bytes, fileName }) {
    const uri = await writeNativeCacheFile(checkFileName(fileName), bytes);
    try {
      await Share.share({ title, dialogTitle: title, files: [uri] });
    } catch (error) {
      const message = errorMessage(error);
      // The plugin rejects when the user closes the sheet without choosing; that is not a failure.
      if (/cancel/i.test(message)) return;
      throw new PlatformError((error as { code?: string }).code ?? 'UNKNOWN', message);
    }
  },
};
