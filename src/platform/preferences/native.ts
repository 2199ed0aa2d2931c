import { Preferences } from '@capacitor/preferences';
import { parseStoredValue, type PreferenceStore } from './definitions';

/** @capacitor/preferences, values as JSON text like the browser store. */
export const nativePreferences: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    return parseStoredValue(key, value);
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
