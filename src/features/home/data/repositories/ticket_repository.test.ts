/*
 * Runs the real repository, signed in as a demo member, against the dev backend and checks what
 * reaches the caller. Seeded data covers the normal path, while injected faults replace the assets
 * answer to produce odd bodies, error statuses and dropped connections. Failures fall into two
 * groups with different messages: a malformed body gives the generic text and a TypeError, a
 * failed request the ticket-specific text and an HttpError.
 */
import { formatAcademy } from '@/core/academy_clock';
import { AppConfig } from '@/core/config';
import { clockProvider } from '@/core/clock';
import { overrideWithValue } from '@/core/providers/provider_container';
import { useTestBackend } from '@/test/http_test_support';
import { outcome } from '@/test/result_outcome';
import { signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../../dev-backend/src/testing';

import type { Ticket } from '../../domain/entities/ticket';
import { ticketRepositoryProvider } from './ticket_repository';

/**
 * Months count from zero, so this is 1 June 2025, 09:30 in the machine's own zone. Expectations
 * compare against this same instant, so that zone doesn't affect them.
 */
const NOW = new Date(2025, 5, 1, 9, 30, 0, 0);

describe('TicketRepository.getMyTickets against the dev backend', () => {
  const env = useTestBackend();

  // Pins the clock before the repository is read from the container, since the repository takes
  // its clock when it is built.
  async function setUp() {
    const h = await signedInHarness(env.backend, {
      overrides: [overrideWithValue(clockProvider, () => NOW)],
    });
    const assetsPath = `/api/members/${h.memberNo}/assets`;
    return { ...h, assetsPath, repository: h.container.read(ticketRepositoryProvider) };
  }

  // A fault with status 200 is a successful answer with a chosen body, which lets a test send
  // shapes the seed data doesn't contain. It must be added before getMyTickets is called.
  async function answerWith(path: string, body: unknown) {
    await env.backend.addFault({ method: 'GET', path, action: 'status', status: 200, body });
  }

  it("reads the demo member's seeded passes in the backend's order", async () => {
    const h = await setUp();
    const { data } = outcome(await h.repository.getMyTickets(h.memberNo));
    const tickets = data as Ticket[];
    // The ids are not in numeric order, so sorting them in the repository would break this.
    expect(tickets.map((t) => t.id)).toEqual(['1005', '1004', '1002', '1003', '1001', '1006']);
    const first = tickets.find((t) => t.id === '1001')!;
    expect(first).toMatchObject({
      title: '1:1 프라이빗 레슨 10회 (10)',
      totalCount: 10,
      remainingCount: 6,
      proId: 'P001',
      proImageUrl: `${AppConfig.baseUrl}/static/pros/P001.png`,
      isAllPass: false,
      statusInfo: null,
    });
    // The hour is read in the academy's zone, so the check holds on a machine set to another one.
    expect(formatAcademy(first.expiryDate, 'HH')).toBe('23');
    expect(tickets.find((t) => t.id === '1002')!.proImageUrl).toBe('');
    const [logged] = await env.backend.requests({ path: h.assetsPath });
    expect(logged).toMatchObject({ method: 'GET', query: {}, body: null });
  });

  it.each([
    ['absent', {}],
    ['null', { membership_items: null }],
  ])('membership_items %s is an empty success', async (_case, body) => {
    const h = await setUp();
    await answerWith(h.assetsPath, body);
    expect(outcome(await h.repository.getMyTickets(h.memberNo))).toEqual({ data: [] });
  });

  // In the first case item 1 is fine and item 2 has its count as text; the good item must not be
  // returned on its own.
  it.each<[string, unknown]>([
    [
      'rem_count as text in one element',
      { membership_items: [{ item_id: 1 }, { item_id: 2, rem_count: '3' }] },
    ],
    ['membership_items not a list', { membership_items: { item_id: 1 } }],
    ['an element that is not an object', { membership_items: [7] }],
    ['a body that is a list', []],
  ])('%s fails the whole call', async (_case, body) => {
    const h = await setUp();
    await answerWith(h.assetsPath, body);
    const { message, exception } = outcome(await h.repository.getMyTickets(h.memberNo));
    // This is the generic text, not the ticket one, because the request itself succeeded and the
    // body was at fault.
    expect(message).toBe('알 수 없는 오류가 발생했습니다.');
    expect(exception).toBeInstanceOf(TypeError);
  });

  // An error status, a dropped connection and a request that never gets an answer must all end in
  // the same message.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['503 after the retries', { action: 'status', status: 503 }],
    ['a dropped connection', { action: 'drop' }],
    ['no answer', { action: 'hang' }],
    ['404', { action: 'status', status: 404, body: { detail: '회원 없음' } }],
  ])('%s is the network text', async (_case, fault) => {
    const h = await setUp();
    await env.backend.addFault({ path: h.assetsPath, ...fault });
    const { message, exception } = outcome(await h.repository.getMyTickets(h.memberNo));
    expect(message).toBe('보유 티켓을 불러오는 중 네트워크 오류가 발생했습니다.');
    expect(exception).toHaveProperty('name', 'HttpError');
  });

  // Stamps without an offset are read as +09:00, so '20250131' means 15:00 UTC on 30 January.
  // Missing, empty or unreadable values fall back to the pinned clock.
  it.each<[unknown, Date]>([
    [undefined, NOW],
    [null, NOW],
    ['', NOW],
    ['garbage', NOW],
    ['20250131', new Date('2025-01-31T00:00:00+09:00')],
    ['2025-01-31 10:00', new Date('2025-01-31T10:00:00+09:00')],
    ['2025-01-31T10:00:00', new Date('2025-01-31T10:00:00+09:00')],
  ])('end_dt %j is read as %s', async (endDt, expiry) => {
    const h = await setUp();
    await answerWith(h.assetsPath, { membership_items: [{ item_id: 1001, end_dt: endDt }] });
    const { data } = outcome(await h.repository.getMyTickets(h.memberNo));
    expect(data![0]!.expiryDate).toEqual(expiry);
  });

  it('turns item_id into text, a missing one into ""', async () => {
    const h = await setUp();
    await answerWith(h.assetsPath, { membership_items: [{ item_id: 17 }, {}] });
    const { data } = outcome(await h.repository.getMyTickets(h.memberNo));
    // The second item is an empty object: it still yields a ticket, built wholly from defaults,
    // instead of failing the list.
    expect(data!.map((t) => [t.id, t.title, t.totalCount, t.proImageUrl])).toEqual([
      ['17', '', 0, ''],
      ['', '', 0, ''],
    ]);
  });
});
