/*
 * Drives the schedule repository through a signed-in container against the dev backend, covering
 * free slots, booking and cancelling. Effects are checked from outside the repository: the
 * backend's request log shows what was sent and how often, while the assets and lesson history
 * show what a booking or cancel changed. Failures come either from the backend's own rules or from
 * a fault set on the path before the call. The cases lean on the backend's prepared data, such as
 * pass 1001 and a reserved lesson two days ahead.
 */
import { addAcademyDays, toWireDate } from '@/core/academy_clock';

import { fetchLessonHistory } from '@/features/lesson_info';
import { useTestBackend } from '@/test/http_test_support';
import { outcome } from '@/test/result_outcome';
import { signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../../dev-backend/src/testing';

import { SlotReasonEntity } from '../../domain/entities/available_slot_entity';
import { scheduleRepositoryProvider, type ReservationRequest } from './schedule_repository';

const SLOTS = '/api/lessons/available-slots';
const BOOK = '/api/lessons/request';
/**
 * Dates are counted from the moment of the run, so the cases stay in the future whenever they are
 * run.
 */
const ymdIn = (days: number) => toWireDate(addAcademyDays(new Date(), days));

describe('ScheduleRepository against the dev backend', () => {
  const env = useTestBackend();

  // The repository is read from the same container the sign-in used, so its requests go through
  // that container's HTTP client.
  async function setUp(phone?: string) {
    const h = await signedInHarness(env.backend, { phone });
    return { ...h, repository: h.container.read(scheduleRepositoryProvider) };
  }

  // Passing the same day as start and end gives the lessons of that single day. Only the first
  // page of 50 is read.
  async function lessonsBetween(h: Awaited<ReturnType<typeof setUp>>, startDate: string, endDate: string) {
    return (await fetchLessonHistory(h.http, h.memberNo, { startDate, endDate, page: 1, pageSize: 50 }))
      .items;
  }

  // A 200 with a chosen body gets past the HTTP error handling, so the case exercises the
  // repository's own check of the answer.
  async function answerWith(method: string, path: string, body: unknown) {
    await env.backend.addFault({ method, path, action: 'status', status: 200, body });
  }

  // Asks the backend directly for the count, so a booking is judged by what was stored and not by
  // what its answer claims. A pass missing from the list makes the test throw.
  async function remainingOf(h: Awaited<ReturnType<typeof setUp>>, itemId: number): Promise<number> {
    const { data } = await h.http.get(`/api/members/${h.memberNo}/assets`);
    return (data.membership_items as { item_id: number; rem_count: number }[]).find(
      (p) => p.item_id === itemId,
    )!.rem_count;
  }

  it('no log line carries a token, through answers and failures alike', async () => {
    const h = await setUp();
    // The fault is limited to one use, so the log holds a server error next to ordinary answers.
    await env.backend.addFault({ path: SLOTS, action: 'status', status: 500, times: 1 });
    await h.repository.fetchAvailableSlots(new Date(), h.memberNo, 'P001');
    await lessonsBetween(h, ymdIn(0), ymdIn(30));
    await h.repository.cancelReservation('R999999');
    // Without this floor an empty log would pass the token check below.
    expect(h.logLines.length).toBeGreaterThan(3);
    const secrets = [h.tokens.access_token, h.tokens.refresh_token];
    expect(h.logLines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  describe('fetchAvailableSlots', () => {
    it('sends pro_id, date, member_no and interval 15, and keeps the order received', async () => {
      const h = await setUp();
      const day = addAcademyDays(new Date(), 7);
      const { data } = outcome(await h.repository.fetchAvailableSlots(day, h.memberNo, 'P001'));
      const [logged] = await env.backend.requests({ path: SLOTS });
      // Comparing entries instead of objects also fixes the order of the parameters. The interval
      // is sent as the number 15 and is read back from the query string as text.
      expect(Object.entries(logged!.query)).toEqual([
        ['pro_id', 'P001'],
        ['date', toWireDate(day)],
        ['member_no', h.memberNo],
        ['interval', '15'],
      ]);
      // A handful of slots is needed for the order check to mean something.
      expect(data!.length).toBeGreaterThan(4);
      const starts = data!.map((s) => s.startTime);
      // HHMM has a fixed width, so sorting as text is sorting by time. The copy matters because
      // sort works in place and would otherwise change the list it is compared with.
      expect(starts).toEqual([...starts].sort());
    });

    it('maps each reason exactly, and fills the defaults', async () => {
      const h = await setUp();
      // Matching is case-sensitive: 'reserved' in lower case, the reasons without a member of
      // their own and null all end as unknown.
      const reasons = ['RESERVED', 'BREAK', 'MY_BOOKING', 'reserved', 'CLOSED', 'PAST', null];
      await answerWith(
        'GET',
        SLOTS,
        reasons.map((reason, i) => ({ start_time: `1${i}00`, end_time: `1${i}15`, reason })),
      );
      const { data } = outcome(await h.repository.fetchAvailableSlots(new Date(), h.memberNo, 'P001'));
      expect(data!.map((s) => s.reasonEnum)).toEqual([
        SlotReasonEntity.reserved,
        SlotReasonEntity.breakTime,
        SlotReasonEntity.myBooking,
        SlotReasonEntity.unknown,
        SlotReasonEntity.unknown,
        SlotReasonEntity.unknown,
        SlotReasonEntity.unknown,
      ]);
      // Index 1 gives the times 1100 and 1115 with the reason BREAK. The three flags were not
      // sent, so each reads false.
      expect(String(data![1])).toBe(
        'AvailableSlotEntity(startTime: 1100, endTime: 1115, isAvailable: false, reason: BREAK, isMyBooking: false, is15MinSlot: false, reasonEnum: SlotReasonEntity.breakTime)',
      );
    });

    it('an object body is the format text, with no error', async () => {
      const h = await setUp();
      await answerWith('GET', SLOTS, { slots: [] });
      // The repository raises this text itself, so it reaches the caller unchanged and without an
      // exception, unlike the failures in the table below.
      expect(outcome(await h.repository.fetchAvailableSlots(new Date(), h.memberNo, 'P001'))).toEqual({
        message: '데이터 형식이 올바르지 않습니다.',
        exception: undefined,
      });
    });

    it.each<[string, Omit<FaultSpec, 'path'> | null, string, string]>([
      ['an unknown pro (404 with a detail)', null, 'P404', '정보를 찾을 수 없습니다.'],
      ['500', { action: 'status', status: 500 }, 'P001', '서버 내부 오류가 발생했습니다.'],
      ['502', { action: 'status', status: 502, body: '' }, 'P001', '네트워크 오류가 발생했습니다.'],
      ['a dropped connection', { action: 'drop' }, 'P001', '네트워크 오류가 발생했습니다.'],
      ['no answer', { action: 'hang' }, 'P001', '서버 연결 시간이 초과되었습니다.'],
      [
        'a malformed slot',
        { action: 'status', status: 200, body: [{ start_time: 1000, end_time: '1015' }] },
        'P001',
        '알 수 없는 오류가 발생했습니다.',
      ],
    ])('%s', async (_case, fault, proId, message) => {
      const h = await setUp();
      // A null fault leaves the backend to answer by itself, here with its own 404 for P404.
      if (fault) await env.backend.addFault({ path: SLOTS, ...fault });
      const result = outcome(
        await h.repository.fetchAvailableSlots(addAcademyDays(new Date(), 7), h.memberNo, proId),
      );
      // The slots table does not read the server's detail, so the 404 shows the fixed text. It has
      // no entry for 502 either, which therefore gets the same network text as a dropped
      // connection. The slot with a numeric start_time fails while being parsed and ends in the
      // unknown-error text.
      expect(result.message).toBe(message);
      expect(result.exception).toBeDefined();
    });
  });

  describe('createReservation', () => {
    // The key is fixed, so two calls of this helper describe the same press of the button. Changes
    // are spread last and override the defaults.
    const request = (
      h: { memberNo: string },
      change: Partial<ReservationRequest> = {},
    ): ReservationRequest => ({
      durationMin: 50,
      idempotencyKey: 'RES-11111111-1111-4111-8111-111111111111',
      memberItemId: 1001,
      memberNo: h.memberNo,
      proId: 'P001',
      resDate: ymdIn(7),
      startTime: '1000',
      ...change,
    });

    it('sends the body keys in order with the caller key; the same key twice books once', async () => {
      const h = await setUp();
      const before = await remainingOf(h, 1001);
      const first = outcome(await h.repository.createReservation(request(h)));
      const second = outcome(await h.repository.createReservation(request(h)));
      expect(first.data).toMatchObject({ success: true, lesson_dt: ymdIn(7), start_time: '1000' });
      // The repeat gets the first answer again instead of a conflict over the slot the member now
      // holds, and the count drops by one, not two.
      expect(second).toEqual(first);
      expect(await remainingOf(h, 1001)).toBe(before - 1);
      const logged = await env.backend.requests({ path: BOOK });
      expect(logged.map((r) => r.headers['idempotency-key'])).toEqual([
        request(h).idempotencyKey,
        request(h).idempotencyKey,
      ]);
      // Object.keys keeps insertion order, so this fixes the order in which the repository builds
      // the body.
      expect(Object.keys(logged[0]!.body as object)).toEqual([
        'member_no',
        'pro_id',
        'res_date',
        'start_time',
        'duration_min',
        'member_item_id',
      ]);
    });

    // The repository adds the key only above 0, so the body lacks it altogether instead of
    // carrying 0 or null.
    it.each([0, -5])('leaves duration_min out at %i', async (durationMin) => {
      const h = await setUp();
      await h.repository.createReservation(request(h, { durationMin }));
      const [logged] = await env.backend.requests({ path: BOOK });
      expect(Object.keys(logged!.body as object)).toEqual([
        'member_no',
        'pro_id',
        'res_date',
        'start_time',
        'member_item_id',
      ]);
    });

    it.each<[string, Omit<FaultSpec, 'path' | 'method'>]>([
      ['a 503', { action: 'status', status: 503 }],
      ['an answer lost after the commit', { action: 'drop_answer' }],
    ])('%s is resent under the same key and books once', async (_case, fault) => {
      const h = await setUp();
      const before = await remainingOf(h, 1001);
      // One use only, so the resent copy reaches the backend. With drop_answer the first copy has
      // already booked, and only the shared key keeps the second from booking again.
      await env.backend.addFault({ method: 'POST', path: BOOK, times: 1, ...fault });
      const { data } = outcome(await h.repository.createReservation(request(h)));
      expect(data).toMatchObject({ success: true });
      const logged = await env.backend.requests({ path: BOOK });
      // createReservation posts once, so the second request comes from the HTTP client beneath it.
      expect(logged).toHaveLength(2);
      expect(new Set(logged.map((r) => r.headers['idempotency-key']))).toEqual(
        new Set([request(h).idempotencyKey]),
      );
      expect(await remainingOf(h, 1001)).toBe(before - 1);
      // Relies on the member having no other lesson on that day.
      expect(await lessonsBetween(h, ymdIn(7), ymdIn(7))).toHaveLength(1);
    });

    it('a slot taken by another member is the concurrency code, though a detail came', async () => {
      const h = await setUp();
      const result = outcome(
        await h.repository.createReservation(request(h, { resDate: ymdIn(2), startTime: '1500' })),
      );
      // 409 is a leading status in the booking table, so it wins over the detail. The screen needs
      // this code, not a sentence, to choose its own text.
      expect(result.message).toBe('CONCURRENCY_ERROR');
      const [logged] = await env.backend.requests({ path: BOOK });
      // No fault is set here: the conflict comes from a lesson the backend already holds two days
      // ahead at 1500.
      expect(logged!.status).toBe(409);
    });

    it.each<[string, Partial<ReservationRequest>, Omit<FaultSpec, 'path'> | null, string]>([
      ['400 with a detail', { memberItemId: 1004 }, null, '잔여 횟수가 없는 이용권입니다.'],
      [
        '400 without a detail',
        {},
        { action: 'status', status: 400, body: {} },
        '예약이 불가능한 시간대입니다. 다른 시간을 선택해 주세요.',
      ],
      ['no answer', {}, { action: 'hang' }, '서버 연결 시간이 초과되었습니다. 잠시 후 다시 시도해 주세요.'],
      [
        '502 after the retries',
        {},
        { action: 'status', status: 502, body: '' },
        '예약 처리 중 오류가 발생했습니다.',
      ],
      [
        'a list as answer',
        {},
        { action: 'status', status: 200, body: [] },
        '알 수 없는 오류가 발생했습니다.',
      ],
    ])('%s', async (_case, change, fault, message) => {
      const h = await setUp();
      if (fault) await env.backend.addFault({ path: BOOK, ...fault });
      const result = outcome(await h.repository.createReservation(request(h, change)));
      // Each row reaches a different step of the booking table: the detail first, then the text
      // for 400, the timeout text, and the fallback for 502. A list as answer is no HTTP error but
      // a TypeError, so it gets the general unknown-error text.
      expect(result.message).toBe(message);
      expect(result.exception).toBeDefined();
    });
  });

  describe('cancelReservation', () => {
    async function resIdAt(h: Awaited<ReturnType<typeof setUp>>, days: number): Promise<string> {
      const data = await lessonsBetween(h, ymdIn(days), ymdIn(days));
      // Only a lesson still reserved and held by this member will do; if the day has none, the
      // test throws here.
      return data.find((l) => l.statusCd === 'RSV' && l.memberNo === h.memberNo)!.resId;
    }

    it('cancels a lesson two days ahead and gives its count back', async () => {
      const h = await setUp();
      const before = await remainingOf(h, 1001);
      const resId = await resIdAt(h, 2);
      expect(outcome(await h.repository.cancelReservation(resId))).toEqual({ data: undefined });
      // The count is compared with the one read before the cancel, so the case does not depend on
      // how many lessons the pass starts with.
      expect(await remainingOf(h, 1001)).toBe(before + 1);
      const [logged] = await env.backend.requests({ path: `/api/lessons/${resId}/cancel` });
      // The cancel carries no body; the lesson is named by the path alone.
      expect(logged).toMatchObject({ method: 'PATCH', body: null, status: 200 });
    });

    it("refuses the lesson two hours ahead with the backend's sentence", async () => {
      const h = await setUp();
      // The day is taken from the lesson's own instant, because two hours ahead may already be
      // tomorrow: a run at 23:00 looks for a lesson at 01:00 the next day.
      const soon = new Date(Date.now() + 2 * 3600_000);
      const data = await lessonsBetween(h, toWireDate(soon), toWireDate(soon));
      const resId = data.find((l) => l.statusCd === 'RSV')!.resId;
      const { message } = outcome(await h.repository.cancelReservation(resId));
      // Only the words about 24 hours are checked, since those are what the D-day card looks for
      // in the message.
      expect(message).toContain('24시간');
    });

    it.each<[string, Omit<FaultSpec, 'path'>, string]>([
      ['404 without body', { action: 'status', status: 404, body: '' }, '예약 정보를 찾을 수 없습니다.'],
      [
        '400 without body',
        { action: 'status', status: 400, body: '' },
        '취소할 수 없는 상태이거나 이미 취소되었습니다.',
      ],
      ['500 with a detail', { action: 'status', status: 500, body: { detail: '점검 중' } }, '점검 중'],
      ['503 without body', { action: 'status', status: 503, body: '' }, '예약 취소 중 오류가 발생했습니다.'],
      ['a dropped connection', { action: 'drop' }, '예약 취소 중 오류가 발생했습니다.'],
      ['no answer', { action: 'hang' }, '예약 취소 중 오류가 발생했습니다.'],
    ])('%s, sent once', async (_case, fault, message) => {
      const h = await setUp();
      await env.backend.addFault({ path: '/api/lessons/R100001/cancel', ...fault });
      const result = outcome(await h.repository.cancelReservation('R100001'));
      // A detail wins even on a 500. The cancel table sets its timeout text to null, so no answer
      // falls to the same fallback as a 503 or a dropped connection.
      expect(result.message).toBe(message);
      expect(result.exception).toBeDefined();
      // The wildcard counts requests to every lesson path. Unlike a booking, a cancel has no
      // idempotency key, and it is not resent even after a 503 or a lost connection.
      expect(await env.backend.requests({ path: '/api/lessons/*' })).toHaveLength(1);
    });
  });
});
