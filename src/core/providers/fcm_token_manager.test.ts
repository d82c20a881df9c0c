/*
 * Drives the push token manager through sign-in, scan, registration, retry and sign-out on fake
 * timers, and compares the exact debug lines with the tokens left in secure storage. setUp builds
 * a container with fake messaging and lifecycle and can make writes of the cached token fail,
 * which the manager treats as a failed sync. A table of rows shares one driver: seed the store,
 * arrange, sign in, act, then compare lines, keys, retry count and timers. Separate tests cover
 * start-up, repeated initialisation, session notices, token rotation and a failing read.
 */
import { fcmTokenManagerProvider, maskPushToken, pushMessagingProvider } from './fcm_token_manager';
import { overrideWithValue } from './provider_container';
import { appLifecycleProvider } from '../platform/app_lifecycle';
import { type SessionKind, sessionStatusSourceProvider } from '../session/session_status';
import { StorageKeys } from '../storage_service';
import { authOf, offlineOf } from '@/test/app_store_handles';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { FakeAppLifecycle } from '@/test/fakes/fake_app_lifecycle';
import { FakePushMessaging } from '@/test/fakes/fake_push_messaging';
import { createTestContainer } from '@/test/test_container';

// The native module needs the Firebase app at import; these tests fake the adapter instead.
jest.mock('@react-native-firebase/messaging', () => {
  // Throws when called, not at import, so a test that lacks the override fails with a message
  // naming the provider to replace.
  const unavailable = () => {
    throw new Error('native messaging is not available under jest: override pushMessagingProvider');
  };
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    getMessaging: unavailable,
    getToken: unavailable,
    hasPermission: unavailable,
  };
});

/**
 * The two tokens end differently, in xyz789 and old000, so a masked line still tells which one was
 * registered.
 */
const TOKEN = 'dGVzdC1wdXNoLXRva2VuLWZvci10aGUtZGV2aWNl:APA91b-xyz789';
const OLD_TOKEN = 'b2xkLXRva2Vu:APA91b-old000';
/**
 * LAST is the token recorded by a completed sync, PENDING the one kept for a retry. A successful
 * sync writes the first and clears the second, so the rows check both.
 */
const LAST = StorageKeys.lastFcmTokenLesson;
const PENDING = StorageKeys.pendingFcmTokenLesson;

const say = (message: string) => `🔔 [Oredurova] FcmTokenManager: ${message}`;
const REGISTERED = `💡 [MOCK] FcmTokenManager: Simulating successful member FCM registration. Token: …xyz789`;
const WRITE_FAILED = 'Error: disk full';
/**
 * This line follows REGISTERED in the expected output: the simulated registration itself succeeds,
 * and the failure comes from the write of LAST after it.
 */
const FAILED = `❌ [Oredurova] FcmTokenManager: Failed to sync token. Enqueueing for retry. Error: ${WRITE_FAILED}`;
const GAVE_UP =
  '❌ [Oredurova] FcmTokenManager: Retry count exceeded maximum limit (5). Stopping automatic retry.';
const LOGGED_IN = say('User logged in. Scanning FCM token...');
const LOGGED_OUT = say('User logged out. Clearing retry timer.');
const SCANNED = say('Scanned FCM Token successfully.');
const CHANGED = say('Token changed or uncached. Syncing with backend...');
const FOUND_PENDING = say('Found pending token. Attempting sync...');
const scheduled = (n: number, s: number) => say(`Scheduled token sync retry #${n} in ${s} seconds`);
/** Signed in with a registration that fails once. */
const FIRST_FAILURE = [LOGGED_IN, SCANNED, CHANGED, REGISTERED, FAILED, scheduled(1, 1)];

const debug = captureDebugLines();

