import { resolve } from 'node:path';
import { runnerImport } from 'vite';
import type { AppConfig } from '../src/config/types';
import type { BuildSettings } from '../src/config/settings';

/**
 * The configuration this build compiles in (the generated one, or the test configuration the browser
 * tests swap in), read at build time for what the page's head needs before any script runs.
 */
export async function loadBuildConfig(settings: BuildSettings): Promise<AppConfig> {
  // The configuration reads the build's settings the way the app does, through the global the build defines.
  (globalThis as { __APP_SETTINGS__?: BuildSettings }).__APP_SETTINGS__ = settings;
  const module = process.env.PASTRELO_CONFIG_MODULE || resolve(import.meta.dirname, '../src/config/generated/index.ts');
  const { module: generated } = await runnerImport<typeof import('../src/config/generated/index')>(module);
  return generated.buildAppConfig();
}
