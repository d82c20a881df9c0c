import { clockProvider } from '@/core/clock';
import { appOverrides } from '@/app_wiring';
import { crashReporterProvider } from '@/core/error_reporter';
import { AppLogger, loggerProvider } from '@/core/logger';
import { connectivityProvider } from '@/core/platform/connectivity';
import {
  overrideWith,
  overrideWithValue,
  ProviderContainer,
  type ProviderOverride,
} from '@/core/providers/provider_container';
import { ReceiptQueueService, receiptQueueProvider } from '@/core/receipt_queue_service';
import { secureKeyValueStoreProvider, secureStorageProvider } from '@/core/storage_service';
import { calendarEventsProvider } from '@/core/platform/calendar_events_provider';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';

import { FakeConnectivity } from './fakes/fake_connectivity';
import { FakeCalendarEvents } from './fakes/fake_calendar_events';
import { FakeCrashReporter } from './fakes/fake_crash_reporter';
import { FakeLocalNotifications } from './fakes/fake_local_notifications';
import { MemorySecureStore } from './fakes/memory_secure_store';

export type TestContainer = {
  container: ProviderContainer;
  secureStore: MemorySecureStore;
  connectivity: FakeConnectivity;
  crashReporter: FakeCrashReporter;
  logLines: string[];
};

/**
 * A container with fakes at the platform boundary: memory storage, scripted
 * connectivity, a calendar and local notifications that keep what they get, a crash reporter that keeps its reports, a logger that records
 * its lines (development build) and a receipt queue of its own, on top of the app's own wiring. Later overrides
 * win over these defaults.
 */
export function createTestContainer(overrides: readonly ProviderOverride[] = []): TestContainer {
  const secureStore = new MemorySecureStore();
  const connectivity = new FakeConnectivity();
  const crashReporter = new FakeCrashReporter();
  const logLines: string[] = [];
  const container = new ProviderContainer([
    ...appOverrides,
    overrideWithValue(secureKeyValueStoreProvider, secureStore),
    overrideWithValue(connectivityProvider, connectivity),
    overrideWithValue(crashReporterProvider, crashReporter),
    overrideWithValue(loggerProvider, new AppLogger(true, (line) => logLines.push(line))),
    overrideWithValue(calendarEventsProvider, new FakeCalendarEvents()),
    overrideWithValue(localNotificationsProvider, new FakeLocalNotifications()),
    // the app's queue is one per process; each test container gets its own over its store
    overrideWith(
      receiptQueueProvider,
      (c) =>
        new ReceiptQueueService(c.read(secureStorageProvider), c.read(loggerProvider), c.read(clockProvider)),
    ),
    ...overrides,
  ]);
  return { container, secureStore, connectivity, crashReporter, logLines };
}
