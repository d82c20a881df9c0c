/*
 * Starts two backends in turn on one data file to show that bookings and tokens outlive a restart,
 * and that a reset removes the booking. The first must be closed before the second opens the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestBackend } from '../src/testing';
import { bookDemoLesson, call, DEMO_NO, tokenOf, ymdIn } from './support/backend_fixture';

test('a booking made before a restart is still there after it, and reset brings back the seed', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'dev-backend-'));
  // A real file is needed, as a `:memory:` database is gone once it is closed.
  const dbPath = join(dir, 'data.sqlite');
  const day = ymdIn(9);
  const historyPath = `/api/lessons/history?member_no=${DEMO_NO}&start_date=${day}&end_date=${day}&page=1&page_size=20`;
  try {
    const first = await startTestBackend({ dbPath });
    const token = await tokenOf(first);
    const booked = await bookDemoLesson(first, token, 'RES-restart', day);
    expect(booked.status).toBe(200);
    await first.close();

    const second = await startTestBackend({ dbPath });
    try {
      const secondToken = await tokenOf(second);
      const history = await call(second, 'GET', historyPath, { token: secondToken });
      expect(history.body.items.map((l: any) => l.res_id)).toEqual([booked.body.res_id]);
      // Uses the token issued before the restart, which the second backend must still accept.
      expect((await call(second, 'GET', '/api/store', { token })).status).toBe(200);
      await second.reset();
      const afterReset = await call(second, 'GET', historyPath, { token: await tokenOf(second) });
      expect(afterReset.body.items).toEqual([]);
    } finally {
      await second.close();
    }
  } finally {
    // Comes last, after the inner `finally` has closed the second backend that uses this
    // directory.
    rmSync(dir, { recursive: true, force: true });
  }
});
