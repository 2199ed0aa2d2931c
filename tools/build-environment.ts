import { loadEnv } from 'vite';

/**
 * The variables a build reads its settings from: the process environment first, then the `.env` files
 * of the build's mode (`.env`, `.env.<mode>`, …).
 */
export function buildEnvironment(mode: string, root = process.cwd()): Record<string, string | undefined> {
  return { ...loadEnv(mode, root, 'APP_'), ...process.env };
}
