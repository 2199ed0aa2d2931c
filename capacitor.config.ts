import type { CapacitorConfig } from '@capacitor/cli';
import { APP_NAME, PACKAGE_ID } from './src/config/generated/identity';

/**
 * The Android and iOS shells wrap the shells' build of the web app (`npm run build:shell` → `dist-shell/`:
 * no service worker, no source maps). The platform facilities in the `native.ts` files under
 * `src/platform/` bind to the plugins these shells carry. See README, "Device shells".
 */
const config: CapacitorConfig = {
  appId: PACKAGE_ID,
  appName: APP_NAME,
  webDir: 'dist-shell',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
