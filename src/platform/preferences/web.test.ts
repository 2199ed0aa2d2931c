import { describe, expect, test } from 'vitest';
import { createWebPreferences } from './web';
import {
  getBoolean,
  getInteger,
  PreferenceFormatError,
  PreferenceStoreUnavailable,
  type PreferenceStore,
} from './definitions';

class MapStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}

/** Reads the key "k" of a store that holds the JSON text `stored` under it. */
function readStored(stored: string, read: (store: PreferenceStore, key: string) => Promise<unknown>) {
  const storage = new MapStorage();
  storage.setItem('k', stored);
  return read(
    createWebPreferences(() => storage),
    'k',
  );
}

describe('browser preference store', () => {
  test('keeps the key as named and the value as JSON text', async () => {
    const storage = new MapStorage();
    const store = createWebPreferences(() => storage);
    await store.set('rateApp_launches', 3);
    expect(storage.getItem('rateApp_launches')).toBe('3');
    expect(await getInteger(store, 'rateApp_launches')).toBe(3);
    expect(await store.get('absent')).toBeUndefined();
  });

  test.each([
    ['a text where a boolean belongs', '"yes"', getBoolean],
    ['broken JSON', '{', getBoolean],
    ['a fraction where an integer belongs', '1.5', getInteger],
  ])('%s raises a format error', async (_, stored, read) => {
    await expect(readStored(stored, read)).rejects.toBeInstanceOf(PreferenceFormatError);
  });

  test.each([
    [
      'a huge text',
      JSON.stringify('x'.repeat(2 << 20)),
      getBoolean,
      /^Preference "k" holds "x{99}… \(2097154 characters\), not a boolean$/,
    ],
    [
      'a huge list',
      JSON.stringify(Array(1 << 20).fill(7)),
      getInteger,
      /^Preference "k" holds \[7,7,.{95}… \(2097153 characters\), not an integer$/,
    ],
  ])('%s is named by its first characters only', async (_, stored, read, message) => {
    await expect(readStored(stored, read)).rejects.toThrow(message);
  });

  test('a storage the browser blocks fails every call as unavailable, and only when called', async () => {
    let reached = 0;
    const store = createWebPreferences(() => {
      reached++;
      throw new DOMException('Access is denied for this document.', 'SecurityError');
    });
    expect(reached).toBe(0);
    await expect(store.get('k')).rejects.toBeInstanceOf(PreferenceStoreUnavailable);
    await expect(store.set('k', true)).rejects.toBeInstanceOf(PreferenceStoreUnavailable);
    await expect(store.remove('k')).rejects.toBeInstanceOf(PreferenceStoreUnavailable);
    expect(reached).toBe(3);
  });

  test('a full storage is not mistaken for a blocked one', async () => {
    const storage = new MapStorage();
    storage.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    await expect(createWebPreferences(() => storage).set('k', 1)).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });
});
