import { reportError } from '../../diagnostics';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { shellPlatform } from '../native-shell';
import type { AppLifecycle, LifecycleObserver, LifecycleState } from './definitions';

/** The events of @capacitor/app this facility listens to. */
export interface AppStateEvents {
  /** `appStateChange`: the app became active or stopped being active. */
  onActiveChange(listener: (isActive: boolean) => void): () => void;
  /** `pause`: the app went into the background. */
  onPause(listener: () => void): () => void;
  /** `resume`: the app came back from the background. */
  onResume(listener: () => void): () => void;
}

/**
 * Lifecycle states from the plugin's events. On iOS an app stops being active before it goes into
 * the background and also without going there at all (the control centre, a call's banner): that is
 * "inactive", and only `pause` is "paused". On Android the app is inactive only while it is paused, so
 * not being active is "paused" there. A state is told once, however many events say it.
 */
export function lifecycleFromEvents(events: AppStateEvents, platform: 'android' | 'ios'): AppLifecycle {
  return {
    observe(observer: LifecycleObserver) {
      let last: LifecycleState | null = null;
      const tell = (state: LifecycleState) => {
        if (state === last) return;
        last = state;
        observer(state);
      };
      const stops = [
        events.onActiveChange((isActive) => tell(isActive ? 'resumed' : platform === 'ios' ? 'inactive' : 'paused')),
        events.onPause(() => tell('paused')),
        events.onResume(() => tell('resumed')),
      ];
      return () => stops.forEach((stop) => stop());
    },
  };
}

function removing(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch(reportError);
  };
}

const appEvents: AppStateEvents = {
  onActiveChange: (listener) => removing(App.addListener('appStateChange', ({ isActive }) => listener(isActive))),
  onPause: (listener) => removing(App.addListener('pause', listener)),
  onResume: (listener) => removing(App.addListener('resume', listener)),
};

/** @capacitor/app's lifecycle events. */
export const nativeLifecycle: AppLifecycle = lifecycleFromEvents(
  appEvents,
  shellPlatform === 'ios' ? 'ios' : 'android',
);
