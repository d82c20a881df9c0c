import { createStore, type StoreApi } from 'zustand/vanilla';

import { type AppStorage, StorageKeys } from '@/core/storage_service';
import { storeSlot } from '@/core/state/app_stores';

import { type CachedHome, decodeHomeCache, encodeHomeCache } from './upcoming_lesson_cache';

type HomeCacheState = {
  /** The member whose entry was read, or is being read. */
  readonly memberNo: string | null;
  /** What home shows until its first load answers. */
  readonly cached: CachedHome | null;
  /** The member whose entry has been read (found or not). */
  readonly readFor: string | null;
  /** Reads the member's stored entry once; a damaged or foreign entry is ignored whole. */
  load(memberNo: string): Promise<void>;
  save(memberNo: string, view: CachedHome): Promise<void>;
  /** The member reset: the copy in memory goes; the stored entry names its member and stays. */
  reset(): void;
};

export const homeCacheSlot = storeSlot<HomeCacheState>('upcomingLessonCache');

export function createHomeCacheStore(deps: { storage: AppStorage }): StoreApi<HomeCacheState> {
  return createStore<HomeCacheState>()((set, get) => ({
    memberNo: null,
    cached: null,
    readFor: null,
    async load(memberNo) {
      if (get().memberNo === memberNo) return;
      set({ memberNo, cached: null, readFor: null });
      let cached: CachedHome | null = null;
      try {
        const text = await deps.storage.read(StorageKeys.upcomingLessonCache);
        if (text !== null && text !== '') cached = decodeHomeCache(text, memberNo);
      } catch {
        // a damaged entry is ignored whole
      }
      if (get().memberNo === memberNo) set({ cached, readFor: memberNo });
    },
    async save(memberNo, view) {
      try {
        await deps.storage.write(StorageKeys.upcomingLessonCache, encodeHomeCache(view, memberNo));
      } catch {
        // the cache is a convenience; the next load writes it again
      }
    },
    reset: () => set({ memberNo: null, cached: null, readFor: null }),
  }));
}
