/**
 * Whatever a test did, failed or timed out, the next one starts clean: its
 * renderers unmounted, its timers gone, its containers (holders, query
 * clients) disposed and its in-process servers closed. Runs after the file's
 * own afterEach hooks.
 */
import type { ProviderContainer as Container } from '@/core/providers/provider_container';
import type { OverlayController } from '@/shared/overlay/overlay_controller';

import { fakeTimersInstalled } from './fake_timers_installed';

type Closable = { close(): Promise<void> };

// modules are watched as they load, so a file that never renders or never starts a server pays nothing
const mockLeftovers = {
  inTest: false,
  containers: new Set<{ dispose(): void }>(),
  testServers: new Set<Closable>(),
  fileServers: new Set<Closable>(),
  overlay: null as OverlayController | null,
  cleanupRenderers: null as (() => Promise<void>) | null,
  act: null as ((work: () => void) => void) | null,
};

jest.mock('@/core/providers/provider_container', () => {
  const actual = jest.requireActual<typeof import('@/core/providers/provider_container')>(
    '@/core/providers/provider_container',
  );
  class TrackedContainer extends actual.ProviderContainer {
    constructor(...args: ConstructorParameters<typeof Container>) {
      super(...args);
      if (mockLeftovers.inTest) mockLeftovers.containers.add(this);
    }
  }
  return { ...actual, ProviderContainer: TrackedContainer };
});

jest.mock('@/shared/overlay/overlay', () => {
  const actual = jest.requireActual<typeof import('@/shared/overlay/overlay')>('@/shared/overlay/overlay');
  mockLeftovers.overlay = actual.overlayController;
  return actual;
});

jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  mockLeftovers.cleanupRenderers = actual.cleanupAsync;
  // a wait for a drawn answer of the in-process backend gets room for a busy machine
  actual.configure({ asyncUtilTimeout: 10_000 });
  mockLeftovers.act = actual.act;
  return actual;
});

jest.mock('../../dev-backend/src/testing', () => {
  const actual = jest.requireActual<typeof import('../../dev-backend/src/testing')>(
    '../../dev-backend/src/testing',
  );
  return {
    ...actual,
    startTestBackend: async (...args: Parameters<typeof actual.startTestBackend>) => {
      const backend = await actual.startTestBackend(...args);
      const owner = mockLeftovers.inTest ? mockLeftovers.testServers : mockLeftovers.fileServers;
      const tracked = {
        ...backend,
        close: async () => {
          owner.delete(tracked);
          await backend.close();
        },
      };
      owner.add(tracked);
      return tracked;
    },
  };
});

type ActInternals = { actQueue: unknown[] | null };
const reactInternals = () =>
  (require('react') as Record<string, unknown>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE as ActInternals;

// taken before any test fakes them
const realNow = Date.now;
const realSetImmediate = setImmediate;
const actScopeOpen = () => reactInternals().actQueue !== null;

/**
 * A test that timed out inside `act` leaves the act scope open, and every
 * later render of the file would be swallowed into it. Its real I/O (failing
 * fast now that its servers are gone) is given time to finish.
 */
async function closeLeakedActScope(): Promise<void> {
  if (!actScopeOpen()) return;
  const deadline = realNow() + 15_000;
  while (actScopeOpen() && realNow() < deadline) await new Promise((r) => setTimeout(r, 10));
  if (actScopeOpen())
    console.warn('A timed-out test still holds an act() scope; later tests of this file may fail.');
}

/**
 * A test that timed out inside act on fake time (a sleep, a long advance) is
 * driven to its end on that time, so its act scope closes.
 */
async function runOutLeakedFakeTime(): Promise<void> {
  const deadline = realNow() + 10_000;
  while (fakeTimersInstalled() && actScopeOpen() && realNow() < deadline) {
    await settle(() => jest.advanceTimersByTimeAsync(1_000));
  }
}

async function settle(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // the test has already failed or passed; a fault while tearing down is not its verdict
  }
}

beforeEach(() => {
  mockLeftovers.inTest = true;
});

afterEach(async () => {
  mockLeftovers.inTest = false;
  const { overlay, act } = mockLeftovers;
  if (overlay && act) {
    await settle(() =>
      act(() => {
        overlay.hideAllToasts();
        overlay.closeAll();
      }),
    );
  }
  await runOutLeakedFakeTime();
  // unmounting runs the screens' own clean-up under the timers they were started with
  if (mockLeftovers.cleanupRenderers) await settle(mockLeftovers.cleanupRenderers);
  if (fakeTimersInstalled()) {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
  for (const container of mockLeftovers.containers) await settle(() => container.dispose());
  mockLeftovers.containers.clear();
  for (const server of [...mockLeftovers.testServers]) await settle(() => server.close());
  await closeLeakedActScope();
  // what else a timed-out test still had to run goes before the next test
  await new Promise((resolve) => realSetImmediate(resolve));
}, 40_000);

afterAll(async () => {
  for (const server of [...mockLeftovers.fileServers]) await settle(() => server.close());
});
