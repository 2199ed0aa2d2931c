import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { DEFAULT_SETTINGS } from '../../tools/build-settings';
import { startCompanion, type Companion } from '../../tools/companion/server';
import { writeModules } from '../../tools/app/emit';
import { generateApp } from '../../tools/app/generate';
import { assetRoot, loadDescription, selectedApp } from '../../tools/app/load';
import { loadVariant } from '../../tools/app/variant';

const root = resolve(import.meta.dirname, '../..');
// One folder per run, so that two runs at the same time (several people in one tree) never share builds.
const outRoot = join(root, 'dist-e2e', `run-${process.pid}`);

/**
 * Configuration variants the browser tests can open: one per file in e2e/configs/ — a description
 * (`.json`, a patch on an app's description) or, for test hooks and faults no description may hold, a
 * module (`.ts`).
 */
function variants(): string[] {
  return readdirSync(join(root, 'e2e/configs'))
    .filter((name) => /\.(json|ts)$/.test(name))
    .sort();
}

/** Every app of apps/ other than the suite's own, built as variant "app:<name>" for the main paths. */
function otherApps(): string[] {
  const own = selectedApp();
  return readdirSync(join(root, 'apps'))
    .filter((name) => existsSync(join(root, 'apps', name, 'app.json')) && join(root, 'apps', name) !== own)
    .sort()
    .map((name) => `app:${name}`);
}

/** The configuration module a variant is built with, and the folder of its packaged content. */
async function variantBuild(file: string, configDir: string): Promise<{ module: string; publicDir: string }> {
  if (file.startsWith('app:')) {
    const appDir = join(root, 'apps', file.slice('app:'.length));
    return { module: await writeModules(loadDescription(appDir), configDir), publicDir: assetRoot(appDir) };
  }
  if (file.endsWith('.ts')) return { module: join(root, 'e2e/configs', file), publicDir: assetRoot(selectedApp()) };
  const { appDir, description } = loadVariant(join(root, 'e2e/configs', file));
  return { module: await writeModules(description, configDir), publicDir: assetRoot(appDir) };
}

/**
 * Starts a companion on a free port, answering every origin, and points the builds made after it in this
 * process at it (analytics address and crash-report DSN).
 */
export async function startBuildsCompanion(): Promise<Companion> {
  const companion = await startCompanion({
    port: 0,
    appKey: DEFAULT_SETTINGS.analyticsAppKey,
    signingKey: DEFAULT_SETTINGS.analyticsSigningKey,
    allowedOrigins: ['*'],
  });
  const companionHost = new URL(companion.url).host;
  process.env.APP_ANALYTICS_ADDRESS = companion.url;
  process.env.APP_SENTRY_DSN = `http://${DEFAULT_SETTINGS.sentryDsn.match(/\/\/([0-9a-f]{32})@/)![1]}@${companionHost}/1`;
  return companion;
}

/**
 * Starts one companion on a free port, builds the app against it (the real configuration and every
 * test variant), and serves each build on a free port. Test workers read the addresses from the
 * environment (see fixtures.ts).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const companion = await startBuildsCompanion();

  mkdirSync(outRoot, { recursive: true });
  // The app APP_DESCRIPTION names (Pastrelo by default) is the suite's own app, as `npm run build` makes it.
  await generateApp(selectedApp());
  const servers: PreviewServer[] = [];
  const urls: Record<string, string> = {};
  for (const file of ['app', ...otherApps(), ...variants()]) {
    const name = file.replace(/\.(json|ts)$/, '');
    const outDir = join(outRoot, name.replace(':', '-'));
    // Generated beside the build, not in its output folder, which the build empties first.
    const variant = file === 'app' ? null : await variantBuild(file, join(outRoot, 'configs', name.replace(':', '-')));
    process.env.PASTRELO_CONFIG_MODULE = variant?.module ?? '';
    await build({
      root,
      logLevel: 'error',
      publicDir: variant?.publicDir,
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    });
    const address = server.resolvedUrls?.local[0] ?? '';
    urls[name] = address.replace(/\/$/, '');
    servers.push(server);
  }
  delete process.env.PASTRELO_CONFIG_MODULE;
  process.env.E2E_COMPANION_URL = companion.url;
  process.env.E2E_APP_URLS = JSON.stringify(urls);
  // Tests that build an app of their own put it here, so that the teardown removes it with the rest.
  process.env.E2E_BUILD_ROOT = outRoot;
  writeFileSync(join(outRoot, 'urls.json'), JSON.stringify({ companion: companion.url, apps: urls }, null, 2));

  return async () => {
    await Promise.all(servers.map((s) => s.close()));
    await companion.close();
    rmSync(outRoot, { recursive: true, force: true });
  };
}
