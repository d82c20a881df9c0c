import { QueryObserver, type QueryClient } from '@tanstack/react-query';

import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { StateHolder } from '@/core/state/state_holder';
import { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AsyncValue } from '@/features/mypage/presentation/providers/async_value';
import type { StoreState } from '@/features/store/domain/store_state';
import { type StoreNotifier, storeProvider } from '@/features/store/presentation/providers/store_provider';

import { type LocationQuery, type LocationState, locationProvider } from './location_provider';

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
export function buildBranchList(store: StoreState, position: LocationState | null): readonly Branch[] {
  if (store.availableStores.length === 0) return [];
  const branches = store.availableStores.map((record) => {
    const plain = Branch.fromStoreRecord(record);
    return position === null ? plain : plain.withDistance(haversineKm(position, plain.lat, plain.lng));
  });
  return position === null
    ? branches.sort((a, b) => (a.storeNm < b.storeNm ? -1 : a.storeNm > b.storeNm ? 1 : 0))
    : branches.sort((a, b) => a.distance - b.distance);
}

export type BranchListState = {
  readonly branches: AsyncValue<readonly Branch[]>;
  /** The position lookup has ended, with a position or without one. */
  readonly positionSettled: boolean;
};

/**
 * The member's branches, rebuilt on every store change and every new
 * position. Nothing runs until `start`, which the home screen and the lesson
 * tab call; from then on it lives as long as the app.
 */
export class BranchListNotifier extends StateHolder<BranchListState> {
  private position: LocationState | null = null;
  private started = false;
  private positionWatched = false;

  constructor(
    private readonly storeNotifier: StoreNotifier,
    private readonly location: LocationQuery,
    private readonly client: QueryClient,
  ) {
    super({ branches: AsyncValue.loading(), positionSettled: false });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.storeNotifier.listen(() => this.rebuild());
    this.rebuild();
  }

  /** Builds the list again from what is known now. */
  invalidate(): void {
    this.rebuild();
  }

  /** The position is looked up only once there is a branch to measure. */
  private watchPosition(): void {
    this.positionWatched = true;
    const observer = new QueryObserver(this.client, this.location.options);
    observer.subscribe((result) => {
      this.position = result.data ?? null;
      this.rebuild(result.status !== 'pending');
    });
  }

  private rebuild(positionSettled = this.state.positionSettled): void {
    const store = this.storeNotifier.state;
    if (store.availableStores.length > 0 && !this.positionWatched) this.watchPosition();
    try {
      this.state = { branches: AsyncValue.data(buildBranchList(store, this.position)), positionSettled };
    } catch (error) {
      this.state = { branches: AsyncValue.error(error), positionSettled };
    }
  }
}

export const branchListProvider = provider(
  'branchListProvider',
  (c) => new BranchListNotifier(c.read(storeProvider), c.read(locationProvider), c.read(queryClientProvider)),
);
