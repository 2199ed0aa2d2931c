/*
 * Loads vite.config.ts as a production build does and expects the logger passed in to receive no
 * warning.
 */
import { resolve } from 'node:path';
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '..');

test('loading the build configuration warns of nothing', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = (message) => void warnings.push(message);
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    resolve(root, 'vite.config.ts'),
    root,
    'warn',
    logger,
  );
  // Loading can resolve to null, which fails here instead of passing with an empty warning list.
  expect(loaded?.config.build?.target).toBe('es2022');
  expect(warnings).toEqual([]);
});
