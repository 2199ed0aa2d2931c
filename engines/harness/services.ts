import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/** A program the suite started, stopped by its own process id. */
export interface Service {
  stop(): Promise<void>;
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
}

/** Polls `ready` every 50 ms until it holds, the program has ended or `limitMs` has passed. */
async function until(what: string, child: ChildProcess, ready: () => boolean | Promise<boolean>, limitMs = 20_000) {
  const end = Date.now() + limitMs;
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output = (output + chunk.toString()).slice(-2000)));
  while (!(await ready())) {
    if (child.exitCode !== null) throw new Error(`${what} ended (${child.exitCode}): ${output}`);
    if (Date.now() > end) throw new Error(`${what} was not ready after ${limitMs} ms: ${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A PulseAudio server of our own with a null sink as its only output: a browser without a sound card
 * still plays (and so moves its clock) as it would on a phone. `server` is its PULSE_SERVER address.
 */
export async function startPulseAudio(dir: string): Promise<Service & { server: string }> {
  mkdirSync(dir, { recursive: true });
  const socket = join(dir, 'native');
  const child = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=true',
      '-L',
      'module-null-sink sink_name=silent',
      '-L',
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env: { ...process.env, HOME: dir, PULSE_RUNTIME_PATH: dir }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  await until('PulseAudio', child, () => existsSync(socket));
  return { server: `unix:${socket}`, stop: stopper(child) };
}

/** An X server without a screen for WebKitGTK, on the first free display; `display` is its DISPLAY. */
export async function startXvfb(): Promise<Service & { display: string }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let number = '';
  child.stdio[3]?.on('data', (chunk: Buffer) => (number += chunk.toString()));
  await until('Xvfb', child, () => number.includes('\n'));
  return { display: `:${number.trim()}`, stop: stopper(child) };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** WebKitGTK's WebDriver server on a free port; `url` is where it answers. */
export async function startWebKitWebDriver(env: NodeJS.ProcessEnv): Promise<Service & { url: string }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: ['ignore', 'ignore', 'pipe'] });
    const url = `http://127.0.0.1:${port}`;
    try {
      await until('WebKitWebDriver', child, () =>
        fetch(`${url}/status`).then(
          (answer) => answer.ok,
          () => false,
        ),
      );
      return { url, stop: stopper(child) };
    } catch (error) {
      await stopper(child)();
      // Another program may have taken the port between our look and the driver's start.
      if (attempt === 3) throw error;
    }
  }
}
