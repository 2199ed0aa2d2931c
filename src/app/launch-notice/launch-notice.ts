import type { AppConfig, LaunchNotice } from '../../config/types';
import {
  getBoolean,
  PreferenceFormatError,
  PreferenceStoreUnavailable,
  type PreferenceStore,
} from '../../platform/preferences/definitions';
import { logMessage } from '../../diagnostics';

/** Set once the notice has been scheduled; from then on it is never shown again on this installation. */
export const LAUNCH_NOTICE_SHOWN = 'launchNoticeShown';

/** Runs `callback` once the next frame has been drawn. */
function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

/**
 * Shows the configured launch notice at the first launch of an installation. Without a notice it
 * touches nothing. The flag is written as soon as the notice is scheduled, so a launch that ends
 * before the dialog is drawn still counts as shown. A store the browser blocks reads as absent and
 * keeps nothing, so the notice then shows at every launch.
 */
export async function checkLaunchNotice(
  config: AppConfig,
  preferences: PreferenceStore,
  show: (notice: LaunchNotice) => void,
  schedule: (callback: () => void) => void = afterNextFrame,
): Promise<void> {
  const notice = config.launchNotice;
  if (notice === null) return;
  let shown: boolean | undefined;
  try {
    shown = await getBoolean(preferences, LAUNCH_NOTICE_SHOWN);
  } catch (error) {
    if (!(error instanceof PreferenceFormatError || error instanceof PreferenceStoreUnavailable)) throw error;
    logMessage(error.message);
    shown = undefined;
  }
  if (shown === true) return;
  schedule(() => show(notice));
  try {
    await preferences.set(LAUNCH_NOTICE_SHOWN, true);
  } catch (error) {
    if (!(error instanceof PreferenceStoreUnavailable)) throw error;
    logMessage(error.message);
  }
}
