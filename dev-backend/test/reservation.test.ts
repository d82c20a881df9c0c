/*
 * Tests the lesson reservation endpoints of a test backend: free slots, booking, cancelling and
 * consultation requests. The helpers book, slots and remainingOf wrap the HTTP calls, so a test
 * can make a change and then read its effect on the day's slots, the history and the lessons left
 * on a pass. Dates are counted from today with ymdIn, because the rules depend on whether a lesson
 * is past, near or further ahead. The tests lean on the seed, which is restored before they run:
 * pass 1001 of the demo member, lessons two days ahead and the hours of the two pros.
 */
import {
  call,
  DEMO_NO,
  OTHER_NO,
  OTHER_PHONE,
  tokenOf,
  sharedBackend,
  ymdIn,
} from './support/backend_fixture';

const backend = sharedBackend();
/**
 * A week ahead is clear of the 24-hour cancelling limit. The demo member must have no seeded
 * lesson on this day, since a test below expects its history to hold nothing but the booking just
 * made.
 */
const FREE_DAY = ymdIn(7);

function booking(overrides: Record<string, unknown> = {}) {
  return {
    member_no: DEMO_NO,
    pro_id: 'P001',
    res_date: FREE_DAY,
    start_time: '1000',
    duration_min: 50,
    member_item_id: 1001,
    ...overrides,
  };
}

/**
 * The caller names the key because it decides the outcome: a repeated key gets the first answer
 * back, a new one makes a new request.
 */
async function book(token: string, key: string, body = booking()) {
  return call(backend(), 'POST', '/api/lessons/request', {
    token,
    body,
    headers: { 'Idempotency-Key': key },
  });
}

/**
 * Keys the slots by start time, such as '1430'. A Map keeps the order of insertion, so the first
 * key is the first slot of the answer, which the opening-hour check relies on. A failed request
 * stops here instead of showing up later as a missing slot.
 */
async function slots(token: string, date: string, proId = 'P001') {
  const answer = await call(
    backend(),
    'GET',
    `/api/lessons/available-slots?pro_id=${proId}&date=${date}&member_no=${DEMO_NO}&interval=15`,
    { token },
  );
  expect(answer.status).toBe(200);
  return new Map<string, any>(answer.body.map((slot: any) => [slot.start_time, slot]));
}

/**
 * Throws when the pass is not in the list, so a wrong item id cannot pass for a count.
 */
async function remainingOf(token: string, itemId: number): Promise<number> {
  const passes = await call(backend(), 'GET', `/api/members/${DEMO_NO}/lessons`, { token });
  return passes.body.find((pass: any) => pass.item_id === itemId).rem_count;
}

describe('free slots', () => {
  test('follow the pro hours, breaks and bookings in 15-minute steps', async () => {
    const token = await tokenOf(backend());
    const day = await slots(token, ymdIn(2));
    expect([...day.keys()][0]).toBe('0900');
    // The last quarter hour of the day is still offered on its own: 2045 to 2100, although a
    // 50-minute lesson would not fit in it.
    expect(day.get('2045')).toMatchObject({ end_time: '2100', is_available: true, is_15min_slot: true });
    expect(day.get('1215')).toMatchObject({ is_available: false, reason: 'BREAK' });
    // Both slots are taken; the reason differs by whose lesson it is, judged by the member_no that
    // slots puts in the query.
    expect(day.get('1430')).toMatchObject({ is_available: false, reason: 'MY_BOOKING', is_my_booking: true });
    expect(day.get('1500')).toMatchObject({ is_available: false, reason: 'RESERVED', is_my_booking: false });
    expect(day.get('1600')).toMatchObject({ is_available: true, reason: null });
  });

  test('a past day has no free slot and a day off has none at all', async () => {
    const token = await tokenOf(backend());
    // A past day still lists its slots, marked PAST, whereas a day off gives an empty list.
    const yesterday = [...(await slots(token, ymdIn(-1))).values()];
    expect(yesterday.filter((slot) => slot.is_available)).toEqual([]);
    expect(yesterday[0].reason).toBe('PAST');
    // Seven days in a row contain exactly one Monday, so find has a result, and starting at 1
    // keeps it in the future. Months count from 0 in Date, hence the - 1: '20250310' becomes new
    // Date(2025, 2, 10).
    const nextMonday = [1, 2, 3, 4, 5, 6, 7]
      .map(ymdIn)
      .find((ymd) => new Date(+ymd.slice(0, 4), +ymd.slice(4, 6) - 1, +ymd.slice(6)).getDay() === 1)!;
    expect((await slots(token, nextMonday, 'P002')).size).toBe(0);
  });
});

