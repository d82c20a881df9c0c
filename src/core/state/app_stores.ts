import type { StoreApi } from 'zustand/vanilla';

import { provider } from '../providers/provider_container';

/** A typed handle to one app store: the app wiring fills it, screens and flows read it. */
export type StoreSlot<S> = { readonly name: string; readonly state?: (value: S) => S };

export function storeSlot<S>(name: string): StoreSlot<S> {
  return { name };
}

export type StoreOptions = {
  /** False for a store that holds nothing of the member (the session itself, the device's state). */
  readonly memberData?: boolean;
  /** Run when the container goes (timers the store keeps). */
  readonly dispose?: () => void;
};

export type WiredStore = {
  readonly slot: StoreSlot<unknown>;
  readonly store: StoreApi<unknown>;
  readonly memberData: boolean;
};

/** The app's zustand stores, each made once by its factory in the app wiring. */
export class AppStores {
  private readonly entries = new Map<StoreSlot<unknown>, WiredStore & { dispose?: () => void }>();

  put<S>(slot: StoreSlot<S>, store: StoreApi<S>, options: StoreOptions = {}): StoreApi<S> {
    const key = slot as StoreSlot<unknown>;
    if (this.entries.has(key)) throw new Error(`Store ${slot.name} is wired twice`);
    this.entries.set(key, {
      slot: key,
      store: store as StoreApi<unknown>,
      memberData: options.memberData ?? true,
      dispose: options.dispose,
    });
    return store;
  }

  get<S>(slot: StoreSlot<S>): StoreApi<S> {
    const entry = this.entries.get(slot as StoreSlot<unknown>);
    if (entry === undefined) throw new Error(`Store ${slot.name} is not wired`);
    return entry.store as StoreApi<S>;
  }

  /** Every wired store, in the order the wiring made them. */
  list(): readonly WiredStore[] {
    return [...this.entries.values()].map(({ slot, store, memberData }) => ({ slot, store, memberData }));
  }

  dispose(): void {
    for (const entry of this.entries.values()) entry.dispose?.();
  }
}

/** Filled by the app wiring, which builds every store from the container's services. */
export const appStoresProvider = provider<AppStores>('appStoresProvider', () => new AppStores());
