import { shellHasPlugins } from '../native-fallback';
import type { HttpClient } from './definitions';
import { createNativeHttpClient } from './native';
import { createFetchClient } from './web';

export * from './definitions';

/**
 * A GET client whose answers are read up to `maxBodyBytes`: native HTTP in the shells (no CORS
 * there), `fetch` in the browser.
 */
export const createHttpClient: (maxBodyBytes: number) => HttpClient = shellHasPlugins('CapacitorHttp')
  ? createNativeHttpClient
  : createFetchClient;
