import { defineConfig } from 'vitest/config';

// The cross-engine walk: its own runner, so that the unit tests never wait for a browser.
export default defineConfig({
  test: {
    include: ['engines/*.test.ts'],
    globalSetup: ['engines/harness/setup.ts'],
    environment: 'node',
    // One file per engine, side by side; the walks within one engine share its tab, one after another.
    fileParallelism: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
    retry: 0,
  },
});
