import { nativeOrWeb } from '../native-fallback';
import type { UrlLauncher } from './definitions';
import { nativeUrlLauncher } from './native';
import { webUrlLauncher } from './web';

export * from './definitions';

/** The URL launcher of this platform. */
export const urlLauncher: UrlLauncher = nativeOrWeb(['Browser'], nativeUrlLauncher, webUrlLauncher);
