import { isNativeShell } from '../native-shell';
import type { AudioPlatform } from './definitions';
import { nativeAudioPlatform } from './native';
import { webAudioPlatform } from './web';

export * from './definitions';

/** The audio facilities a playback task uses where it runs (the page, or a device's service context). */
export const audioPlatform: AudioPlatform = isNativeShell ? nativeAudioPlatform : webAudioPlatform;
