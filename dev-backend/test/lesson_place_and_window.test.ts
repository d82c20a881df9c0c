/*
 * Checks which lessons carry a branch code, how a long history is split into pages, and when
 * seeding replaces stored data. The first two tests go through the HTTP API of a shared backend
 * that is reset before each test. The last one calls `ensureSeeded` directly on an in-memory
 * database.
 */
import Database from 'better-sqlite3';
import { ensureSeeded } from '../src/db/seed';
import { bookDemoLesson, call, DEMO_NO, tokenOf, sharedBackend, ymdIn } from './support/backend_fixture';

const backend = sharedBackend();
const BUSY_PHONE = '01055550050';
const BUSY_NO = 'M240003';

const historyPath = (memberNo: string, from: string, to: string, page: number, size: number) =>
  `/api/lessons/history?member_no=${memberNo}&start_date=${from}&end_date=${to}&page=${page}&page_size=${size}`;

test("a lesson booked in the app names its branch; the seeded ones leave it to the pro's", async () => {
  const token = await tokenOf(backend());
  // Eight days ahead lies inside the range asked for below, from 180 days back to 30 ahead, so the
  // booking shows up in the history.
  const day = ymdIn(8);
  const booked = await bookDemoLesson(backend(), token, 'RES-place', day);
  expect(booked.status).toBe(200);
  const history = await call(backend(), 'GET', historyPath(DEMO_NO, ymdIn(-180), ymdIn(30), 1, 100), {
    token,
  });
  const mine = history.body.items.find((lesson: any) => lesson.res_id === booked.body.res_id);
  expect(mine.store_cd).toBe('Y69-PQ-120');
  const seeded = history.body.items.filter((lesson: any) => lesson.res_id !== booked.body.res_id);
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(seeded.length).toBeGreaterThan(20);
  for (const lesson of seeded) expect(lesson).not.toHaveProperty('store_cd');
});

test('a member with more lessons in the next 30 days than one page of 50 holds: the nearest are on page 2', async () => {
  const token = await tokenOf(backend(), BUSY_PHONE);
  const [from, to] = [ymdIn(0), ymdIn(30)];
  const first = (await call(backend(), 'GET', historyPath(BUSY_NO, from, to, 1, 50), { token })).body;
  const second = (await call(backend(), 'GET', historyPath(BUSY_NO, from, to, 2, 50), { token })).body;
  expect(first.total).toBe(60);
  expect([first.items.length, second.items.length]).toEqual([50, 10]);
  const tomorrow = [...first.items, ...second.items].filter((lesson: any) => lesson.lesson_dt === ymdIn(1));
  // The later start comes first, so the history runs from latest to earliest. Of 60 lessons, page
  // 1 holds the 50 furthest ahead and page 2 the last 10, tomorrow's among them.
  expect(tomorrow.map((lesson: any) => [lesson.start_time, lesson.status_cd])).toEqual([
    ['1700', 'CANCEL'],
    ['0800', 'RSV'],
  ]);
  expect(first.items.some((lesson: any) => lesson.lesson_dt === ymdIn(1))).toBe(false);
  const passes = await call(backend(), 'GET', `/api/members/${BUSY_NO}/lessons`, { token });
  expect(passes.body.map((pass: any) => pass.item_id)).toEqual([1201]);
});

test('a data file of an older table layout is seeded afresh at start; one of this layout is kept', () => {
  const db = new Database(':memory:');
  const lessons = () => db.prepare('SELECT COUNT(*) FROM lessons').pluck().get();
  ensureSeeded(db);
  // The empty table serves as a mark: a second seeding would fill it again, so a count of 0 proves
  // the data was kept.
  db.prepare('DELETE FROM lessons').run();
  ensureSeeded(db);
  expect(lessons()).toBe(0);
  db.prepare("UPDATE meta SET value = 'older' WHERE key = 'schema'").run();
  ensureSeeded(db);
  expect(lessons()).toBeGreaterThan(0);
  db.close();
});
