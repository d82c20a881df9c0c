import { appOverrides } from '@/app_wiring';
import { AppLogger, loggerProvider } from '@/core/logger';
import { connectivityProvider } from '@/core/providers/global_offline_provider';
import {
  overrideWithValue,
  ProviderContainer,
  type ProviderOverride,
} from '@/core/providers/provider_container';
import { secureKeyValueStoreProvider } from '@/core/storage_service';

import { FakeConnectivity } from './fakes/fake_connectivity';
import { MemorySecureStore } from './fakes/memory_secure_store';

export type TestContainer = {
  container: ProviderContainer;
  secureStore: MemorySecureStore;
  connectivity: FakeConnectivity;
  logLines: string[];
};

/**
 * A container with fakes at the platform boundary: memory storage, scripted
 * connectivity and a logger that records its lines (development build), on
 * top of the app's own wiring. Later overrides win over these defaults.
 */
export function createTestContainer(overrides: readonly ProviderOverride[] = []): TestContainer {
  const secureStore = new MemorySecureStore();
  const connectivity = new FakeConnectivity();
  const logLines: string[] = [];
  const container = new ProviderContainer([
    ...appOverrides,
    overrideWithValue(secureKeyValueStoreProvider, secureStore),
    overrideWithValue(connectivityProvider, connectivity),
    overrideWithValue(loggerProvider, new AppLogger(true, (line) => logLines.push(line))),
    ...overrides,
  ]);
  return { container, secureStore, connectivity, logLines };
}
