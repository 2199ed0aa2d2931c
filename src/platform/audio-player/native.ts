import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AudioPlatform, AudioSessionPreset } from './definitions';
import { WebAudioPlayer } from './web';

/**
 * The device shells' audio-session plugin (AVAudioSession on iOS, audio attributes and focus on
 * Android). On a device the player itself lives with the playback task in the media-service plugin.
 */
interface AudioSessionPlugin {
  configure(options: { preset: AudioSessionPreset }): Promise<void>;
}

const NativeAudioSession = registerPlugin<AudioSessionPlugin>('AudioSession');

/** A device shell's: the task's web context plays through an audio element, the plugin routes the audio. */
export const nativeAudioPlatform: AudioPlatform = {
  createPlayer: () => new WebAudioPlayer(),
  session: { configure: (preset) => NativeAudioSession.configure({ preset }) },
  platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
};
