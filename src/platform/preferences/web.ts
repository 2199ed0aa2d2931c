import { parseStoredValue, type PreferenceStore } from './definitions';

/** `localStorage`, key exactly as named, value as JSON text. */
export function createWebPreferences(storage: Storage = window.localStorage): PreferenceStore {
  return {
    async get(key) {
      const text = storage.getItem(key);
      if (text === null) return undefined;
      return parseStoredValue(key, text);
    },
    async set(key, value) {
      // A full storage raises here (QuotaExceededError); callers see the failure instead of a lost write.
      storage.setItem(key, JSON.stringify(value));
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}
