import { isNativeShell } from '../native-shell';
import type { ServicePort, TaskEntrypoint } from './definitions';
import { connectNativeAudioService } from './native';
import { connectWebAudioService } from './web';

export * from './definitions';

/**
 * Connects to the background audio service of this platform. In the browser the service runs
 * `entrypoint` in the page; on a device the media-service plugin runs the task and `entrypoint` is not
 * used here.
 */
export const connectAudioService: (entrypoint: TaskEntrypoint) => ServicePort = isNativeShell
  ? connectNativeAudioService
  : connectWebAudioService;
