/*
 * Runs the notification query against a test backend, with a signed-in member and the real
 * container, cache and repository. Each test signs in anew, sets a fault on the path where it
 * needs a special answer, then compares the cached list or the count of GET requests. Together
 * they cover when a request is sent, how bodies are read, and what happens to the list when the
 * member changes.
 */
import { ApiEndpoints } from '@/core/api_endpoints';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';
import { notificationRepositoryProvider } from '@/features/notification/data/notification_repository';
import { captureDebugLines } from '@/test/capture_debug_lines';
import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

import { notificationsKey, notificationsProvider, refreshNotifications } from './notification_provider';

const PATH = ApiEndpoints.notifications;

describe('the notification list against the backend', () => {
  const t = useTestBackend();
  const debug = captureDebugLines();

  // Requests are cleared after sign-in, so the counts below hold only what the test itself causes.
  async function setUp(phone?: string) {
    const h = await signedInHarness(t.backend, phone === undefined ? {} : { phone });
    h.container.read(appStoresProvider);
    await t.backend.clearRequests();
    const client = h.container.read(queryClientProvider);
    const repository = h.container.read(notificationRepositoryProvider);
    // A function and not a value, so that the member number is read at each call: after a switch,
    // open() asks under the new member's key.
    const options = () => notificationsProvider(repository, h.auth.state.memberNo);
    /** What the centre's first frame asks: the kept list, or one fetch. */
    const open = () => client.ensureQueryData(options());
    // A staleTime of 0 makes the client ask the backend even when a list is held, unlike open().
    const fetch = () => client.fetchQuery({ ...options(), staleTime: 0 });
    const held = () =>
      client.getQueryData<readonly AppNotification[]>(notificationsKey(h.auth.state.memberNo));
    return { ...h, client, open, fetch, held };
  }

  const gets = async () => (await t.backend.requests({ path: PATH, method: 'GET' })).length;
  const titles = (list: readonly AppNotification[] | undefined) => (list ?? []).map((n) => n.title);

  it('asks nothing until the centre opens, then fetches the seeded list once, newest first', async () => {
    const h = await setUp();
    // Building the query options alone must not send anything.
    notificationsProvider(h.container.read(notificationRepositoryProvider), h.memberNo);
    expect(await gets()).toBe(0);

    // Two opens at the same time share one request, which the final count of 1 confirms.
    const [list] = await Promise.all([h.open(), h.open()]);
    expect(titles(list)).toEqual([
      '레슨 예약이 확정되었습니다',
      '이용권 차감 안내',
      '강남본점 시설 점검 안내',
      '',
      '회원가입을 환영합니다',
    ]);
    const [first] = list;
    // The newest seeded message is about five minutes old. The one-minute window leaves room for a
    // slow run, yet a stamp read in the wrong time zone would miss it by far.
    expect(Date.now() - first!.sentAt.getTime()).toBeGreaterThanOrEqual(5 * 60_000);
    expect(Date.now() - first!.sentAt.getTime()).toBeLessThan(6 * 60_000);

    // reopening the centre shows the kept list
    await h.open();
    expect(await gets()).toBe(1);
  });

  it('a refresh drops the old list at once, then shows the new one', async () => {
    const h = await setUp();
    await h.open();
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body: {} });
    const refresh = refreshNotifications(h.client, h.memberNo);
    // Checked before the refresh is awaited, so the old list has to go in the synchronous part of
    // the call.
    expect(h.held()).toBeUndefined();
    await refresh;
    await h.open();
    expect(titles(h.held())).toEqual([]);
  });

  it('500s on every attempt give the error and its line', async () => {
    const h = await setUp();
    await t.backend.addFault({ path: PATH, action: 'status', status: 500 });
    await expect(h.fetch()).rejects.toBeDefined();
    // One first attempt and three more, yet a single log line for the whole run and not one per
    // attempt.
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
    // An element without keys still counts as a message, with an empty title, while a missing or
    // null list gives none.
    expect(titles(await h.fetch())).toEqual(expected);
  });

  it.each([
    ['a numeric title', { notifications: [{ title: 1 }] }],
    ['an impossible date', { notifications: [{ title: 'ok' }, { sent_at: '2025-13-45' }] }],
    ['a list that is not a list', { notifications: 'none' }],
    ['a text id', { notifications: [{ id: '7005' }] }],
  ])('fails the whole list on %s', async (_, body) => {
    const h = await setUp();
    await t.backend.addFault({ path: PATH, action: 'status', status: 200, body });
    // In the date case the first element is sound, and it must not come through alone: month 13 in
    // the second rejects the whole answer.
    await expect(h.fetch()).rejects.toBeDefined();
  });

  it('drops the list on sign-out; the next member reads their own (empty) list', async () => {
    const h = await setUp();
    expect(titles(await h.open())).toHaveLength(5);
    await switchMember(t.backend, h, SECOND_PHONE);
    // The cache is cleared some time after the switch, so the test waits for it to be empty before
    // opening the next member's list.
    await pollUntil('the member reset', () => h.client.getQueryCache().getAll().length === 0);
    expect(titles(await h.open())).toEqual([]);
  });

  it('an answer for the member who left is not shown to the next one', async () => {
    const h = await setUp();
    // Kept from before the logout, because the last check needs the key of the member who left.
    const first = h.memberNo;
    await t.backend.addFault({ path: PATH, action: 'latency', latency_ms: 100 });
    const late = h.open().catch(() => undefined);
    // The logout must come while the answer is under way: this waits until the backend has seen
    // the request, and the added 100 ms hold the answer back.
    await pollUntil('the list asked', async () => (await gets()) === 1);
    await h.auth.logout();
    await late;
    expect(h.client.getQueryData(notificationsKey(first))).toBeUndefined();
  });
});
