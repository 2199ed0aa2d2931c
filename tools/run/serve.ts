import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { build, preview, type PreviewServer } from 'vite';
import { InvalidDescriptionError } from '../app/check';
import { generateApp } from '../app/generate';
import { loadDescription, selectedApp } from '../app/load';
import { buildEnvironment } from '../build-environment';
import { DEFAULT_COMPANION_PORT, DEFAULT_SETTINGS, InvalidSettingError, resolveBuildSettings } from '../build-settings';

/** Port of the app when nothing else is said. */
export const DEFAULT_APP_PORT = 4173;

const HOST = '127.0.0.1';

/** A reason `npm start` stops before serving anything; its message is the one line it prints. */
export class StartError extends Error {
  override readonly name = 'StartError';
}

function port(env: Readonly<Record<string, string | undefined>>, variable: string, fallback: number): number {
  const value = env[variable];
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1 || parsed > 65535)
    throw new StartError(`${variable} must be a port number (1-65535); got "${value}".`);
  return parsed;
}

/** What `npm start` serves, and the environment its build and companion run with. */
export interface StartPlan {
  readonly appPort: number;
  readonly companionPort: number;
  /** The build's and the companion's variables: the app talks to this companion, which lets the app's origin read its answers. */
  readonly env: Record<string, string | undefined>;
}

/**
 * Reads the ports (`PASTRELO_PORT`, `COMPANION_PORT`) and the build settings from `env`. Unless set
 * otherwise, the app's analytics and crash reports go to the companion on its port, and the companion
 * answers pages of the app's origin. Throws a `StartError` or `InvalidSettingError` naming the variable.
 */
export function startPlan(env: Readonly<Record<string, string | undefined>>): StartPlan {
  const appPort = port(env, 'PASTRELO_PORT', DEFAULT_APP_PORT);
  const companionPort = port(env, 'COMPANION_PORT', DEFAULT_COMPANION_PORT);
  const dsn = new URL(DEFAULT_SETTINGS.sentryDsn);
  dsn.port = String(companionPort);
  const planned = {
    APP_ANALYTICS_ADDRESS: `http://${HOST}:${companionPort}`,
    APP_SENTRY_DSN: dsn.href,
    COMPANION_ORIGINS: `http://${HOST}:${appPort},http://localhost:${appPort}`,
  };
  const given = (name: string) => env[name] !== undefined && env[name]!.trim() !== '';
  const planEnv = { ...env };
  for (const [name, value] of Object.entries(planned)) if (!given(name)) planEnv[name] = value;
  resolveBuildSettings(planEnv);
  return { appPort, companionPort, env: planEnv };
}

/** Whether something already listens on `port` of the loopback address. */
export function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, HOST, () => probe.close(() => resolve(false)));
  });
}

const takenLine = (port: number, what: string, variable: string) =>
  `Port ${port} (${what}) is already in use; set ${variable} to another port.`;

/** Starts the companion and resolves once it listens; rejects with its last words when it exits first. */
function startCompanion(env: Record<string, string | undefined>): Promise<ChildProcess> {
  // Node itself with tsx's loader, so that stopping this child stops the companion (npx would leave it behind).
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/companion/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  let listening = false;
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      if (!listening && /listening on/i.test(chunk.toString())) {
        listening = true;
        resolve(child);
      }
    });
    // Until it listens, what it says is kept for the one line `npm start` prints; afterwards it goes through.
    child.stderr.on('data', (chunk: Buffer) => (listening ? process.stderr.write(chunk) : (said += chunk.toString())));
    child.once('exit', (code) => reject(new StartError(said.trim() || `The companion stopped (exit code ${code}).`)));
  });
}

/**
 * `npm start`: checks the ports and settings first (each problem is one line, printed alone), builds the
 * app, starts the companion and serves the app, then says where both are. Resolves with the exit code
 * once it has to stop; keeps serving until it is interrupted.
 */
export async function serve(): Promise<number> {
  let plan: StartPlan;
  let appName: string;
  try {
    // The settings the build will read: the environment, then the `.env` files.
    plan = startPlan(buildEnvironment('production'));
    if (await portTaken(plan.appPort)) throw new StartError(takenLine(plan.appPort, 'the app', 'PASTRELO_PORT'));
    if (await portTaken(plan.companionPort))
      throw new StartError(takenLine(plan.companionPort, 'the companion', 'COMPANION_PORT'));
    // The configuration of the app APP_DESCRIPTION names, as `npm run build` writes it.
    const app = selectedApp();
    await generateApp(app);
    appName = loadDescription(app).name;
  } catch (error) {
    if (!(
      error instanceof StartError ||
      error instanceof InvalidSettingError ||
      error instanceof InvalidDescriptionError
    ))
      throw error;
    console.error(error.message);
    return 1;
  }

  Object.assign(process.env, plan.env);
  await build({ mode: 'production' });

  let companion: ChildProcess | null = null;
  let server: PreviewServer | null = null;
  try {
    companion = await startCompanion(plan.env);
    server = await preview({ preview: { host: HOST, port: plan.appPort, strictPort: true, open: false } });
  } catch (error) {
    companion?.kill('SIGTERM');
    const message = error instanceof Error ? error.message : String(error);
    // Another program may have taken the port while the app was building.
    console.error(
      /already in use/i.test(message) ? takenLine(plan.appPort, 'the app', 'PASTRELO_PORT') : message.split('\n')[0],
    );
    return 1;
  }

  console.log(`\n${appName}: http://${HOST}:${plan.appPort}  ·  companion: http://${HOST}:${plan.companionPort}\n`);
  return new Promise((resolve) => {
    const stop = (code: number) => {
      companion?.kill('SIGTERM');
      const closed = server ? server.close() : Promise.resolve();
      closed
        .catch((error: unknown) => console.error('The app server did not stop cleanly:', error))
        .finally(() => resolve(code));
    };
    process.once('SIGINT', () => stop(0));
    process.once('SIGTERM', () => stop(0));
    companion?.once('exit', (code) => stop(code ?? 1));
  });
}
