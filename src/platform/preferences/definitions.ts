import { boundText } from '../../diagnostics';

/** A JSON value as the preference store keeps it. */
export type PreferenceValue = string | number | boolean | null | PreferenceValue[] | { [key: string]: PreferenceValue };

/** The persisted key-value store of the app (survives restarts, cleared with the app's data). */
export interface PreferenceStore {
  /** The value stored under `key`, or undefined when the key is absent. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Stores `value` under `key` exactly as named. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes `key`. */
  remove(key: string): Promise<void>;
}

/** Raised when a stored value cannot be read (not JSON, or not of the type asked for). */
export class PreferenceFormatError extends Error {
  override readonly name = 'PreferenceFormatError';
}

/**
 * Raised when the store cannot be reached at all: the browser blocks this site's storage ("don't allow
 * sites to save data"). Readers treat it as an absent key; nothing is kept across launches then.
 */
export class PreferenceStoreUnavailable extends Error {
  override readonly name = 'PreferenceStoreUnavailable';
}

/** A value as both stores keep it, JSON text; text that is not JSON raises `PreferenceFormatError`. */
export function parseStoredValue(key: string, text: string): PreferenceValue {
  try {
    return JSON.parse(text) as PreferenceValue;
  } catch {
    throw new PreferenceFormatError(`Preference "${key}" is not JSON`);
  }
}

/** The first characters of a stored value, enough to recognise it in an error report, however large it is. */
const storedText = (value: PreferenceValue): string => boundText(JSON.stringify(value), 100);

/** Reads a boolean; an absent key gives undefined, any other type raises `PreferenceFormatError`. */
export async function getBoolean(store: PreferenceStore, key: string): Promise<boolean | undefined> {
  const value = await store.get(key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new PreferenceFormatError(`Preference "${key}" holds ${storedText(value)}, not a boolean`);
}

/** Reads a whole number; an absent key gives undefined, any other type raises `PreferenceFormatError`. */
export async function getInteger(store: PreferenceStore, key: string): Promise<number | undefined> {
  const value = await store.get(key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new PreferenceFormatError(`Preference "${key}" holds ${storedText(value)}, not an integer`);
}
