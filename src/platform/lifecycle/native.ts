import { reportError } from '../../diagnostics';
import { App } from '@capacitor/app';
import type { AppLifecycle, LifecycleObserver } from './definitions';

/** @capacitor/app: an active app is resumed, an inactive one paused. */
export const nativeLifecycle: AppLifecycle = {
  observe(observer: LifecycleObserver) {
    const handle = App.addListener('appStateChange', ({ isActive }) => observer(isActive ? 'resumed' : 'paused'));
    return () => {
      handle.then((h) => h.remove()).catch(reportError);
    };
  },
};
