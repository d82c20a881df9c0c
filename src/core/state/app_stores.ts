import type { StoreApi } from 'zustand/vanilla';

import { provider } from '../providers/provider_container';

/** A typed handle to one app store: the app wiring fills it, screens and flows read it. */
export type StoreSlot<S> = { readonly name: string; readonly state?: (value: S) => S };

export function storeSlot<S>(name: string): StoreSlot<S> {
  return { name };
}

/** The app's zustand stores, each made once by its factory in the app wiring. */
export class AppStores {
  private readonly entries = new Map<StoreSlot<unknown>, StoreApi<unknown>>();

  put<S>(slot: StoreSlot<S>, store: StoreApi<S>): StoreApi<S> {
    if (this.entries.has(slot as StoreSlot<unknown>)) throw new Error(`Store ${slot.name} is wired twice`);
    this.entries.set(slot as StoreSlot<unknown>, store as StoreApi<unknown>);
    return store;
  }

  get<S>(slot: StoreSlot<S>): StoreApi<S> {
    const store = this.entries.get(slot as StoreSlot<unknown>);
    if (store === undefined) throw new Error(`Store ${slot.name} is not wired`);
    return store as StoreApi<S>;
  }
}

/** Filled by the app wiring, which builds every store from the container's services. */
export const appStoresProvider = provider<AppStores>('appStoresProvider', () => new AppStores());
