import type { AxiosInstance } from 'axios';
import { z } from 'zod';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiEndpoints } from '@/core/api_endpoints';
import type { AppLogger } from '@/core/logger';
import { storeSlot } from '@/core/state/app_stores';
import { type AppStorage, StorageKeys } from '@/core/storage_service';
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

export type StoreNotifierActions = {
  /** Started at start-up without waiting, so it reports its own failures. */
  initialize(): Promise<void>;
  /**
   * Loads the member's branch records, one per code kept at sign-in (an older
   * session without them: the one record the backend picks). Never throws; a
   * failed branch is left out, and nothing loaded keeps what was there.
   */
  fetchStoreInfo(): Promise<void>;
  /** Sign-in keeps the codes of all the member's branches, so each can be loaded. */
  rememberMemberStores(entries: readonly string[]): Promise<void>;
  setAvailableStores(stores: readonly StoreRecord[]): Promise<void>;
  /** The state follows only a finished write, so it never shows a code that was not stored. */
  setStore(storeCd: string): Promise<void>;
  /** Sign-out: the stored branch keys go, and everything held is forgotten. */
  clearStore(): Promise<void>;
  /** The member reset: forgets what is held and ignores loads still on their way; storage stays. */
  reset(): void;
};

export type StoreNotifierStore = { readonly branch: StoreState; readonly actions: StoreNotifierActions };

/** The member's branch, as the app's stores hold it. */
export const storeNotifier = storeSlot<StoreNotifierStore>('storeNotifier');

/** The member's branch: the known branch records and the selected code, kept in `store_cd`. */
export function createBranchStore(deps: {
  storage: AppStorage;
  http: StoreHttpClient;
  logger: AppLogger;
}): StoreApi<StoreNotifierStore> {
  const { storage, http, logger } = deps;
  /** Bumped by every reset, so a load that outlives a sign-out cannot refill the state. */
  let generation = 0;

  const branch = () => store.getState().branch;
  const change = (next: StoreState) => store.setState({ branch: next });
  const logLoadFailure = (error: unknown) =>
    logger.error(`❌ [StoreProvider] 지점 정보 로드 실패: ${String(error)}`);

  /** A damaged list counts as none: the member still gets the backend's branch. */
  async function storedMemberStoreCodes(): Promise<readonly string[] | null> {
    const stored = await storage.read(StorageKeys.memberStoreCodes);
    if (stored === null) return null;
    try {
      const parsed = memberStoreCodesSchema().safeParse(JSON.parse(stored));
      return parsed.success && parsed.data.length > 0 ? parsed.data : null;
    } catch {
      return null;
    }
  }

  async function loadOne(): Promise<StoreRecord[]> {
    const body: unknown = (await http.get(ApiEndpoints.store)).data;
    if (body === null || body === undefined) return [];
    if (!isStoreRecord(body)) throw new TypeError('store body is not a JSON object');
    return [body];
  }

  /**
   * All at once, so sign-in waits for the slowest branch rather than the sum;
   * kept in the member's order, and a record already held for its code is not added twice.
   */
  async function loadEach(codes: readonly string[], started: number): Promise<StoreRecord[]> {
    const bodies = await Promise.all(codes.map((code) => loadBranch(code, started)));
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
  async function loadBranch(code: string, started: number): Promise<StoreRecord | null> {
    try {
      const body: unknown = (await http.get(ApiEndpoints.store, { headers: { 'x-store-cd': code } })).data;
      if (body === null || body === undefined) return null;
      if (!isStoreRecord(body)) throw new TypeError('store body is not a JSON object');
      return body;
    } catch (error) {
      if (started === generation) logLoadFailure(error);
      return null;
    }
  }

  const actions: StoreNotifierActions = {
    async initialize() {
      try {
        const stored = await storage.read(StorageKeys.storeCd);
        if (stored !== null) change(branch().copyWith({ selectedStoreCd: stored }));
      } catch (error) {
        logLoadFailure(error);
      }
      if (branch().availableStores.length === 0) await actions.fetchStoreInfo();
    },

    async fetchStoreInfo() {
      if (branch().isLoading) return;
      change(branch().copyWith({ isLoading: true }));
      const started = generation;
      try {
        const codes = await storedMemberStoreCodes();
        const records = codes === null ? await loadOne() : await loadEach(codes, started);
        if (started !== generation) return;
        if (records.length > 0) await actions.setAvailableStores(records);
        change(branch().copyWith({ isLoading: false }));
      } catch (error) {
        if (started !== generation) return;
        change(branch().copyWith({ isLoading: false }));
        logLoadFailure(error);
      }
    },

    async rememberMemberStores(entries) {
      const codes = entries.map(memberStoreCode).filter((code): code is string => code !== null);
      if (codes.length === 0) await storage.delete(StorageKeys.memberStoreCodes);
      else await storage.write(StorageKeys.memberStoreCodes, JSON.stringify(codes));
    },

    async setAvailableStores(stores) {
      change(branch().copyWith({ availableStores: stores }));
      const first = stores[0];
      if (branch().selectedStoreCd === null && typeof first?.store_cd === 'string') {
        await actions.setStore(first.store_cd);
      }
    },

    async setStore(storeCd) {
      if (storeCd === branch().selectedStoreCd) return;
      await storage.write(StorageKeys.storeCd, storeCd);
      change(branch().copyWith({ selectedStoreCd: storeCd }));
    },

    async clearStore() {
      generation += 1;
      await storage.delete(StorageKeys.storeCd);
      await storage.delete(StorageKeys.memberStoreCodes);
      change(new StoreState());
    },

    reset() {
      generation += 1;
      change(new StoreState());
    },
  };
  const store = createStore<StoreNotifierStore>()(() => ({ branch: new StoreState(), actions }));
  return store;
}
