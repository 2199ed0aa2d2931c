import type { BuildSettings } from '../../config/settings';
import { shellHasPlugins } from '../native-fallback';
import type { AdsService } from './definitions';

// Read here, not through config/settings: the build writes `__APP_SETTINGS__.testAds` in place as a
// constant, and only a constant in this very module lets a build without test ads leave their code out.
declare const __APP_SETTINGS__: BuildSettings;

export * from './definitions';

let service: Promise<AdsService> | null = null;

/**
 * The ad facility of this platform. Loaded on first use, so neither the plugin binding nor the browser's
 * test-ad provider is part of the code the start page waits for. A browser build carries the test-ad
 * provider only when its settings ask for it (development builds do; releases do not); a shell without
 * the AdMob plugin behaves as the browser build.
 */
export function adsService(): Promise<AdsService> {
  service ??= shellHasPlugins('AdMob')
    ? import('./native').then((m) => m.nativeAds)
    : __APP_SETTINGS__.testAds
      ? import('./web').then((m) => m.createTestAds())
      : import('./no-ads').then((m) => m.noAds);
  return service;
}