describe('booking', () => {
  test('the same Idempotency-Key twice makes one booking and gives the same answer', async () => {
    const token = await tokenOf(backend());
    const before = await remainingOf(token, 1001);
    const first = await book(token, 'RES-11111111-1111-4111-8111-111111111111');
    const second = await book(token, 'RES-11111111-1111-4111-8111-111111111111');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      success: true,
      status_cd: 'REQ',
      lesson_dt: FREE_DAY,
      start_time: '1000',
      end_time: '1050',
    });
    expect(second.status).toBe(first.status);
    expect(second.body).toEqual(first.body);
    // Asking for this single day shows that the two requests left one reservation, not two with
    // the same answer.
    const history = await call(
      backend(),
      'GET',
      `/api/lessons/history?member_no=${DEMO_NO}&start_date=${FREE_DAY}&end_date=${FREE_DAY}&page=1&page_size=50`,
      { token },
    );
    expect(history.body.items.map((l: any) => l.res_id)).toEqual([first.body.res_id]);
    expect(await remainingOf(token, 1001)).toBe(before - 1);
    // The lesson runs from 1000 to 1050, so the slot at 1045 overlaps its last five minutes and
    // must be blocked too.
    expect((await slots(token, FREE_DAY)).get('1045')).toMatchObject({ reason: 'MY_BOOKING' });
  });

  test('a slot taken meanwhile is a 409 with a detail, and a refusal is replayed for its key', async () => {
    // The other member takes 1030 to 1120, which overlaps the 1000 to 1050 asked for below. The
    // start times differ, so this checks overlap and not just an equal start.
    const other = await tokenOf(backend(), OTHER_PHONE);
    const taken = await book(
      other,
      'RES-other',
      booking({ member_no: OTHER_NO, member_item_id: 1101, start_time: '1030' }),
    );
    expect(taken.status).toBe(200);
    const token = await tokenOf(backend());
    const refused = await book(token, 'RES-mine');
    expect(refused.status).toBe(409);
    expect(refused.body.detail).toEqual(expect.any(String));
    // 1300 is free, yet the old key still gives its 409. The next line sends the same body under a
    // new key and succeeds, so a client has to change the key after a refusal.
    expect((await book(token, 'RES-mine', booking({ start_time: '1300' }))).status).toBe(409);
    expect((await book(token, 'RES-mine-2', booking({ start_time: '1300' }))).status).toBe(200);
  });

  // A row mixes headers with an optional body entry; the test takes body out and sends the rest as
  // headers, so the first row goes without a key. A 50-minute lesson at 1130 lasts until 1220,
  // past the slot at 1215 that is shown as a break above. 20250231 has the right form but is no
  // real date, which gives 422 instead of 400.
  test.each([
    ['without an Idempotency-Key', {}, 400],
    ['into the pro break', { 'Idempotency-Key': 'k1', body: { start_time: '1130' } }, 400],
    [
      'with a pass of another pro',
      { 'Idempotency-Key': 'k2', body: { pro_id: 'P002', start_time: '1100', member_item_id: 1001 } },
      400,
    ],
    ['with an exhausted pass', { 'Idempotency-Key': 'k3', body: { member_item_id: 1004 } }, 400],
    ['with a day that does not exist', { 'Idempotency-Key': 'k4', body: { res_date: '20250231' } }, 422],
    ["in another member's name", { 'Idempotency-Key': 'k5', body: { member_no: OTHER_NO } }, 403],
  ])('is refused %s', async (_case, { body = {}, ...headers }: any, status) => {
    const token = await tokenOf(backend());
    const answer = await call(backend(), 'POST', '/api/lessons/request', {
      token,
      body: booking(body),
      headers,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toBeDefined();
  });
});

