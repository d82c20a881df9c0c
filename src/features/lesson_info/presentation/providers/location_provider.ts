import { queryOptions } from '@tanstack/react-query';

import type { LocationAdapter } from '@/core/platform/location';
import { queryKeys } from '@/core/query/query_keys';

/** The device position in degrees (WGS 84). */
export class LocationState {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** How long a position is kept after its last reader has gone. */
export const LOCATION_HOLD_MS = 60_000;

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

/** The device position, looked up once and kept while read; invalidate its key for a new lookup. */
export const locationProvider = (adapter: LocationAdapter) =>
  queryOptions({
    queryKey: queryKeys.public('location'),
    queryFn: () => readDevicePosition(adapter),
    staleTime: Infinity,
    gcTime: LOCATION_HOLD_MS,
  });
