import type { PreferenceStore, PreferenceValue } from './definitions';

/** An in-memory store for unit tests; `raw` lets a test plant any stored value. */
export function fakePreferences(initial: Record<string, PreferenceValue> = {}): PreferenceStore & {
  readonly raw: Map<string, PreferenceValue>;
} {
  const raw = new Map<string, PreferenceValue>(Object.entries(initial));
  return {
    raw,
    async get(key) {
      return raw.has(key) ? structuredClone(raw.get(key)) : undefined;
    },
    async set(key, value) {
      raw.set(key, structuredClone(value));
    },
    async remove(key) {
      raw.delete(key);
    },
  };
}
