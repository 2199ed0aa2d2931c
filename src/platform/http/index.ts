import { shellHasPlugins } from '../native-fallback';
import type { HttpClient } from './definitions';
import { createFetchClient } from './web';

export * from './definitions';

/**
 * A client over the shells' native HTTP whose binding is loaded on first use, so that its code is not part
 * of what the start page waits for in a browser.
 */
function createLazyNativeClient(maxBodyBytes: number): HttpClient {
  const client = import('./native').then(({ createNativeHttpClient }) => createNativeHttpClient(maxBodyBytes));
  return {
    get: async (url) => (await client).get(url),
    // A binding that never loaded has nothing to close.
    close() {
      client.then(
        (loaded) => loaded.close(),
        () => undefined,
      );
    },
  };
}

/**
 * A GET client whose answers are read up to `maxBodyBytes`: native HTTP in the shells (no CORS
 * there), `fetch` in the browser.
 */
export const createHttpClient: (maxBodyBytes: number) => HttpClient = shellHasPlugins('CapacitorHttp')
  ? createLazyNativeClient
  : createFetchClient;