function setUp() {
  const messaging = new FakePushMessaging();
  messaging.token = TOKEN;
  const lifecycle = new FakeAppLifecycle();
  const t = createTestContainer([
    overrideWithValue(pushMessagingProvider, messaging),
    overrideWithValue(appLifecycleProvider, lifecycle),
  ]);
  const store = t.secureStore;
  // Goes down by one with each refused write: failLastWrites(1) refuses the first write of LAST
  // and lets the next one through.
  let failingWrites = 0;
  // Bound before the method is replaced, so the replacement can still reach the original without
  // calling itself.
  const write = store.set.bind(store);
  store.set = async (key, value) => {
    // Only LAST can fail. PENDING must stay writable, or the token would not be there for the
    // retry to find.
    if (key === LAST && failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('disk full');
    }
    return write(key, value);
  };
  const auth = authOf(t.container);
  const offline = offlineOf(t.container);
  const manager = t.container.read(fcmTokenManagerProvider);
  // Plays a sign-in as a restored session: with an access token and a member number stored, the
  // auth store comes up signed in. Advancing by 0 ms then runs the promise steps that the manager
  // starts in response.
  const signIn = async () => {
    store.values.set(StorageKeys.accessToken, 'access');
    store.values.set(StorageKeys.memberNo, '1001');
    await auth.initialize();
    await jest.advanceTimersByTimeAsync(0);
  };
  return {
    ...t,
    messaging,
    lifecycle,
    auth,
    offline,
    manager,
    signIn,
    failLastWrites: (n: number) => void (failingWrites = n),
    /** Manager lines written since the mark. */
    linesSince: (mark: number) => debug.lines.slice(mark).filter((l) => l.includes('FcmTokenManager')),
  };
}

type H = ReturnType<typeof setUp>;

/** Holds the next write of the cached token until `failHeldWrite`, then fails it. */
let failHeldWrite: () => void = () => undefined;
/**
 * Unlike failLastWrites, this keeps a sync in flight until the test lets go, so that a sign-out
 * can fall between REGISTERED and FAILED. The gate stays open once resolved, so later writes of
 * LAST fail without waiting.
 */
function holdLastWrite(h: H): void {
  const write = h.secureStore.set.bind(h.secureStore);
  // The Promise constructor runs its callback at once, so failHeldWrite is this gate's resolver
  // before any write can reach it.
  const gate = new Promise<void>((resolve) => (failHeldWrite = resolve));
  h.secureStore.set = async (key, value) => {
    if (key !== LAST) return write(key, value);
    await gate;
    throw new Error('disk full');
  };
}

// Installed before setUp runs, so that the manager's back-off timers are under the test's control
// and show up in jest.getTimerCount().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A manager started signed out, then signed in; returns the line mark from before the sign-in. */
async function startThenSignIn(h: H): Promise<number> {
  await h.manager.initialize();
  // Taken after initialisation, so a row's lines begin with LOGGED_IN and leave out the
  // initialised and signed-out lines.
  const mark = debug.lines.length;
  await h.signIn();
  return mark;
}

