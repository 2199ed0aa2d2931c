import { parseStoredValue, PreferenceStoreUnavailable, type PreferenceStore } from './definitions';

/**
 * Runs `operation` on the storage; a browser that blocks site data throws `SecurityError` already on reading
 * `window.localStorage`, and that becomes `PreferenceStoreUnavailable`.
 */
function withStorage<T>(storage: () => Storage, operation: (storage: Storage) => T): T {
  try {
    return operation(storage());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'SecurityError')
      throw new PreferenceStoreUnavailable(`The preference store is blocked: ${error.message}`);
    throw error;
  }
}

/**
 * `localStorage`, key exactly as named, value as JSON text. The storage is reached on every call, not
 * when the store is made, so a blocked storage fails the call that needs it and nothing else.
 */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): PreferenceStore {
  return {
    async get(key) {
      const text = withStorage(storage, (s) => s.getItem(key));
      if (text === null) return undefined;
      return parseStoredValue(key, text);
    },
    async set(key, value) {
      // A full storage raises here (QuotaExceededError); callers see the failure instead of a lost write.
      withStorage(storage, (s) => s.setItem(key, JSON.stringify(value)));
    },
    async remove(key) {
      withStorage(storage, (s) => s.removeItem(key));
    },
  };
}
