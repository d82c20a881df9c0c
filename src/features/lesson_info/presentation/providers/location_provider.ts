import type { QueryClient } from '@tanstack/react-query';

import type { LocationAdapter } from '@/core/platform/location';
import { locationAdapterProvider } from '@/core/platform/location_adapter_provider';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';

/** The device position in degrees (WGS 84). */
export class LocationState {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** How long a position is kept after its last reader has gone. */
export const LOCATION_HOLD_MS = 60_000;

export const locationKeys = { current: ['location'] as const };

/** Every way of not knowing the position ends as null; the member is asked at most once per lookup. */
export async function readDevicePosition(adapter: LocationAdapter): Promise<LocationState | null> {
  try {
    if (!(await adapter.isServiceEnabled())) return null;
    let permission = await adapter.checkPermission();
    if (permission === 'denied') permission = await adapter.requestPermission();
    if (permission !== 'granted') return null;
    const { latitude, longitude } = await adapter.getCurrentPosition();
    return new LocationState(latitude, longitude);
  } catch {
    return null;
  }
}

export class LocationQuery {
  constructor(
    private readonly client: QueryClient,
    private readonly adapter: LocationAdapter,
  ) {}

  get options() {
    return {
      queryKey: locationKeys.current,
      queryFn: () => readDevicePosition(this.adapter),
      staleTime: Infinity,
      gcTime: LOCATION_HOLD_MS,
    };
  }

  /** A new lookup, for example after the member granted the permission. */
  invalidate(): Promise<void> {
    return this.client.invalidateQueries({ queryKey: locationKeys.current });
  }
}

export const locationProvider = provider(
  'locationProvider',
  (c) => new LocationQuery(c.read(queryClientProvider), c.read(locationAdapterProvider)),
);
