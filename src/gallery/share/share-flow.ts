import type { Picture } from '../../config/types';
import { assetBundle } from '../../platform/asset-bundle';
import { shareService } from '../../platform/share';
import { developerLog, logMessage } from '../../diagnostics';
import { sharePicture } from './share-picture';
import { sharingProgress } from './sharing-state';

const SHARING_MESSAGE = 'Sharing';

function logShareFailure(message: string): void {
  logMessage(message);
  // The app's debug log is silenced in release builds; the developer log keeps the diagnosis reachable.
  developerLog(message);
}

/** The share button's action: the "Sharing" dialog stays up while the picture goes to the share sheet. */
export async function sharePictureFlow(picture: Picture): Promise<void> {
  await sharingProgress.show(SHARING_MESSAGE);
  try {
    await sharePicture(picture, { assets: assetBundle, share: shareService, log: logShareFailure });
  } finally {
    sharingProgress.hide();
  }
}
