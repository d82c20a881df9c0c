import { Settings } from '../config';
import { provider } from '../providers/provider_container';

export const MAP_REACHABILITY_LIMIT_MS = 5_000;

export interface MapReachability {
  /** True when the map gateway's host answers within 5 seconds; false on a time-out or any error. */
  isReachable(): Promise<boolean>;
}

/**
 * Asks the gateway itself: any answer means its name resolved and the host is
 * there. Raced against 5 seconds so a stalled lookup never holds the map.
 */
export function createMapReachability(
  gatewayUrl: string = Settings.geocodingBaseUrl,
  fetchImpl: typeof fetch = fetch,
): MapReachability {
  return {
    async isReachable() {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), MAP_REACHABILITY_LIMIT_MS);
      try {
        await fetchImpl(gatewayUrl, { method: 'HEAD', signal: abort.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const mapReachabilityProvider = provider<MapReachability>('mapReachabilityProvider', () =>
  createMapReachability(),
);
