import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { provider } from '../providers/provider_container';

/** Active transports as the platform names them ("none", "wifi", "cellular", …). */
export type ConnectivityResult = string;

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  onChange(listener: (results: ConnectivityResult[]) => void): () => void;
}

function toResults(state: NetInfoState): ConnectivityResult[] {
  if (state.isConnected === false) return ['none'];
  return [state.type];
}

export function createNetInfoConnectivity(): Connectivity {
  // Only the transport matters here; the backend's own answers tell reachability.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return {
    check: async () => toResults(await NetInfo.fetch()),
    onChange: (listener) => NetInfo.addEventListener((state) => listener(toResults(state))),
  };
}

export const connectivityProvider = provider<Connectivity>('connectivityProvider', createNetInfoConnectivity);
