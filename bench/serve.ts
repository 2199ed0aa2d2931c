import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { DEFAULT_SETTINGS } from '../tools/build-settings';
import { startCompanion, type Companion } from '../tools/companion/server';

export const root = resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves the baseline pages and the packaged assets as plain files, the way `vite preview` serves the
 * app (no compression, byte ranges for audio), so that both sides of every ratio pay the same transport.
 */
function startStaticServer(): Promise<Server> {
  // The order matters: a name found in both folders is served from bench/baselines, and public is
  // tried only when the first has no such file.
  const folders = [join(root, 'bench/baselines'), join(root, 'public')];
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    for (const folder of folders) {
      const file = join(folder, path);
      if (!file.startsWith(folder)) break;
      let size: number;
      try {
        const stat = statSync(file);
        // A folder counts as not found, just like the missing path that makes statSync throw, so a
        // request for `/` ends in the 404 and no index page is looked up.
        if (!stat.isFile()) continue;
        size = stat.size;
      } catch {
        continue;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range) {
        const start = range[1] ? Number(range[1]) : 0;
        // Both ends are inclusive. For a file of 1000 bytes, `bytes=200-` gives 200 to 999 and a
        // length of 800, and `bytes=200-5000` is cut to the same range.
        const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        res.writeHead(206, {
          'Content-Type': type,
          'Content-Range': `bytes ${start}-${end}/${size}`,
          'Content-Length': end - start + 1,
          'Accept-Ranges': 'bytes',
        });
        createReadStream(file, { start, end }).pipe(res);
      } else {
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
        createReadStream(file).pipe(res);
      }
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port. Resolving only once the server listens means
  // address() already holds that port when startServers reads it.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

export interface BenchServers {
  app: string;
  /** The build with a drawer and the search bar's test hook (e2e/configs/with-drawer.ts), when asked for. */
  drawer: string | null;
  baseline: string;
  /** The folder the app was built into. */
  outDir: string;
  companion: Companion;
  close(): Promise<void>;
}

async function buildAndPreview(outDir: string, configModule: string | null): Promise<PreviewServer> {
  // The build reads the configuration module to use from the environment, as the browser tests' builds do.
  if (configModule === null) delete process.env.PASTRELO_CONFIG_MODULE;
  else process.env.PASTRELO_CONFIG_MODULE = configModule;
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  } finally {
    delete process.env.PASTRELO_CONFIG_MODULE;
  }
  return preview({ root, logLevel: 'error', build: { outDir }, preview: { port: 0, host: '127.0.0.1', open: false } });
}

const serverUrl = (server: PreviewServer) => (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');

/**
 * Builds the app against a companion of its own and serves it beside the baseline pages; with `drawer`,
 * also the build with a drawer and a search bar.
 */
export async function startServers({ drawer = false }: { drawer?: boolean } = {}): Promise<BenchServers> {
  const companion = await startCompanion({
    port: 0,
    appKey: DEFAULT_SETTINGS.analyticsAppKey,
    signingKey: DEFAULT_SETTINGS.analyticsSigningKey,
    allowedOrigins: ['*'],
  });
  const host = new URL(companion.url).host;
  process.env.APP_ANALYTICS_ADDRESS = companion.url;
  process.env.APP_SENTRY_DSN = `http://${DEFAULT_SETTINGS.sentryDsn.match(/\/\/([0-9a-f]{32})@/)![1]}@${host}/1`;
  const outDir = join(root, 'dist-bench');
  const app = await buildAndPreview(outDir, null);
  const drawerApp = drawer
    ? await buildAndPreview(join(root, 'dist-bench-drawer'), join(root, 'e2e/configs/with-drawer.ts'))
    : null;
  const staticServer = await startStaticServer();
  return {
    app: serverUrl(app),
    drawer: drawerApp === null ? null : serverUrl(drawerApp),
    baseline: `http://127.0.0.1:${(staticServer.address() as AddressInfo).port}`,
    outDir,
    companion,
    async close() {
      await app.close();
      await drawerApp?.close();
      await new Promise((done) => staticServer.close(done));
      await companion.close();
    },
  };
}
