import { configDefaults } from 'vitest/config';
import { defaultServerConditions, defineConfig, type Alias, type PluginOption, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import prefresh from '@prefresh/vite';
import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { buildEnvironment, buildTarget } from './tools/build-environment.ts';
import { InvalidSettingError, resolveBuildSettings } from './tools/build-settings.ts';
import { loadBuildConfig } from './tools/build-config.ts';
import { InvalidDescriptionError } from './tools/app/check.ts';
import { assetRoot, selectedApp } from './tools/app/load.ts';
import { contentSecurityPolicy } from './tools/content-security-policy.ts';
import { sourceMapsApart } from './tools/source-maps.ts';
import { startPageFirstFrame } from './tools/first-frame.ts';
import { iconFontSubsets } from './tools/icon-fonts.ts';
import { configuredPageHead, startPagePreloads, webAppManifest } from './tools/page-head.ts';
import {
  DEVELOPMENT_ON_PREACT,
  ES_MODULES_FOR_TESTS,
  REACT_ON_PREACT,
  USES_REACT,
  type RuntimeAlias,
} from './src/runtime/aliases.ts';

function settingsOrExit<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof InvalidSettingError || error instanceof InvalidDescriptionError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * What the app runs on: preact's React layer (src/runtime/), which ships, or React itself
 * (`PASTRELO_RUNTIME=react`, what `npm run test:react` builds and tests with) to find where the two part.
 */
function reactRuntime(): boolean {
  const runtime = process.env.PASTRELO_RUNTIME ?? 'preact';
  if (runtime !== 'preact' && runtime !== 'react') {
    console.error(`PASTRELO_RUNTIME must be "preact" or "react", not "${runtime}"`);
    process.exit(1);
  }
  return runtime === 'react';
}

const runtimeFolder = resolve(import.meta.dirname, 'src/runtime');
const aliasesOf = (table: readonly RuntimeAlias[]): Alias[] =>
  table.map((entry) => ({
    find: entry.find,
    replacement: 'file' in entry ? resolve(runtimeFolder, entry.file) : entry.module,
  }));

export default defineConfig(async ({ command, mode }): Promise<UserConfig> => {
  // A bad value stops the build with its one line (the stack of a config load would only bury it).
  const target = buildTarget(mode);
  const settings = settingsOrExit(() => resolveBuildSettings(buildEnvironment(mode), target));
  // The app APP_DESCRIPTION names brings its packaged content; its configuration module is generated
  // beforehand (`npm run app`, run by `npm run build` and `npm start`).
  const publicDir = settingsOrExit(() => assetRoot(selectedApp()));
  const config = await loadBuildConfig(settings);
  const policy = contentSecurityPolicy(settings);
  // Unit tests run in Node, where packages that ship ES modules beside CommonJS are taken as modules only
  // when asked: a module's imports see the aliases of React below, a `require` of React loads React itself.
  const testConditions = mode === 'test' ? ['module', ...defaultServerConditions] : undefined;
  const onReact = reactRuntime();
  const development = command === 'serve' && mode !== 'test';
  const runtimePlugins: PluginOption[] = onReact
    ? [react()]
    : development
      ? // Fast refresh on preact: an edit redraws the components it changed and keeps the page and its state.
        [await prefresh()]
      : // React's plugin for what it does besides fast refresh, which has no React renderer to drive here.
        [react({ refreshExclude: /./ })];
  const runtimeAliases = onReact
    ? []
    : [...(development ? aliasesOf(DEVELOPMENT_ON_PREACT) : []), ...aliasesOf(REACT_ON_PREACT)];
  return {
    publicDir,
    // JSX is compiled for React's automatic runtime, which the aliases answer with preact's.
    oxc: onReact ? undefined : { jsx: { runtime: 'automatic', importSource: 'react' } },
    plugins: [
      ...runtimePlugins,
      startPagePreloads(config),
      configuredPageHead(config, policy),
      startPageFirstFrame(config),
      iconFontSubsets(config),
      VitePWA({
        // A shell serves the app from its own files: no service worker there.
        disable: target.shell,
        strategies: 'injectManifest',
        srcDir: 'src/offline',
        filename: 'service-worker.ts',
        // The app registers the worker itself, when the start page is idle (src/offline/register.ts).
        injectRegister: false,
        // The worker's own build follows the app build's log level instead of always printing its files.
        integration: {
          configureCustomSWViteBuild(inline) {
            inline.logLevel = 'warn';
            // One file for the worker, said the way this bundler asks (the plugin's own word for it is deprecated).
            const output = inline.build?.rollupOptions?.output;
            if (output && !Array.isArray(output) && output.inlineDynamicImports) {
              delete output.inlineDynamicImports;
              Object.assign(output, { codeSplitting: false });
            }
          },
        },
        manifest: webAppManifest(config),
        injectManifest: {
          // The app shell and every packaged asset, so that the app works offline after the first visit.
          globPatterns: ['**/*.{js,css,html,woff2,png,jpg,jpeg,mp3,webmanifest}'],
          globIgnores: ['**/*.map'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
      sourceMapsApart(),
    ],
    resolve: {
      alias: [
        // The browser tests build the app with a test configuration in place of the generated one.
        {
          find: '@generated-config',
          replacement:
            process.env.PASTRELO_CONFIG_MODULE || resolve(import.meta.dirname, 'src/config/generated/index.ts'),
        },
        ...runtimeAliases,
      ],
      conditions: testConditions,
    },
    define: {
      __APP_SETTINGS__: JSON.stringify(settings),
      // A constant of the build, so that a build without test ads leaves their code out (platform/ads/index.ts).
      '__APP_SETTINGS__.testAds': JSON.stringify(settings.testAds),
    },
    build: {
      outDir: process.env.PASTRELO_OUT_DIR ?? (target.shell ? 'dist-shell' : 'dist'),
      target: 'es2022',
      // Maps for crash-report symbolication, referenced by no script and kept out of the published folder.
      sourcemap: 'hidden',
      assetsInlineLimit: 0,
    },
    ssr: { resolve: { conditions: testConditions } },
    worker: { format: 'es' },
    // `npm start` serves the page with the same policy as a header, on exactly the port it names.
    preview: { port: 4173, strictPort: true, headers: { 'Content-Security-Policy': policy } },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
      // The runtime layer's own tests hold it to React's behaviour over preact; on React it is not there.
      exclude: onReact ? ['src/runtime/**', ...configDefaults.exclude] : configDefaults.exclude,
      environment: 'node',
      restoreMocks: true,
      alias: aliasesOf(ES_MODULES_FOR_TESTS),
      server: { deps: { inline: onReact ? [] : [...USES_REACT] } },
    },
  };
});
