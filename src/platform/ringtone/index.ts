import { nativeOrWeb } from '../native-fallback';
import type { RingtoneService } from './definitions';
import { nativeRingtone } from './native';
import { webRingtone } from './web';

export * from './definitions';

/** The ringtone facility of this platform (the iOS shell has none: the plugin rejects there). */
export const ringtone: RingtoneService = nativeOrWeb(['Ringtone'], nativeRingtone, webRingtone);
