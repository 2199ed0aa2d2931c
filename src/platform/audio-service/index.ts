import { developerLog } from '../developer-log';
import { createMediaSessionNotification } from '../media-session/web';
import { isNativeShell } from '../native-shell';
import type { ServicePort, TaskEntrypoint } from './definitions';
import { nativeAudioServicePort } from './native';
import { createInPageAudioService } from './web';

export * from './definitions';

/**
 * Connects to the background audio service of this platform. In the browser the service runs
 * `entrypoint` in the page behind a message channel, with the Media Session as its notification; on a
 * device the media-service plugin runs the task and `entrypoint` is not used here.
 */
export function connectAudioService(entrypoint: TaskEntrypoint): ServicePort {
  if (isNativeShell) return nativeAudioServicePort();
  return createInPageAudioService(
    entrypoint,
    (send) => createMediaSessionNotification(send, undefined, undefined, developerLog),
    developerLog,
  );
}
