import { errorMessage } from '../../diagnostics';
import { registerPlugin } from '@capacitor/core';
import { PlatformError } from '../errors';
import type { RingtoneKind, RingtoneService, SoundOrigin } from './definitions';

/** The Android shell's own plugin "Ringtone" (RingtoneManager + media store). */
interface RingtonePlugin {
  /** Copies the packaged asset at `assetPath` into the media store and makes it the default of `type`. */
  setFromAsset(options: { type: RingtoneKind; assetPath: string }): Promise<{ status: string }>;
  /** Downloads `url`, stores it in the media store and makes it the default of `type`. */
  setFromUrl(options: { type: RingtoneKind; url: string }): Promise<{ status: string }>;
}

const plugin = registerPlugin<RingtonePlugin>('Ringtone');

async function set(type: RingtoneKind, origin: SoundOrigin): Promise<string> {
  try {
    const answer =
      origin.kind === 'asset'
        ? await plugin.setFromAsset({ type, assetPath: origin.assetPath })
        : await plugin.setFromUrl({ type, url: origin.url });
    return answer.status;
  } catch (error) {
    // Capacitor rejects with { message, code }; keep the platform's message word for word.
    const { message, code } = error as { message?: string; code?: string };
    throw new PlatformError(code ?? 'ringtone', message ?? errorMessage(error));
  }
}

/** The typed binding of the Android plugin. */
export const nativeRingtone: RingtoneService = {
  setRingtone: (origin) => set('ringtone', origin),
  setNotification: (origin) => set('notification', origin),
  setAlarm: (origin) => set('alarm', origin),
};
