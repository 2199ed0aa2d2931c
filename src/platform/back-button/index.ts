import { isNativeShell } from '../native-shell';
import type { BackButton } from './definitions';
import { nativeBackButton } from './native';
import { webBackButton } from './web';

export * from './definitions';

/** The device back button of this platform. */
export const backButton: BackButton = isNativeShell ? nativeBackButton : webBackButton;
