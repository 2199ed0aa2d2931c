import { nativeOrWeb } from '../native-fallback';
import type { AppLifecycle } from './definitions';
import { nativeLifecycle } from './native';
import { webLifecycle } from './web';

export * from './definitions';

/** The app-lifecycle facility of this platform. */
export const appLifecycle: AppLifecycle = nativeOrWeb(['App'], nativeLifecycle, webLifecycle);
