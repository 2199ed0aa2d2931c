import { developerLog } from '../../diagnostics';
import { mediaSession } from '../media-session';
import type {
  ClientMessage,
  MediaNotification,
  ServiceMessage,
  ServicePort,
  ServiceRequest,
  TaskEntrypoint,
} from './definitions';
import { createMediaSessionNotification } from './media-notification';
import { ServiceRuntime } from './service-runtime';

/** Wraps one end of a `MessageChannel`; only structured-clone data crosses it. */
function portEnd<In, Out>(
  port: MessagePort,
): { postMessage(message: Out): void; onMessage(listener: (message: In) => void): () => void } {
  port.start();
  return {
    postMessage: (message) => port.postMessage(message),
    onMessage: (listener) => {
      const handler = (event: MessageEvent) => listener(event.data as In);
      port.addEventListener('message', handler);
      return () => port.removeEventListener('message', handler);
    },
  };
}

/**
 * The background audio service in the browser. The task cannot run in a worker (audio elements and
 * the Media Session belong to the page), so it runs in the page, but only behind a message channel:
 * the screen holds one port, the service the other, and nothing else is shared. The notification
 * (the Media Session) sends its buttons' requests straight to the service, like a device's would.
 */
export function createInPageAudioService(
  entrypoint: TaskEntrypoint,
  notification: ((send: (request: ServiceRequest) => Promise<unknown>) => MediaNotification) | null,
  log: (message: string) => void,
): ServicePort {
  const channel = new MessageChannel();
  const runtime = new ServiceRuntime(entrypoint, log);
  if (notification) runtime.showIn(notification((request) => runtime.dispatch(request)));
  runtime.attach(portEnd<ClientMessage, ServiceMessage>(channel.port2));
  return portEnd<ServiceMessage, ClientMessage>(channel.port1);
}

/**
 * The service of the browser and of the shells: the task runs in the page (the web view's audio element
 * plays), with the platform's media session as its notification.
 */
export function connectWebAudioService(entrypoint: TaskEntrypoint): ServicePort {
  return createInPageAudioService(
    entrypoint,
    (send) => createMediaSessionNotification(send, mediaSession, undefined, developerLog),
    developerLog,
  );
}
