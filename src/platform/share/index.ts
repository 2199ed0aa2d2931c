import { nativeOrWeb } from '../native-fallback';
import type { ShareService } from './definitions';
import { nativeShare } from './native';
import { webShare } from './web';

export * from './definitions';

/** The system share sheet of this platform. */
export const shareService: ShareService = nativeOrWeb(['Share', 'Filesystem'], nativeShare, webShare);
