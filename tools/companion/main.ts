import { existsSync } from 'node:fs';
import { DEFAULT_COMPANION_PORT, resolveBuildSettings } from '../build-settings';
import { defaultAllowedOrigins, startCompanion } from './server';

// The same `.env` the app's build reads; variables already in the environment win.
if (existsSync('.env')) process.loadEnvFile('.env');

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_COMPANION_PORT;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    throw new Error(`COMPANION_PORT must be a port number; got "${value}".`);
  return parsed;
}

function origins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return defaultAllowedOrigins;
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

const settings = resolveBuildSettings(process.env);
const listenPort = port(process.env.COMPANION_PORT);
const companion = await startCompanion({
  port: listenPort,
  appKey: settings.analyticsAppKey,
  signingKey: settings.analyticsSigningKey,
  allowedOrigins: origins(process.env.COMPANION_ORIGINS),
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`Port ${listenPort} (the companion) is already in use; set COMPANION_PORT to another port.`);
  process.exit(1);
});
console.log(`Companion listening on ${companion.url}`);

const stop = (): void => {
  companion.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
