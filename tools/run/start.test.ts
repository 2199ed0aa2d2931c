import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { portTaken } from './serve';

const root = resolve(import.meta.dirname, '../..');

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

const holders: Server[] = [];
/** Occupies a free port for the rest of the test. */
async function takenPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  holders.push(server);
  return (server.address() as { port: number }).port;
}

const outDirs: string[] = [];
afterEach(async () => {
  await Promise.all(holders.splice(0).map((server) => new Promise((done) => server.close(done))));
  for (const dir of outDirs.splice(0)) {
    rmSync(dir, { recursive: true, force: true });
    rmSync(`${dir}-sourcemaps`, { recursive: true, force: true });
  }
});

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exit: Promise<number | null>;
}

/** Runs `npm start`'s script with `env` on top of a clean environment; it builds into a folder of its own. */
function start(env: Record<string, string>): Run {
  const outDir = mkdtempSync(join(tmpdir(), 'pastrelo-start-'));
  outDirs.push(outDir);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(APP_|COMPANION_)/.test(name)));
  const child = spawn(process.execPath, ['tools/run/start.mjs'], {
    cwd: root,
    env: { ...clean, PASTRELO_OUT_DIR: outDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exit = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, stdout: () => stdout, stderr: () => stderr, exit };
}

describe('npm start stops with one line', () => {
  test.each([
    [
      'the app port taken',
      async () => ({ PASTRELO_PORT: String(await takenPort()), COMPANION_PORT: String(await freePort()) }),
      (env: Record<string, string>) =>
        `Port ${env.PASTRELO_PORT} (the app) is already in use; set PASTRELO_PORT to another port.`,
    ],
    [
      'the companion port taken',
      async () => ({ PASTRELO_PORT: String(await freePort()), COMPANION_PORT: String(await takenPort()) }),
      (env: Record<string, string>) =>
        `Port ${env.COMPANION_PORT} (the companion) is already in use; set COMPANION_PORT to another port.`,
    ],
    [
      'a port that is no port',
      async () => ({ PASTRELO_PORT: '4173x' }),
      () => 'PASTRELO_PORT must be a port number (1-65535); got "4173x".',
    ],
    [
      'a malformed setting',
      async () => ({
        PASTRELO_PORT: String(await freePort()),
        COMPANION_PORT: String(await freePort()),
        APP_ANALYTICS_SIGNING_KEY: 'NOT-HEX',
      }),
      () => 'APP_ANALYTICS_SIGNING_KEY must be 8 lowercase hexadecimal digits; got "NOT-HEX".',
    ],
  ])(
    '%s: the line alone, exit code 1, nothing built',
    async (_, environment, line) => {
      const env = await environment();
      const run = start(env);
      const timer = setTimeout(() => run.child.kill('SIGKILL'), 30_000);
      expect(await run.exit).toBe(1);
      clearTimeout(timer);
      expect(run.stderr().trim()).toBe(line(env));
      expect(run.stdout()).toBe('');
    },
    40_000,
  );
});

test('npm start serves the app where it says, with the policy, beside a companion that answers its origin; stopping it stops both', async () => {
  const appPort = await freePort();
  const companionPort = await freePort();
  const run = start({ PASTRELO_PORT: String(appPort), COMPANION_PORT: String(companionPort) });
  const timer = setTimeout(() => run.child.kill('SIGKILL'), 150_000);
  try {
    await expect
      .poll(() => run.stdout(), { timeout: 140_000, interval: 200 })
      .toContain(`Pastrelo: http://127.0.0.1:${appPort}  ·  companion: http://127.0.0.1:${companionPort}`);

    const page = await fetch(`http://127.0.0.1:${appPort}/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain(
      `connect-src 'self' http://127.0.0.1:${companionPort}`,
    );
    expect(await page.text()).toContain(`http://127.0.0.1:${companionPort}`);

    const ping = await fetch(`http://127.0.0.1:${companionPort}/`, {
      headers: { Origin: `http://127.0.0.1:${appPort}` },
    });
    expect(ping.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${appPort}`);
  } finally {
    run.child.kill('SIGTERM');
    await run.exit;
    clearTimeout(timer);
  }
  await expect.poll(() => portTaken(companionPort), { timeout: 10_000 }).toBe(false);
  expect(await portTaken(appPort)).toBe(false);
}, 160_000);
