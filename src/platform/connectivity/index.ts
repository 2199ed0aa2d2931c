import { nativeOrWeb } from '../native-fallback';
import type { ConnectivityService } from './definitions';
import { nativeConnectivity } from './native';
import { webConnectivity } from './web';

export * from './definitions';

/** The connectivity facility of this platform. */
export const connectivity: ConnectivityService = nativeOrWeb(['Network'], nativeConnectivity, webConnectivity);
