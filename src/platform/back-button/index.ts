import { nativeOrWeb } from '../native-fallback';
import type { BackButton } from './definitions';
import { nativeBackButton } from './native';
import { webBackButton } from './web';

export * from './definitions';

/** The device back button of this platform. */
export const backButton: BackButton = nativeOrWeb(['App'], nativeBackButton, webBackButton);
