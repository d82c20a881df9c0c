/*
 * Runs the notifications holder against the test backend as a signed-in member, covering the first
 * load, refresh, failures, body parsing and changes of member. Every test builds its own container
 * through setUp, steers the backend's answers with faults, and then reads the holder's state or
 * counts the requests. Where a load is started by ensureLoaded, waitForSettled waits for its
 * result.
 */
import { ApiEndpoints } from '@/core/api_endpoints';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';

import { notificationsProvider, type NotificationsState } from './notification_provider';

const PATH = ApiEndpoints.notifications;

describe('NotificationStateNotifier against the backend', () => {
  const t = useTestBackend();
  const debug = captureDebugLines();

  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, phone === undefined ? {} : { phone });
    // Signing in may leave requests of its own on record; clearing them lets each test count from
    // zero.
    await t.backend.clearRequests();
    return { ...h, notifier: h.container.read(notificationsProvider) };
  }

  const gets = async () => (await t.backend.requests({ path: PATH, method: 'GET' })).length;

  function titles(state: NotificationsState): string[] {
    // Throwing names the actual state in the test output, and keeps a loading or failed holder
    // from passing as an empty list.
    if (state.status !== 'data') throw new Error(`no list: ${state.status}`);
    return state.notifications.map((n) => n.title);
  }

  it('sends nothing when created, then fetches the seeded list once, newest first', async () => {
    const h = await setUp();
    // Loading is also the state before anything was asked for, so it does not prove that a request
    // is running; the count of 0 shows that none is.
    expect(h.notifier.state.status).toBe('loading');
    expect(await gets()).toBe(0);

    h.notifier.ensureLoaded();
    // The second call comes while the first load is still open and must not send another request.
    // The final count of 1 covers this call and the later one.
    h.notifier.ensureLoaded();
    await waitForSettled(h.notifier);
    expect(titles(h.notifier.state)).toEqual([
      '레슨 예약이 확정되었습니다',
      '이용권 차감 안내',
      '강남본점 시설 점검 안내',
      '',
      '회원가입을 환영합니다',
    ]);
    const [first] = h.notifier.state.status === 'data' ? h.notifier.state.notifications : [];
    // The newest seeded message is five minutes old; the extra minute leaves room for a slow run.
    // A stamp read in the wrong time zone would miss this window by far more.
    expect(Date.now() - first!.sentAt.getTime()).toBeGreaterThanOrEqual(5 * 60_000);
    expect(Date.now() - first!.sentAt.getTime()).toBeLessThan(6 * 60_000);

    // reopening the centre shows the kept list
    h.notifier.ensureLoaded();
    expect(await gets()).toBe(1);
  });

  it('a refresh shows loading without the old list, then the new one', async () => {
    const h = await setUp();
    await h.notifier.fetchNotifications();
    const seen: NotificationsState['status'][] = [];
    // Attached after the first load, so only the states of the refresh are recorded.
    h.notifier.listen((next) => seen.push(next.status));
    // A body without the list key reads as an empty list, which cannot be mistaken for the five
    // seeded titles.
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body: {} });
    await h.notifier.fetchNotifications(true);
    expect(seen).toEqual(['loading', 'data']);
    expect(titles(h.notifier.state)).toEqual([]);
  });

  it('500s on every attempt give the error state and its line', async () => {
    const h = await setUp();
    await t.backend.addFault({ path: PATH, action: 'status', status: 500 });
    await h.notifier.fetchNotifications();
    expect(h.notifier.state.status).toBe('error');
    // One fetch makes four requests, the first try and three repeats, yet the failure is logged as
    // a single line.
    expect(await gets()).toBe(4);
    expect(
      debug.lines.filter((l) => l.startsWith('[NotificationStateNotifier] fetchNotifications Error: ')),
    ).toHaveLength(1);
  });

  it.each([
    ['no notifications key', {}, []],
    ['a null list', { notifications: null }, []],
    ['absent keys', { notifications: [{}] }, ['']],
  ])('reads %s', async (_, body, expected) => {
    const h = await setUp();
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body });
    await h.notifier.fetchNotifications();
    expect(titles(h.notifier.state)).toEqual(expected);
  });

  // In the date row the first element is valid and is still lost with the rest. The text id fails
  // because a numeric string is not converted to a number.
  it.each([
    ['a numeric title', { notifications: [{ title: 1 }] }],
    ['an impossible date', { notifications: [{ title: 'ok' }, { sent_at: '2025-13-45' }] }],
    ['a list that is not a list', { notifications: 'none' }],
    ['a text id', { notifications: [{ id: '7005' }] }],
  ])('fails the whole list on %s', async (_, body) => {
    const h = await setUp();
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body });
    await h.notifier.fetchNotifications();
    expect(h.notifier.state.status).toBe('error');
  });

  it('drops the list on sign-out; the next member reads their own (empty) list', async () => {
    const h = await setUp();
    await h.notifier.fetchNotifications();
    expect(titles(h.notifier.state)).toHaveLength(5);

    await h.container.read(authProvider).logout();
    // Here loading means emptied and waiting for the next ensureLoaded, not a request under way.
    expect(h.notifier.state.status).toBe('loading');

    // The second harness exists to obtain that member's stored session. Its values are copied into
    // the first harness's store, so initialize signs the second member in on the same container
    // and the same holder is put to the test.
    const second = await signedInHarness(t.backend, { phone: SECOND_PHONE });
    // the same phone, same holder: sign the second member in on it
    h.secureStore.values.clear();
    for (const [key, value] of second.secureStore.values) h.secureStore.values.set(key, value);
    await h.container.read(authProvider).initialize();
    h.notifier.ensureLoaded();
    await waitForSettled(h.notifier);
    expect(titles(h.notifier.state)).toEqual([]);
  });

  it('an answer for the member who left is not shown to the next one', async () => {
    const h = await setUp();
    // The delay keeps the request open long enough for the sign-out to overtake it.
    await t.backend.addFault({ path: PATH, action: 'latency', latency_ms: 100 });
    // Left without await on purpose, so that the member leaves while the answer is still on its
    // way.
    const late = h.notifier.fetchNotifications();
    await h.container.read(authProvider).logout();
    // The old answer has to be in before the check; otherwise the state would be loading simply
    // because nothing had arrived yet.
    await late;
    expect(h.notifier.state.status).toBe('loading');
  });
});

/**
 * Resolves on the next state change, whatever it is, so the load must already have been started
 * and its next change must be the final one. A holder that has left loading returns at once, as it
 * might never change again. The listener removes itself through off, which works because it is
 * called after listen has returned.
 */
async function waitForSettled(notifier: {
  state: NotificationsState;
  listen: (l: () => void) => () => void;
}) {
  if (notifier.state.status !== 'loading') return;
  await new Promise<void>((resolve) => {
    const off = notifier.listen(() => {
      off();
      resolve();
    });
  });
}
