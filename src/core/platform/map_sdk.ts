import { provider } from '../providers/provider_container';

/** The map SDK's one-time set-up with the client id; the branch map supplies the real one. */
export interface MapSdk {
  initialize(clientId: string): Promise<void>;
}

export const mapSdkProvider = provider<MapSdk>('mapSdkProvider', () => ({ initialize: async () => {} }));
