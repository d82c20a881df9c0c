/*
 * Pins how many sales and past lessons the seed gives two members, so a change to the seed shows
 * up here. The helpers gather a member's rows over windows counted from today.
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

const iso = (ymd: string) => `${ymd.slice(0, 4)}-${ymd.slice(4, 6)}-${ymd.slice(6)}`;

async function salesOf(memberNo: string, token: string): Promise<unknown[]> {
  const all: unknown[] = [];
  // Three pages of 20 hold up to 60 sales; the demo member's 27 arrive as 20, 7 and 0.
  for (let page = 1; page <= 3; page += 1) {
    const answer = await call(
      backend(),
      'GET',
      `/api/members/${memberNo}/sales/history?start_date=${iso(ymdIn(-365))}&end_date=${iso(ymdIn(0))}&page=${page}&limit=20`,
      { token },
    );
    all.push(...answer.body);
  }
  return all;
}

async function lessonsOf(memberNo: string, token: string, endInDays: number) {
  const path = `/api/lessons/history?member_no=${memberNo}&page=1&page_size=100&start_date=${ymdIn(-180)}&end_date=${ymdIn(endInDays)}`;
  return (await call(backend(), 'GET', path, { token })).body;
}

test('the demo member has 27 sales in the last year and 22 past lessons in the last 180 days', async () => {
  const token = await tokenOf(backend());
  expect(await salesOf(DEMO_NO, token)).toHaveLength(27);
  // The window ends yesterday, which keeps today's lessons out of the count.
  const past = await lessonsOf(DEMO_NO, token, -1);
  expect(past).toMatchObject({ total: 22 });
  // Matching total shows that a single page of 100 held the full result.
  expect(past.items).toHaveLength(22);
});

test('the second member has neither sales nor past lessons', async () => {
  const token = await tokenOf(backend(), OTHER_PHONE);
  expect(await salesOf(OTHER_NO, token)).toEqual([]);
  expect((await lessonsOf(OTHER_NO, token, 0)).items).toEqual([]);
});
