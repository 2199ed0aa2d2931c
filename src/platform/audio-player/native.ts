import { registerPlugin } from '@capacitor/core';
import { nativeOrWeb } from '../native-fallback';
import { shellPlatform } from '../native-shell';
import type { AudioPlatform, AudioSession, AudioSessionPreset } from './definitions';
import { WebAudioPlayer, webAudioPlatform } from './web';

/**
 * The shells' own audio-session plugin: AVAudioSession's category and mode on iOS, the audio
 * attributes and focus request on Android. The player itself is the web view's audio element.
 */
interface AudioSessionPlugin {
  configure(options: { preset: AudioSessionPreset }): Promise<void>;
}

const AudioSessionPlugin = registerPlugin<AudioSessionPlugin>('AudioSession');

const pluginSession: AudioSession = { configure: (preset) => AudioSessionPlugin.configure({ preset }) };

/**
 * A device shell's: the task plays through the web view's audio element and the plugin routes the
 * audio; a shell without the plugin keeps the web view's own session.
 */
export const nativeAudioPlatform: AudioPlatform = {
  createPlayer: () => new WebAudioPlayer(),
  session: nativeOrWeb(['AudioSession'], pluginSession, webAudioPlatform.session),
  platform: shellPlatform === 'ios' ? 'ios' : 'android',
};
