// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports; `vi.hoisted` makes this object exist by then.
 */
const shell = vi.hoisted(() => ({ native: false }));
// A getter reads the flag at each access, so a row can set it before the import.
vi.mock('../platform/native-shell', () => ({
  get isNativeShell() {
    return shell.native;
  },
}));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

test.each([
  ['in the browser', false, 1],
  ['inside a device shell', true, 0],
])('%s the built app registers its service worker %i time(s)', async (_, native, registrations) => {
  shell.native = native;
  vi.stubEnv('PROD', true);
  const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  // Runs the callback at once, so the test need not wait for idle time.
  window.requestIdleCallback = ((callback: IdleRequestCallback) => {
    callback({ didTimeout: false, timeRemaining: () => 50 });
    return 1;
  }) as typeof window.requestIdleCallback;
  const { registerServiceWorker } = await import('./register');
  registerServiceWorker();
  // Needed when the document is still loading; otherwise registration has already run and the
  // count stays the same.
  window.dispatchEvent(new Event('load'));
  expect(register).toHaveBeenCalledTimes(registrations);
});
