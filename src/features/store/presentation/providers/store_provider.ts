import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { dioProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { type AppStorage, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { isStoreRecord, type StoreRecord, StoreState } from '@/features/store/domain/store_state';

export type StoreHttpClient = Pick<AxiosInstance, 'get'>;

/** The member's branch: the known branch records and the selected code, kept in `store_cd`. */
export class StoreNotifier extends StateHolder<StoreState> {
  /** Bumped by `clearStore`, so a load that outlives a sign-out cannot refill the state. */
  private generation = 0;

  constructor(
    private readonly storage: AppStorage,
    private readonly dio: StoreHttpClient,
    private readonly logger: AppLogger,
  ) {
    super(new StoreState());
  }

  /** Started at start-up without waiting, so it reports its own failures. */
  async initialize(): Promise<void> {
    try {
      const stored = await this.storage.read(StorageKeys.storeCd);
      if (stored !== null) this.state = this.state.copyWith({ selectedStoreCd: stored });
    } catch (error) {
      this.logLoadFailure(error);
    }
    if (this.state.availableStores.length === 0) await this.fetchStoreInfo();
  }

  /** Loads the member's branch record; never throws, a failure keeps what was there. */
  async fetchStoreInfo(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true });
    const generation = this.generation;
    try {
      const response = await this.dio.get(ApiEndpoints.store);
      if (generation !== this.generation) return;
      const body: unknown = response.data;
      if (body !== null && body !== undefined) {
        if (!isStoreRecord(body)) throw new TypeError('store body is not a JSON object');
        await this.setAvailableStores([body]);
      }
      this.state = this.state.copyWith({ isLoading: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false });
      this.logLoadFailure(error);
    }
  }

  async setAvailableStores(stores: readonly StoreRecord[]): Promise<void> {
    this.state = this.state.copyWith({ availableStores: stores });
    const first = stores[0];
    if (this.state.selectedStoreCd === null && typeof first?.store_cd === 'string') {
      await this.setStore(first.store_cd);
    }
  }

  /** The state follows only a finished write, so it never shows a code that was not stored. */
  async setStore(storeCd: string): Promise<void> {
    if (storeCd === this.state.selectedStoreCd) return;
    await this.storage.write(StorageKeys.storeCd, storeCd);
    this.state = this.state.copyWith({ selectedStoreCd: storeCd });
  }

  async clearStore(): Promise<void> {
    this.generation += 1;
    await this.storage.delete(StorageKeys.storeCd);
    this.state = new StoreState();
  }

  private logLoadFailure(error: unknown): void {
    this.logger.error(`❌ [StoreProvider] 지점 정보 로드 실패: ${String(error)}`);
  }
}

export const storeProvider = provider(
  'storeProvider',
  (c) => new StoreNotifier(c.read(secureStorageProvider), c.read(dioProvider), c.read(loggerProvider)),
  (notifier) => notifier.dispose(),
);