describe('cancelling', () => {
  // Keeps the lessons of the next 30 days whose status is RSV or REQ. The query names the demo
  // member, so the token has to be that member's.
  async function upcoming(token: string) {
    const history = await call(
      backend(),
      'GET',
      `/api/lessons/history?member_no=${DEMO_NO}&start_date=${ymdIn(0)}&end_date=${ymdIn(30)}&page=1&page_size=50`,
      { token },
    );
    return history.body.items.filter((l: any) => ['RSV', 'REQ'].includes(l.status_cd));
  }

  test('within 24 hours of the lesson is refused with a detail that says so', async () => {
    const token = await tokenOf(backend());
    // Picks the lesson by the backend's own flag, so the list and the cancel endpoint are checked
    // against each other.
    const soon = (await upcoming(token)).find((l: any) => !l.status_info.is_cancellable);
    const answer = await call(backend(), 'PATCH', `/api/lessons/${soon.res_id}/cancel`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toContain('24시간');
  });

  test('a later lesson is cancelled once and its lesson goes back to the pass', async () => {
    const token = await tokenOf(backend());
    // The pro has to be P001 because the count is read from pass 1001, which belongs to that pro;
    // a lesson with another pro would not give its lesson back there.
    const later = (await upcoming(token)).find(
      (l: any) => l.status_info.is_cancellable && l.pro_id === 'P001',
    );
    const before = await remainingOf(token, 1001);
    const answer = await call(backend(), 'PATCH', `/api/lessons/${later.res_id}/cancel`, { token });
    expect(answer.status).toBe(200);
    expect(await remainingOf(token, 1001)).toBe(before + 1);
    // The second attempt fails because of the lesson's state, with its own text instead of the
    // 24-hour one.
    const again = await call(backend(), 'PATCH', `/api/lessons/${later.res_id}/cancel`, { token });
    expect(again.status).toBe(400);
    expect(again.body.detail).toBe('취소할 수 없는 상태이거나 이미 취소되었습니다.');
  });

  test("another member's reservation is not found", async () => {
    const token = await tokenOf(backend(), OTHER_PHONE);
    // The list is read with the owner's token and the cancel sent with the other member's. The
    // answer is 404, as for a reservation that does not exist.
    const mine = await upcoming(await tokenOf(backend()));
    expect((await call(backend(), 'PATCH', `/api/lessons/${mine[0].res_id}/cancel`, { token })).status).toBe(
      404,
    );
  });
});

test('a second consultation request for the same pro is a 409 with a message', async () => {
  const token = await tokenOf(backend());
  const body = {
    pro_id: 'P001',
    member_id: DEMO_NO,
    inquiry_content: '드라이버 슬라이스 교정',
    golf_experience: 'UNDER_1Y',
    field_average_score: null,
    screen_average_score: '90_100',
    primary_concerns: ['DRIVER', 'PUTTING'],
    preferred_times: ['WEEKEND'],
    contact_methods: [],
  };
  const first = await call(backend(), 'POST', '/api/lessons/consultations/requests/mobile', { token, body });
  expect(first.status).toBe(201);
  const second = await call(backend(), 'POST', '/api/lessons/consultations/requests/mobile', { token, body });
  expect(second.status).toBe(409);
  // These endpoints put the text in message, where the reservation refusals above use detail.
  expect(second.body.message).toEqual(expect.any(String));
  // A request without a pro is accepted although one for P001 is open, so the two do not count as
  // duplicates.
  const general = await call(backend(), 'POST', '/api/lessons/consultations/requests/mobile', {
    token,
    body: { ...body, pro_id: null },
  });
  expect(general.status).toBe(201);
  // P002 has no request yet, so the 409 cannot come first and the 422 is down to the unknown
  // experience code.
  const badCode = await call(backend(), 'POST', '/api/lessons/consultations/requests/mobile', {
    token,
    body: { ...body, pro_id: 'P002', golf_experience: 'PRO' },
  });
  expect(badCode.status).toBe(422);
});
