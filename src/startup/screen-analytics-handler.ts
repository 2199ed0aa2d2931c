import type { ActivityConfig } from '../config/types';
import { getBoolean, PreferenceStoreUnavailable, type PreferenceStore } from '../platform/preferences/definitions';
import type { NavigationHandler } from '../shell/navigation/navigation-gate';
import { logMessage } from '../diagnostics';

/** The preference that switches screen analytics off (read only). */
export const SCREEN_ANALYTICS_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The last handler of the navigation gate: follows which screens are opened while screen analytics is
 * enabled. It never takes a navigation over. The switch is true until the stored value says otherwise;
 * reading it happens in the background, and a stored value that is not a boolean goes to `onError`
 * and leaves the switch on. A store the browser blocks counts as an absent value: the switch stays on
 * and nothing is reported.
 */
export class ScreenAnalyticsHandler implements NavigationHandler {
  #enabled = true;
  /** Settles when the stored switch has been read (or failed to be). */
  readonly loaded: Promise<void>;

  constructor(store: PreferenceStore, onError: (error: unknown) => void) {
    this.loaded = getBoolean(store, SCREEN_ANALYTICS_PREFERENCE).then(
      (value) => {
        if (value !== undefined) this.#enabled = value;
      },
      (error: unknown) => {
        if (error instanceof PreferenceStoreUnavailable) logMessage(error.message);
        else onError(error);
      },
    );
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  offerNavigation(): boolean {
    return false;
  }

  onNavigation(activity: ActivityConfig): void {
    // There is no screen-analytics service behind this in the app; the debug log is where it ends.
    if (this.#enabled) logMessage(`screen view ${activity.route}`);
  }
}
