export * from './definitions';
/** The browser's media notification; in the device shells the media-service plugin shows its own. */
export { createMediaSessionNotification } from './web';
