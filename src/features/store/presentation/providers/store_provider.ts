import type { AxiosInstance } from 'axios';
import { z } from 'zod';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { clientOnFirstRequest } from '@/core/http/client_on_first_request';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { type AppStorage, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { isStoreRecord, type StoreRecord, StoreState } from '@/features/store/domain/store_state';

export type StoreHttpClient = Pick<AxiosInstance, 'get'>;

let memberStoreCodes: z.ZodArray<z.ZodString> | null = null;
// built on first read: zod's first schema costs tens of milliseconds of start-up
const memberStoreCodesSchema = () => (memberStoreCodes ??= z.array(z.string()));

/** The code of a sign-in `member_stores` entry ("code|name"), or null when it names none. */
export function memberStoreCode(entry: string): string | null {
  const parts = entry.split('|');
  return parts.length >= 2 && parts[0] ? parts[0] : null;
}

/** The member's branch: the known branch records and the selected code, kept in `store_cd`. */
export class StoreNotifier extends StateHolder<StoreState> {
  /** Bumped by `clearStore`, so a load that outlives a sign-out cannot refill the state. */
  private generation = 0;

  constructor(
    private readonly storage: AppStorage,
    private readonly http: StoreHttpClient,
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

  /**
   * Loads the member's branch records, one per code kept at sign-in (an older
   * session without them: the one record the backend picks). Never throws; a
   * failed branch is left out, and nothing loaded keeps what was there.
   */
  async fetchStoreInfo(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = this.state.copyWith({ isLoading: true });
    const generation = this.generation;
    try {
      const codes = await this.memberStoreCodes();
      const records = codes === null ? await this.loadOne() : await this.loadEach(codes, generation);
      if (generation !== this.generation) return;
      if (records.length > 0) await this.setAvailableStores(records);
      this.state = this.state.copyWith({ isLoading: false });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({ isLoading: false });
      this.logLoadFailure(error);
    }
  }

  /** Sign-in keeps the codes of all the member's branches, so each can be loaded. */
  async rememberMemberStores(entries: readonly string[]): Promise<void> {
    const codes = entries.map(memberStoreCode).filter((code): code is string => code !== null);
    if (codes.length === 0) await this.storage.delete(StorageKeys.memberStoreCodes);
    else await this.storage.write(StorageKeys.memberStoreCodes, JSON.stringify(codes));
  }

  /** A damaged list counts as none: the member still gets the backend's branch. */
  private async memberStoreCodes(): Promise<readonly string[] | null> {
    const stored = await this.storage.read(StorageKeys.memberStoreCodes);
    if (stored === null) return null;
    try {
      const parsed = memberStoreCodesSchema().safeParse(JSON.parse(stored));
      return parsed.success && parsed.data.length > 0 ? parsed.data : null;
    } catch {
      return null;
    }
  }

  private async loadOne(): Promise<StoreRecord[]> {
    const body: unknown = (await this.http.get(ApiEndpoints.store)).data;
    if (body === null || body === undefined) return [];
    if (!isStoreRecord(body)) throw new TypeError('store body is not a JSON object');
    return [body];
  }

  /**
   * All at once, so sign-in waits for the slowest branch rather than the sum;
   * kept in the member's order, and a record already held for its code is not added twice.
   */
  private async loadEach(codes: readonly string[], generation: number): Promise<StoreRecord[]> {
    const bodies = await Promise.all(codes.map((code) => this.loadBranch(code, generation)));
    const records: StoreRecord[] = [];
    const seen = new Set<unknown>();
    for (const body of bodies) {
      if (body === null || seen.has(body.store_cd)) continue;
      seen.add(body.store_cd);
      records.push(body);
    }
    return records;
  }

  /** A failed branch is logged and left out; it is asked again on the next load. */
  private async loadBranch(code: string, generation: number): Promise<StoreRecord | null> {
    try {
      const body: unknown = (await this.http.get(ApiEndpoints.store, { headers: { 'x-store-cd': code } }))
        .data;
      if (body === null || body === undefined) return null;
      if (!isStoreRecord(body)) throw new TypeError('store body is not a JSON object');
      return body;
    } catch (error) {
      if (generation === this.generation) this.logLoadFailure(error);
      return null;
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
    await this.storage.delete(StorageKeys.memberStoreCodes);
    this.state = new StoreState();
  }

  private logLoadFailure(error: unknown): void {
    this.logger.error(`❌ [StoreProvider] 지점 정보 로드 실패: ${String(error)}`);
  }
}

export const storeProvider = provider(
  'storeProvider',
  (c) =>
    new StoreNotifier(
      c.read(secureStorageProvider),
      clientOnFirstRequest(() => c.read(httpClientProvider)),
      c.read(loggerProvider),
    ),
  (notifier) => notifier.dispose(),
);
