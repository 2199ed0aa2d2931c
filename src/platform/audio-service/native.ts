import { reportError } from '../../diagnostics';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { ClientMessage, ServiceMessage, ServicePort } from './definitions';

/**
 * The device shells' media-service plugin: a foreground service with the media notification and the
 * lock-screen controls that runs the playback task in its own web context and relays the same
 * messages as the browser's message channel, as JSON.
 */
interface MediaServicePlugin {
  /** Delivers one message from the screen to the service (starting the service for a start request). */
  send(options: { message: ClientMessage }): Promise<void>;
  /** Every message the service sends to the screen. */
  addListener(
    eventName: 'message',
    listener: (event: { message: ServiceMessage }) => void,
  ): Promise<PluginListenerHandle>;
}

const MediaService = registerPlugin<MediaServicePlugin>('MediaService');

/** On a device the plugin runs the playback task in its own context: the page only talks to it. */
export function connectNativeAudioService(): ServicePort {
  return nativeAudioServicePort();
}

/** The client's port over the plugin. */
function nativeAudioServicePort(plugin: MediaServicePlugin = MediaService): ServicePort {
  return {
    postMessage(message) {
      plugin.send({ message }).catch(reportError);
    },
    onMessage(listener) {
      const handle = plugin.addListener('message', (event) => listener(event.message));
      return () => {
        handle.then((h) => h.remove()).catch(reportError);
      };
    },
  };
}
