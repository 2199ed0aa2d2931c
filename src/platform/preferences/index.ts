import { nativeOrWeb } from '../native-fallback';
import type { PreferenceStore } from './definitions';
import { nativePreferences } from './native';
import { createWebPreferences } from './web';

export * from './definitions';

let store: PreferenceStore | null = null;

/** The app's preference store (created on first use). */
export function preferences(): PreferenceStore {
  store ??= nativeOrWeb(['Preferences'], nativePreferences, createWebPreferences());
  return store;
}
