import { nativeOrWeb } from '../native-fallback';
import type { ScreenSizeChannel } from './definitions';
import { nativeScreenSize } from './native';
import { webScreenSize } from './web';

export * from './definitions';

/** The physical screen-size channel of this platform. */
export const screenSizeChannel: ScreenSizeChannel = nativeOrWeb(['ScreenSize'], nativeScreenSize, webScreenSize);
