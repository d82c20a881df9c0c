import { createContext, useContext, type PropsWithChildren } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { ProviderContainer, ProviderDefinition } from './provider_container';
import { appStoresProvider, type StoreSlot } from '../state/app_stores';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerScope({ container, children }: PropsWithChildren<{ container: ProviderContainer }>) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  // The context defaults to null, so a component outside the scope fails here.
  if (!container) throw new Error('useContainer outside of ContainerScope');
  return container;
}

export function useProvider<T>(definition: ProviderDefinition<T>): T {
  return useContainer().read(definition);
}

/** One of the app's zustand stores itself, for handlers that read it at the moment they act. */
export function useAppStoreApi<S>(slot: StoreSlot<S>): StoreApi<S> {
  return useProvider(appStoresProvider).get(slot);
}

/** Selects from one of the app's zustand stores; rerenders only when the slice changes. */
export function useAppStore<S, R>(slot: StoreSlot<S>, selector: (state: S) => R): R {
  return useStore(useProvider(appStoresProvider).get(slot), selector);
}
