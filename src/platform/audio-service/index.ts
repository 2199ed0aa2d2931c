import type { ServicePort, TaskEntrypoint } from './definitions';
import { connectWebAudioService } from './web';

export * from './definitions';
export { createMediaSessionNotification } from './media-notification';

/**
 * Connects to the background audio service. Browser and shells alike run `entrypoint` in the page
 * behind a message channel; in the Android shell the media-session plugin's foreground service shows
 * the notification and keeps the page's audio playing in the background.
 */
export const connectAudioService: (entrypoint: TaskEntrypoint) => ServicePort = connectWebAudioService;
