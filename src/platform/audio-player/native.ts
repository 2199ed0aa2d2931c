import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { reportError } from '../../diagnostics';
import { nativeOrWeb, shellHasPlugins } from '../native-fallback';
import { shellPlatform } from '../native-shell';
import { followAudioFocus, type AudioFocus, type AudioFocusChange } from './audio-focus';
import type { AudioPlatform, AudioSession, AudioSessionPreset } from './definitions';
import { WebAudioPlayer, webAudioPlatform } from './web';

/**
 * The shells' own audio-session plugin: AVAudioSession's category, mode and activation on iOS, the audio
 * attributes and the focus on Android. The player itself is the web view's audio element.
 */
interface AudioSessionPlugin {
  configure(options: { preset: AudioSessionPreset }): Promise<void>;
  requestFocus(): Promise<void>;
  abandonFocus(): Promise<void>;
  addListener(
    event: 'focusChange',
    listener: (data: { change: AudioFocusChange }) => void,
  ): Promise<PluginListenerHandle>;
}

const AudioSessionPlugin = registerPlugin<AudioSessionPlugin>('AudioSession');

const pluginSession: AudioSession = { configure: (preset) => AudioSessionPlugin.configure({ preset }) };

const pluginFocus: AudioFocus = {
  request: () => AudioSessionPlugin.requestFocus(),
  abandon: () => AudioSessionPlugin.abandonFocus(),
  onChange(listener) {
    const handle = AudioSessionPlugin.addListener('focusChange', ({ change }) => listener(change));
    return () => {
      handle.then((added) => added.remove()).catch(reportError);
    };
  },
};

/** The web view's player, paused and resumed with the audio focus the shell tells. */
class FocusedAudioPlayer extends WebAudioPlayer {
  readonly #unfollow = followAudioFocus(this, pluginFocus, reportError);

  override async dispose(): Promise<void> {
    this.#unfollow();
    await super.dispose();
  }
}

/**
 * A device shell's: the task plays through the web view's audio element and the plugin routes the
 * audio and keeps the focus; a shell without the plugin keeps the web view's own session.
 */
export const nativeAudioPlatform: AudioPlatform = {
  createPlayer: () => (shellHasPlugins('AudioSession') ? new FocusedAudioPlayer() : new WebAudioPlayer()),
  session: nativeOrWeb(['AudioSession'], pluginSession, webAudioPlatform.session),
  platform: shellPlatform === 'ios' ? 'ios' : 'android',
};
