import { existsSync } from 'node:fs';
import { DEFAULT_COMPANION_PORT, InvalidSettingError, resolveBuildSettings } from '../build-settings';
import { defaultAllowedOrigins, startCompanion } from './server';

// The same `.env` the app's build reads; variables already in the environment win.
if (existsSync('.env')) process.loadEnvFile('.env');

/** Stops with the one line that says what is wrong (a stack trace would only bury it). */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return DEFAULT_COMPANION_PORT;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535)
    refuse(`COMPANION_PORT must be a port number; got "${value}".`);
  return parsed;
}

function origins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return defaultAllowedOrigins;
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

function settingsOrRefuse() {
  try {
    return resolveBuildSettings(process.env);
  } catch (error) {
    if (error instanceof InvalidSettingError) refuse(error.message);
    throw error;
  }
}

const settings = settingsOrRefuse();
const listenPort = port(process.env.COMPANION_PORT);
const companion = await startCompanion({
  port: listenPort,
  appKey: settings.analyticsAppKey,
  signingKey: settings.analyticsSigningKey,
  allowedOrigins: origins(process.env.COMPANION_ORIGINS),
}).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  refuse(`Port ${listenPort} (the companion) is already in use; set COMPANION_PORT to another port.`);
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
