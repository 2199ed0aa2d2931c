import { consoleWarning } from '../diagnostics';
import { isNativeShell } from '../platform/native-shell';

/**
 * Registers the service worker once the page has loaded and the browser is idle, so that precaching
 * every asset never competes with the start page for the network. Not inside a device shell: the shell
 * serves the app from its own files, and its build has no worker.
 */
export function registerServiceWorker(): void {
  if (isNativeShell || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}service-worker.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => {
        // Offline support is a bonus: without it the app still runs online.
        consoleWarning('Service worker registration failed', error);
      });
  };
  const whenIdle = () =>
    'requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 5000 }) : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
