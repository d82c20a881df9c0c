import { useQuery } from '@tanstack/react-query';
import { useMemo, useReducer, useState } from 'react';

import { locationAdapterProvider } from '@/core/platform/location_adapter_provider';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { Branch } from '@/features/lesson_info/domain/entities/branch';
import { type StoreRecord, useBranchState } from '@/features/store';

import { type LocationState, locationProvider } from './location_provider';

const EARTH_RADIUS_M = 6_378_137;

/** Great-circle distance in kilometres. */
export function haversineKm(from: LocationState, lat: number, lng: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat - from.latitude);
  const dLng = rad(lng - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(lat)) * Math.sin(dLng / 2) ** 2;
  return (2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))) / 1000;
}

/** Nearest first with a position, else by name; a record that cannot be mapped throws. */
export function buildBranchList(
  records: readonly StoreRecord[],
  position: LocationState | null,
): readonly Branch[] {
  if (records.length === 0) return [];
  const branches = records.map((record) => {
    const plain = Branch.fromStoreRecord(record);
    return position === null ? plain : plain.withDistance(haversineKm(position, plain.lat, plain.lng));
  });
  return position === null
    ? branches.sort((a, b) => (a.storeNm < b.storeNm ? -1 : a.storeNm > b.storeNm ? 1 : 0))
    : branches.sort((a, b) => a.distance - b.distance);
}

export type BranchList = {
  /** Null when a branch record cannot be mapped; then `error` says why. */
  readonly branches: readonly Branch[] | null;
  readonly error: unknown;
  /** The position lookup has ended, with a position or without one. */
  readonly positionSettled: boolean;
  /** Builds the list again from what is known now. */
  readonly retry: () => void;
};

/**
 * The member's branches, rebuilt on every change of the branch records and
 * every new position. The position is looked up only once there is a branch
 * to measure; with `active` false nothing is looked up yet.
 */
export function useBranchList(active = true): BranchList {
  const records = useBranchState((s) => s.availableStores);
  const adapter = useProvider(locationAdapterProvider);
  // once there is something to measure, the position stays followed
  const [watched, setWatched] = useState(false);
  if (active && records.length > 0 && !watched) setWatched(true);
  const position = useQuery(
    { ...locationProvider(adapter), enabled: watched },
    useProvider(queryClientProvider),
  );
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const located = position.data ?? null;
  const built = useMemo(() => {
    try {
      return { branches: buildBranchList(records, located), error: null };
    } catch (error) {
      return { branches: null, error };
    }
    // a retry builds again from the same inputs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [records, located, attempt]);
  return { ...built, positionSettled: watched && position.status !== 'pending', retry };
}
