import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { build, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '../..');

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
};

/**
 * Builds the real app into `outDir` with one difference in its code: the page's start-up modules and every
 * module of its web workers first set `globalThis.__pastreloBuild` to `marker`. A page shows which
 * build it runs by that value, and since the entry's content differs, every chunk that imports from
 * it and every worker gets a new file name, as after a real change of the code.
 */
export async function buildMarkedApp(outDir: string, marker: string): Promise<void> {
  const mark = (code: string) => ({
    code: `globalThis.__pastreloBuild = ${JSON.stringify(marker)};\n${code}`,
    map: null,
  });
  // The entry and the start-up module it loads at once: every chunk imports from one of them.
  const entries = new Set(['src/startup/main.ts', 'src/startup/app-start.tsx'].map((file) => resolve(root, file)));
  const sources = resolve(root, 'src') + sep;
  const markEntry: Plugin = {
    name: 'e2e-build-marker',
    transform: (code, id) => (entries.has(id) ? mark(code) : null),
  };
  const markWorkers: Plugin = {
    name: 'e2e-build-marker-workers',
    transform: (code, id) => (id.startsWith(sources) ? mark(code) : null),
  };
  await build({
    root,
    logLevel: 'error',
    plugins: [markEntry],
    worker: { plugins: () => [markWorkers] },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

export interface ServedRequest {
  readonly path: string;
  readonly status: number;
}

/**
 * One address of the app whose deployed build can be replaced while pages are open, like a static
 * host after an upload: `deploy(dir)` makes every later request answer from `dir`, and files only
 * the earlier build had are gone (404). Unknown paths without a file extension get `index.html`.
 */
export interface Deployment {
  readonly url: string;
  /** Every request this host answered, in order. */
  readonly requests: readonly ServedRequest[];
  deploy(dir: string): void;
  close(): Promise<void>;
}

export async function startDeployment(initialDir: string): Promise<Deployment> {
  let current = resolve(initialDir);
  const requests: ServedRequest[] = [];

  const server = createServer((request, response) => {
    const dir = current;
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const answer = (status: number) => {
      requests.push({ path, status });
      response.statusCode = status;
    };
    void (async () => {
      let file = resolve(dir, `.${path}`);
      if (file !== dir && !file.startsWith(dir + sep)) {
        answer(403);
        response.end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory() || (info === null && extname(path) === '')) {
        file = join(dir, 'index.html');
        info = await stat(file).catch(() => null);
      }
      if (info === null || !info.isFile()) {
        answer(404);
        response.end('Not found');
        return;
      }
      // Every answer is checked again, so a page or worker always sees what is deployed right now.
      response.setHeader('Cache-Control', 'no-cache');
      response.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
      response.setHeader('Accept-Ranges', 'bytes');
      // Audio elements ask for byte ranges before the service worker answers them.
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      let start = 0;
      let end = info.size - 1;
      if (range !== null && (range[1] !== '' || range[2] !== '')) {
        start = range[1] === '' ? Math.max(0, info.size - Number(range[2])) : Number(range[1]);
        end = range[1] !== '' && range[2] !== '' ? Math.min(end, Number(range[2])) : end;
        if (start > end) {
          response.setHeader('Content-Range', `bytes */${info.size}`);
          answer(416);
          response.end();
          return;
        }
        response.setHeader('Content-Range', `bytes ${start}-${end}/${info.size}`);
        answer(206);
      } else {
        answer(200);
      }
      response.setHeader('Content-Length', String(end - start + 1));
      if (request.method === 'HEAD') response.end();
      else createReadStream(file, { start, end }).pipe(response);
    })().catch((error: unknown) => {
      answer(500);
      response.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    deploy(dir) {
      current = resolve(dir);
    },
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}
