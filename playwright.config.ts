import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './tools/run/find-chromium.mjs';

const executablePath = findChromium() ?? undefined;
// Workers inherit the runner's environment, so the whole run shares one id; two runs in one tree at the
// same time then keep their artifacts apart.
process.env.PASTRELO_E2E_RUN ??= String(process.pid);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // `npm run test:react` runs the same suite on React itself (PASTRELO_RUNTIME=react, read by the build).
  outputDir: `test-results/e2e-${process.env.PASTRELO_RUNTIME === 'react' ? 'react-' : ''}${process.env.PASTRELO_E2E_RUN}`,
  globalSetup: './e2e/harness/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The service worker precaches every asset in the background; only the offline tests want it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_ARGS],
    },
  },
});
