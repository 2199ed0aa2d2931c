import { reportError } from '../../diagnostics';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityService } from './definitions';
import { probeWellKnownHost } from './probe';

/** A connected link of a type the plugin cannot name (ethernet, VPN) counts as wifi. */
export function connectionKindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/** @capacitor/network's `networkStatusChange` events. */
export const nativeConnectivity: ConnectivityService = {
  onChange(listener) {
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(connectionKindOf(status));
    });
    return () => {
      stopped = true;
      handle.then((h) => h.remove()).catch(reportError);
    };
  },
  probeHost: () => probeWellKnownHost(),
};
