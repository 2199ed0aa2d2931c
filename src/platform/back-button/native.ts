import { App } from '@capacitor/app';
import { reportError } from '../../diagnostics';
import type { BackButton, BackHandler } from './definitions';

/**
 * @capacitor/app's back button (Android): with a listener the web view no longer goes back on its own,
 * so every press is the app's to handle; a press at the start page leaves the app.
 */
export const nativeBackButton: BackButton = {
  listen(handler: BackHandler) {
    const handle = App.addListener('backButton', () => {
      if (!handler()) App.exitApp().catch(reportError);
    });
    return () => {
      handle.then((h) => h.remove()).catch(reportError);
    };
  },
};
