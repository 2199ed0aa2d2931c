import { describeError } from '../../diagnostics';
import { ASSET_SCHEME } from '../../platform/asset-address';
import type { DeviceInfoService } from '../../platform/device-info/definitions';
import { PlatformError, PlatformUnavailable } from '../../platform/errors';
import {
  RINGTONE_SUCCESS,
  type RingtoneKind,
  type RingtoneService,
  type SoundOrigin,
} from '../../platform/ringtone/definitions';

export type { RingtoneKind };

/** The track loaded in the player, as the service publishes it. */
export interface LoadedTrack {
  /** "asset:///" + asset path, or the track's web address. */
  readonly id: string;
  readonly title: string;
}

/** A dialog the screen shows; an action without `onSelect` only closes it. */
export interface SetAsDialog {
  readonly title: string;
  readonly lines: readonly string[];
  readonly actions: readonly { readonly label: string; readonly onSelect?: () => void }[];
}

/** What setting a track needs from the platform and the screen. */
export interface SetAsContext {
  readonly device: DeviceInfoService;
  readonly ringtone: RingtoneService;
  /** The track currently loaded in the player, or null before the service has one. */
  currentTrack(): LoadedTrack | null;
  showDialog(dialog: SetAsDialog): void;
  /** A snack bar in the default colours, 4 seconds. */
  showSnack(message: string): void;
  /** The error snack bar (on-error on error), 4 seconds. */
  showErrorSnack(message: string): void;
  /** Saves the track's file on the user's device (the browser's download). */
  download(track: LoadedTrack): void;
  /** The platform's developer log. */
  log(message: string): void;
}

/** Kinds in the order the menu lists them. */
export const RINGTONE_KINDS: readonly RingtoneKind[] = ['ringtone', 'notification', 'alarm'];

const DIALOG_NAME: Record<RingtoneKind, string> = {
  ringtone: 'ringtone',
  notification: 'notification',
  alarm: 'alarm',
};
const DISPLAY_NAME: Record<RingtoneKind, string> = {
  ringtone: 'Ringtone',
  notification: 'Notification',
  alarm: 'Alarm',
};
const SOUND_NAME: Record<RingtoneKind, string> = {
  ringtone: 'ringtone',
  notification: 'notification sound',
  alarm: 'alarm sound',
};

const ERROR_MESSAGE = 'Error. Something went wrong';
/** The ringtone plugin's answer while the app may not change system settings; it asks for the grant itself. */
const WRITE_SETTINGS_DENIED = 'was not granted  this permission: android.permission.WRITE_SETTINGS.';
/** The ringtone service needs Android 10. */
const MINIMUM_SDK = 29;

/** Checks that the device can take the sound, then sets it. */
export async function setTrackAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  const info = await context.device.getInfo();
  if (info.platform !== 'android') {
    showNeedsAndroid(context, kind);
    return;
  }
  if ((info.androidSdkLevel ?? 0) >= MINIMUM_SDK) return applyTrackAs(context, kind);
  context.showDialog({
    title: 'Incompatible Android version',
    lines: [
      `To set audio as ${DIALOG_NAME[kind]}, Android version 10 or newer is required.`,
      `This device is running Android ${info.androidRelease ?? ''}.`,
    ],
    actions: [{ label: 'OK' }],
  });
}

/** Hands the loaded track to the ringtone service and tells the user how it went. */
async function applyTrackAs(context: SetAsContext, kind: RingtoneKind): Promise<void> {
  try {
    const track = context.currentTrack();
    if (!track) throw new Error('No track is loaded in the player');
    const status = await serviceCall(context.ringtone, kind)(originOf(track.id));
    const displayName = DISPLAY_NAME[kind];
    if (status === RINGTONE_SUCCESS) {
      context.showSnack(`${displayName} set`);
    } else {
      context.showErrorSnack(ERROR_MESSAGE);
      context.log(`Ringtone not set. setRingtone() result: ${status}`);
    }
  } catch (error) {
    if (error instanceof PlatformUnavailable) {
      showNeedsAndroid(context, kind);
    } else if (error instanceof PlatformError) {
      if (error.message.endsWith(WRITE_SETTINGS_DENIED)) return;
      context.showErrorSnack(ERROR_MESSAGE);
      context.log(`Ringtone set exception: ${error.message}`);
    } else {
      context.showErrorSnack(ERROR_MESSAGE);
      context.log(`Ringtone set exception: ${describeError(error)}`);
    }
  }
}

/** A network track is its address; a packaged one is "asset:///" followed by its asset path. */
function originOf(mediaId: string): SoundOrigin {
  if (mediaId.startsWith('http://') || mediaId.startsWith('https://')) return { kind: 'address', url: mediaId };
  return { kind: 'asset', assetPath: mediaId.slice(ASSET_SCHEME.length) };
}

function serviceCall(service: RingtoneService, kind: RingtoneKind): (origin: SoundOrigin) => Promise<string> {
  switch (kind) {
    case 'ringtone':
      return (origin) => service.setRingtone(origin);
    case 'notification':
      return (origin) => service.setNotification(origin);
    case 'alarm':
      return (origin) => service.setAlarm(origin);
  }
}

/**
 * Off Android nothing can change the phone's sounds. Say so plainly and offer the file, so the user can
 * still pick it in the phone's own settings; never claim the sound was set.
 */
function showNeedsAndroid(context: SetAsContext, kind: RingtoneKind): void {
  const track = context.currentTrack();
  context.showDialog({
    title: 'Needs the Android app',
    lines: [
      `Setting a track as your ${SOUND_NAME[kind]} is only possible in the app for Android phones.`,
      track
        ? 'You can download this track and choose it in your phone’s sound settings.'
        : 'Play a track first, then you can download it and choose it in your phone’s sound settings.',
    ],
    actions: track
      ? [{ label: 'CLOSE' }, { label: 'DOWNLOAD', onSelect: () => context.download(track) }]
      : [{ label: 'CLOSE' }],
  });
}
