import { isNativeShell } from '../native-shell';
import type { ScreenSizeChannel } from './definitions';
import { nativeScreenSize } from './native';
import { webScreenSize } from './web';

export * from './definitions';

/** The physical screen-size channel of this platform. */
export const screenSizeChannel: ScreenSizeChannel = isNativeShell ? nativeScreenSize : webScreenSize;