describe('FcmTokenManager', () => {
  it('signed out at start: one cleared-timer line, no scan', async () => {
    const h = setUp();
    await h.manager.initialize();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.linesSince(0)).toEqual([say('Initialized and watching Lifecycle & Auth State'), LOGGED_OUT]);
    expect(h.messaging.tokenReads).toBe(0);
  });

  // `stored` seeds the secure store, `arrange` runs before the sign-in and `act` after it. `lines`
  // must match exactly and in order, and null in `after` means the key must be absent. A row
  // without `retry` expects a count of 0 and no timer.
  type Row = {
    name: string;
    stored?: Partial<Record<typeof LAST | typeof PENDING, string>>;
    arrange?: (h: H) => void;
    act?: (h: H) => Promise<void>;
    lines: string[];
    after: Partial<Record<typeof LAST | typeof PENDING, string | null>>;
    retry?: { count: number; timer: boolean };
  };

  const rows: Row[] = [
    {
      name: 'a token equal to the cached one: skip, pending deleted, no registration',
      stored: { [LAST]: TOKEN, [PENDING]: OLD_TOKEN },
      lines: [LOGGED_IN, SCANNED, say('Token matches local cache. Skipping sync.')],
      after: { [LAST]: TOKEN, [PENDING]: null },
    },
    {
      name: 'a new token: registered, cached, no pending',
      stored: { [LAST]: OLD_TOKEN, [PENDING]: OLD_TOKEN },
      lines: [LOGGED_IN, SCANNED, CHANGED, REGISTERED],
      after: { [LAST]: TOKEN, [PENDING]: null },
    },
    {
      name: 'denied permission: only the denial line, keys untouched',
      stored: { [LAST]: OLD_TOKEN, [PENDING]: OLD_TOKEN },
      arrange: (h) => void (h.messaging.status = 'denied'),
      lines: [LOGGED_IN, say('Push notification permission is denied.')],
      after: { [LAST]: OLD_TOKEN, [PENDING]: OLD_TOKEN },
    },
    {
      name: 'no token from the service: the empty line, nothing stored',
      arrange: (h) => void (h.messaging.token = ''),
      lines: [LOGGED_IN, say('Retrieved token is empty.')],
      after: { [LAST]: null, [PENDING]: null },
    },
    {
      name: 'six failures with the network up: 1, 2, 4, 8, 16 s, then give up with the token pending',
      // Six covers the sync at sign-in and the five retries after it; the sixth failure is the one
      // that goes over the limit of 5.
      arrange: (h) => h.failLastWrites(6),
      act: async () => {
        // The delays add up to 31 seconds, just enough to fire the fifth retry. In the expected
        // lines i + 2 is the retry number: 2 s at index 0 is #2, and 16 s at index 3 is #5.
        await jest.advanceTimersByTimeAsync(1000 + 2000 + 4000 + 8000 + 16000);
      },
      lines: [
        ...FIRST_FAILURE,
        ...[2, 4, 8, 16].flatMap((s, i) => [FOUND_PENDING, CHANGED, REGISTERED, FAILED, scheduled(i + 2, s)]),
        FOUND_PENDING,
        CHANGED,
        REGISTERED,
        FAILED,
        GAVE_UP,
      ],
      after: { [LAST]: null, [PENDING]: TOKEN },
      retry: { count: 0, timer: false },
    },
    {
      name: 'the timer firing offline parks the retry; the network coming back syncs once',
      arrange: (h) => h.failLastWrites(1),
      act: async (h) => {
        h.offline.setOffline(true);
        // The first back-off is 1 second, so its timer fires here while the network is down.
        await jest.advanceTimersByTimeAsync(1000);
        expect(h.manager.retryTimer).toBeNull();
        // The count stays at 1 because the timer fired without an attempt; being offline uses up
        // no retry.
        expect(h.manager.retryCount).toBe(1);
        h.offline.setOffline(false);
        // Two more seconds pass after the network returns, and the exact line list then shows that
        // the sync ran once.
        await jest.advanceTimersByTimeAsync(2000);
      },
      lines: [
        ...FIRST_FAILURE,
        say('Still offline. Delaying retry until network is restored.'),
        say('Network restored! Attempting pending token sync...'),
        FOUND_PENDING,
        CHANGED,
        REGISTERED,
      ],
      after: { [LAST]: TOKEN, [PENDING]: null },
      retry: { count: 0, timer: false },
    },
    {
      name: 'signing out while a retry waits cancels it and resets the count',
      arrange: (h) => h.failLastWrites(1),
      act: async (h) => {
        expect(h.manager.retryTimer).not.toBeNull();
        await h.auth.logout();
        // A minute is far beyond the 1 second back-off, so a timer that outlived the sign-out
        // would fire here and add lines.
        await jest.advanceTimersByTimeAsync(60_000);
      },
      lines: [...FIRST_FAILURE, LOGGED_OUT],
      after: { [LAST]: null, [PENDING]: TOKEN },
      retry: { count: 0, timer: false },
    },
    {
      name: 'a registration that fails after the sign-out starts no back-off and leaves no timer',
      arrange: holdLastWrite,
      // The sign-out comes first and the held write fails after it. The token is still kept in
      // PENDING for a later sign-in, but nothing may be scheduled for a session that has ended.
      act: async (h) => {
        await h.auth.logout();
        failHeldWrite();
        await jest.advanceTimersByTimeAsync(60_000);
      },
      lines: [LOGGED_IN, SCANNED, CHANGED, REGISTERED, LOGGED_OUT, FAILED],
      after: { [LAST]: null, [PENDING]: TOKEN },
      retry: { count: 0, timer: false },
    },
    {
      name: 'a resume while a retry waits adds no second timer',
      // One failure for the sync at sign-in and one for the sync that the resume starts.
      arrange: (h) => h.failLastWrites(2),
      act: async (h) => {
        h.lifecycle.resume();
        await jest.advanceTimersByTimeAsync(0);
        // One timer means that the second failure left the waiting back-off in place. The row also
        // expects the count to stay at 1 and no second scheduled line.
        expect(jest.getTimerCount()).toBe(1);
      },
      lines: [
        ...FIRST_FAILURE,
        say('App resumed. Checking FCM token...'),
        SCANNED,
        CHANGED,
        REGISTERED,
        FAILED,
      ],
      after: { [LAST]: null, [PENDING]: TOKEN },
      retry: { count: 1, timer: true },
    },
  ];

  it.each(rows)('$name', async (row) => {
    const h = setUp();
    // Written straight into the map, past the wrapped set, so seeding LAST cannot use up an
    // arranged failure.
    for (const [key, value] of Object.entries(row.stored ?? {})) h.secureStore.values.set(key, value);
    row.arrange?.(h);
    const mark = await startThenSignIn(h);
    await row.act?.(h);
    await jest.advanceTimersByTimeAsync(0);

    const lines = h.linesSince(mark);
    expect(lines).toEqual(row.lines);
    // Searches the whole captured log, not just the lines after the mark: the full token must not
    // appear in any of them.
    expect(debug.lines.some((l) => l.includes(TOKEN))).toBe(false);
    for (const [key, value] of Object.entries(row.after))
      expect(h.secureStore.values.get(key) ?? null).toBe(value);
    const retry = row.retry ?? { count: 0, timer: false };
    expect(h.manager.retryCount).toBe(retry.count);
    expect(h.manager.retryTimer !== null).toBe(retry.timer);
    // The manager's own field could be null while a timer it lost track of still runs; the count
    // of the fake clock would reveal that.
    if (!retry.timer) expect(jest.getTimerCount()).toBe(0);
  });

  // The session is already signed in when the manager starts, and two token reads are expected.
  // Only the first two lines are checked in order; the scans are counted, so the test does not
  // depend on how their steps interleave.
  it('a restored session at start-up scans twice and records the token', async () => {
    const h = setUp();
    h.secureStore.values.set(StorageKeys.accessToken, 'access');
    h.secureStore.values.set(StorageKeys.memberNo, '1001');
    await h.auth.initialize();
    await h.manager.initialize();
    await jest.advanceTimersByTimeAsync(0);

    const lines = h.linesSince(0);
    expect(lines.slice(0, 2)).toEqual([say('Initialized and watching Lifecycle & Auth State'), LOGGED_IN]);
    expect(lines.filter((l) => l === SCANNED)).toHaveLength(2);
    expect(h.messaging.tokenReads).toBe(2);
    expect(h.secureStore.values.get(LAST)).toBe(TOKEN);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('initialises once: a second call adds no listener and no line', async () => {
    const h = setUp();
    await h.manager.initialize();
    const mark = debug.lines.length;
    await h.manager.initialize();
    h.lifecycle.resume();
    await jest.advanceTimersByTimeAsync(0);
    // A second lifecycle listener would write this line twice. Nothing follows it because no one
    // is signed in, so the resume leads to no scan.
    expect(h.linesSince(mark)).toEqual([say('App resumed. Checking FCM token...')]);
  });

  it('the steps of a sign-in write one line each way, however often the sign-in form changes', async () => {
    // A session source driven by hand, so the test can send kinds in an order and number that the
    // real auth store would need a whole sign-in form to produce.
    const listeners = new Set<() => void>();
    const session = {
      state: { kind: 'initial' as SessionKind },
      listen: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    // Notifies even when the kind is the same as before, as a state change within one step of the
    // form does.
    const go = (kind: SessionKind) => {
      session.state = { kind };
      for (const listener of listeners) listener();
    };
    const messaging = new FakePushMessaging();
    messaging.token = TOKEN;
    const t = createTestContainer([
      overrideWithValue(pushMessagingProvider, messaging),
      overrideWithValue(sessionStatusSourceProvider, session),
    ]);
    await t.container.read(fcmTokenManagerProvider).initialize();
    // the code's countdown changes the state every second
    for (const kind of ['sendingCode', ...Array(74).fill('codeSent'), 'verifying'] as SessionKind[]) go(kind);
    // The 76 notices before this one (1 + 74 + 1) all count as signed out, so together they must
    // add nothing beyond the single LOGGED_OUT line.
    go('authenticated');
    await jest.advanceTimersByTimeAsync(0);
    // The manager must react to a change between signed in and signed out, not to each notice:
    // this repeat starts no second scan, and the repeated 'initial' below writes no second
    // LOGGED_OUT.
    go('authenticated');
    go('initial');
    go('initial');
    await jest.advanceTimersByTimeAsync(0);
    expect(debug.lines.filter((l) => l.includes('FcmTokenManager'))).toEqual([
      say('Initialized and watching Lifecycle & Auth State'),
      LOGGED_OUT,
      LOGGED_IN,
      SCANNED,
      CHANGED,
      REGISTERED,
      LOGGED_OUT,
    ]);
  });

  it('a token the platform rotates is registered at once while signed in, and at the next sign-in otherwise', async () => {
    const h = setUp();
    const mark = await startThenSignIn(h);
    // The refreshed token is synced directly, with no SCANNED line between the refresh line and
    // CHANGED.
    h.messaging.rotate(OLD_TOKEN);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.secureStore.values.get(LAST)).toBe(OLD_TOKEN);
    expect(h.linesSince(mark).slice(-3)).toEqual([
      say('Token refreshed. Syncing...'),
      CHANGED,
      `💡 [MOCK] FcmTokenManager: Simulating successful member FCM registration. Token: ${maskPushToken(OLD_TOKEN)}`,
    ]);

    await h.auth.logout();
    const signedOut = debug.lines.length;
    // While signed out the new token leaves no line and LAST keeps the old one. The next sign-in
    // scans, finds that the token differs from LAST and records it.
    h.messaging.rotate(TOKEN);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.linesSince(signedOut)).toEqual([]);
    expect(h.secureStore.values.get(LAST)).toBe(OLD_TOKEN);
    await h.signIn();
    expect(h.secureStore.values.get(LAST)).toBe(TOKEN);
  });

  it('a failing read of the cache ends the scan with the error line', async () => {
    const h = setUp();
    // The manager is not initialised here, so the sign-in triggers no scan and the lines below
    // come from the direct call alone.
    await h.signIn();
    h.secureStore.get = async () => {
      throw new Error('keystore gone');
    };
    await h.manager.scanAndSyncToken();
    // SCANNED comes first because the token is fetched before the cache is read. The read error
    // ends up in a line, and the awaited call does not reject.
    expect(h.linesSince(0)).toEqual([SCANNED, say('Error while scanning token: Error: keystore gone')]);
  });
});

describe('maskPushToken', () => {
  it('keeps only the last six characters', () => {
    expect(maskPushToken(TOKEN)).toBe('…xyz789');
    // A token shorter than six characters is shown whole after the ellipsis.
    expect(maskPushToken('abc')).toBe('…abc');
  });
});
