import { nativeOrWeb } from '../native-fallback';
import type { StatusBarService } from './definitions';
import { nativeStatusBar } from './native';
import { webStatusBar } from './web';

export * from './definitions';

/** The status bar of this platform. */
export const statusBar: StatusBarService = nativeOrWeb(['StatusBar'], nativeStatusBar, webStatusBar);
