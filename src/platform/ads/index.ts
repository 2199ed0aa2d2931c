import { isNativeShell } from '../native-shell';
import type { AdsService } from './definitions';

export * from './definitions';

let service: Promise<AdsService> | null = null;

/**
 * The ad facility of this platform. Loaded on first use, so neither the plugin binding nor the browser's
 * test-ad provider is part of the code the start page waits for.
 */
export function adsService(): Promise<AdsService> {
  service ??= isNativeShell
    ? import('./native').then((m) => m.nativeAds)
    : import('./web').then((m) => m.createTestAds());
  return service;
}
