/** The system sounds a track can become. */
export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

/** Where the sound comes from: a packaged asset (its path below the asset root) or a web address. */
export type SoundOrigin =
  { readonly kind: 'asset'; readonly assetPath: string } | { readonly kind: 'address'; readonly url: string };

/**
 * The operating system's ringtone service (Android's RingtoneManager, reached through the app's own
 * plugin: it copies the sound into the media store and makes it the default of its kind). Every call
 * answers the plugin's status text, "success" when the sound was set. A platform failure rejects with
 * `PlatformError` carrying the platform's message (for example the missing WRITE_SETTINGS grant); where
 * no such service exists the calls reject with `PlatformUnavailable`.
 */
export interface RingtoneService {
  /** Makes the sound the phone's ringtone. */
  setRingtone(origin: SoundOrigin): Promise<string>;
  /** Makes the sound the default notification sound. */
  setNotification(origin: SoundOrigin): Promise<string>;
  /** Makes the sound the default alarm sound. */
  setAlarm(origin: SoundOrigin): Promise<string>;
}

/** The status text of a call that set the sound. */
export const RINGTONE_SUCCESS = 'success';
