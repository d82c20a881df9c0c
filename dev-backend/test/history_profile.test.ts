/*
 * Checks a member's own records: paged sales and lesson history, reading and editing the profile,
 * and deleting the account. The table at the end shows that the same kinds of calls are refused
 * when they name another member, whether in the path or in the query. The history windows are
 * counted from today through ymdIn, so the expected numbers don't depend on the date of the run.
 */
import { call, DEMO_NO, OTHER_NO, tokenOf, sharedBackend, ymdIn } from './support/backend_fixture';

const backend = sharedBackend();

/**
 * The sales route takes dates with dashes while lesson history takes them without, so 20261221
 * becomes 2026-12-21 here.
 */
function isoIn(days: number): string {
  const ymd = ymdIn(days);
  return `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}`;
}

test('sales come 20 to a page, newest first, within the window', async () => {
  const token = await tokenOf(backend());
  const page = (n: number) =>
    call(
      backend(),
      'GET',
      `/api/members/${DEMO_NO}/sales/history?start_date=${isoIn(-180)}&end_date=${isoIn(0)}&page=${n}&limit=20`,
      { token },
    );
  const [first, second, third] = [(await page(1)).body, (await page(2)).body, (await page(3)).body];
  // 27 sales at 20 to a page make 20, 7 and 0: a page past the end is an empty list, not an error.
  expect([first.length, second.length, third.length]).toEqual([20, 7, 0]);
  const ids = [...first, ...second].map((s: any) => s.sale_id);
  // 27 distinct ids show that no sale is repeated where one page ends and the next begins.
  expect(new Set(ids).size).toBe(27);
  expect(first[0].sale_dt > second[0].sale_dt).toBe(true);
  const narrow = await call(
    backend(),
    'GET',
    `/api/members/${DEMO_NO}/sales/history?start_date=${isoIn(-10)}&end_date=${isoIn(0)}&page=1&limit=20`,
    { token },
  );
  expect(narrow.body.length).toBe(2);
});

test('lesson history pages with total, page and page_size', async () => {
  const token = await tokenOf(backend());
  const path = (page: number) =>
    `/api/lessons/history?member_no=${DEMO_NO}&page=${page}&page_size=20&start_date=${ymdIn(-180)}&end_date=${ymdIn(0)}`;
  const first = (await call(backend(), 'GET', path(1), { token })).body;
  const second = (await call(backend(), 'GET', path(2), { token })).body;
  // total covers the whole window, not the page, so it must equal both pages added together.
  expect(first).toMatchObject({ total: first.items.length + second.items.length, page: 1, page_size: 20 });
  expect(first.items).toHaveLength(20);
  expect(second.items.length).toBeGreaterThan(0);
  const statuses = new Set([...first.items, ...second.items].map((l: any) => l.status_cd));
  for (const status of ['COMPLETE', 'CANCEL', 'NOSHOW']) expect(statuses.has(status)).toBe(true);
  expect(first.items[0]).toMatchObject({
    lesson_id: expect.any(Number),
    res_id: expect.any(String),
    deduct_cnt: expect.any(Number),
    status_info: { code: expect.any(String), label: expect.any(String) },
  });
});

describe('profile', () => {
  test('reads, updates the editable fields and ignores name and phone', async () => {
    const token = await tokenOf(backend());
    const profile = (await call(backend(), 'GET', `/api/members/${DEMO_NO}`, { token })).body;
    expect(profile).toMatchObject({ member_no: DEMO_NO, hp: '010-1234-5678', member_grade: 'GENERAL' });
    // The name and phone are sent with new values on purpose: the answer must still carry the old
    // ones, and the call must succeed rather than be refused.
    const update = {
      member_name: '바뀐이름',
      hp: '01000000000',
      email: null,
      address: ' 서울 ',
      car_no: '34나 5678',
      marketing_agree_yn: 'N',
      privacy_agree_yn: 'Y',
    };
    const updated = await call(backend(), 'PUT', `/api/members/${DEMO_NO}`, { token, body: update });
    expect(updated.status).toBe(200);
    // A null email is stored as an empty string, and the spaces around the address are trimmed.
    expect(updated.body).toMatchObject({
      member_name: '한지민',
      hp: '010-1234-5678',
      email: '',
      address: '서울',
      car_no: '34나 5678',
      marketing_agree_yn: 'N',
    });
    // Just one field differs from the update that was accepted above, so the 422 must come from
    // marketing_agree_yn, which took N before.
    const bad = await call(backend(), 'PUT', `/api/members/${DEMO_NO}`, {
      token,
      body: { ...update, marketing_agree_yn: 'yes' },
    });
    expect(bad.status).toBe(422);
  });

  test('deleting the account ends its tokens and its sign-in', async () => {
    // The test needs both tokens of the pair, since each must stop working once the account is
    // gone.
    const tokens = await backend().issueTokens();
    const deleted = await call(backend(), 'DELETE', `/api/members/${DEMO_NO}`, {
      token: tokens.access_token,
    });
    expect(deleted.status).toBe(200);
    expect(
      (await call(backend(), 'GET', `/api/members/${DEMO_NO}`, { token: tokens.access_token })).status,
    ).toBe(401);
    // If the refresh token still worked, it could bring a new access token for a deleted account.
    expect(
      (await call(backend(), 'POST', '/api/auth/refresh', { body: { refresh_token: tokens.refresh_token } }))
        .status,
    ).toBe(401);
  });
});

test.each([
  ['GET', `/api/members/${OTHER_NO}`],
  ['PUT', `/api/members/${OTHER_NO}`],
  ['DELETE', `/api/members/${OTHER_NO}`],
  ['GET', `/api/members/${OTHER_NO}/assets`],
  ['GET', `/api/members/${OTHER_NO}/lessons`],
  ['GET', `/api/members/${OTHER_NO}/sales/history`],
  ['GET', `/api/lessons/history?member_no=${OTHER_NO}`],
  ['GET', `/api/lessons/available-slots?pro_id=P001&date=${ymdIn(3)}&member_no=${OTHER_NO}`],
])("%s %s with another member's number is a 403", async (method, path) => {
  const token = await tokenOf(backend());
  // PUT sends an empty object, with no field to update, and the answer is still the 403 about the
  // member number.
  const answer = await call(backend(), method, path, { token, body: method === 'PUT' ? {} : undefined });
  expect(answer.status).toBe(403);
  expect(answer.body.detail).toEqual(expect.any(String));
});
