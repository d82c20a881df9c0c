/*
 * Runs the reminder scheduler against a fake notification service, test storage, a small session
 * store and a fixed clock. Cases hand in lessons through sync or follow, then read what the fake
 * recorded: `handed` grows with every schedule call, while `scheduled` holds the reminders still
 * pending. Between two syncs a case may change the member's switch, the session or the permission,
 * and the second sync has to follow that change.
 */
import { createStore } from 'zustand/vanilla';

import { academyWallTime } from '@/core/academy_clock';
import { memberStorageKey, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { createTestContainer } from '@/test/test_container';

import { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import { LessonReminderScheduler } from './lesson_reminder_scheduler';

// Monday 21 December 2026 in Seoul
const at = (day: number, hours: number, minutes = 0) => academyWallTime(2026, 12, day, hours, minutes);
/**
 * The two moments lie on either side of 20:00. At 15:00 a reminder for tomorrow still gets a time;
 * at 21:00 that time has passed and it is due at once.
 */
const AFTERNOON = at(21, 15);
const LATE_EVENING = at(21, 21);

/**
 * The default status 'RSV' is one of the open ones, so a lesson built without a status can have a
 * reminder.
 */
function lesson(id: string, start: Date, statusCd = 'RSV') {
  return new UpcomingLesson({
    id,
    lessonTitle: '1:1 프라이빗 레슨',
    proName: '김도윤',
    dateTime: start,
    location: '강남점',
    statusCd,
    isGroupLesson: false,
    isCancellable: true,
    isModifiable: false,
    statusInfo: null,
  });
}

/**
 * The scheduler gets the member and the time through functions, so a change to the session store
 * or to `clock.now` is seen by its next step without building it again.
 */
function harness(now: Date, options: { supported?: boolean } = {}) {
  const { container } = createTestContainer();
  const storage = container.read(secureStorageProvider);
  const session = createStore<{ memberNo: string | null }>(() => ({ memberNo: 'M1' }));
  const notifications = new FakeLocalNotifications(options.supported ?? true);
  const notes: string[] = [];
  const clock = { now };
  const scheduler = new LessonReminderScheduler(
    notifications,
    storage,
    { memberNo: () => session.getState().memberNo },
    () => clock.now,
    () => notes.push('note'),
  );
  // the member reset clears the reminders once the session has changed
  const signOut = () => {
    // The session changes before the clearing, so a sync already under way finds another member
    // and stops scheduling, and what it had scheduled is removed by the clearing queued behind it.
    session.setState({ memberNo: null });
    return scheduler.clear();
  };
  return { scheduler, notifications, storage, notes, clock, signOut };
}

/** When each lesson's reminder shows: a time, "at once", or "none". */
function schedule(handed: FakeLocalNotifications['handed'], ids: readonly string[]) {
  // Takes the last entry handed on for an id, since a later sync may hand the same reminder on
  // again.
  return ids.map((id) => {
    const found = handed.filter((n) => n.id === `lesson-reminder-${id}`).at(-1);
    return found === undefined ? 'none' : found.at === null ? 'at once' : found.at.toISOString();
  });
}

describe('the day-before reminder', () => {
  // Later cases pick from this list by index, so its order matters: 0 is tomorrow at 09:00, 2 and
  // 3 are the lessons of today that get no reminder, 4 is the day after tomorrow.
  const lessons = [
    lesson('tomorrow-0900', at(22, 9)),
    lesson('tomorrow-0030', at(22, 0, 30)),
    lesson('today-in-3h', at(21, 18)),
    lesson('in-90-min', at(21, 16, 30)),
    lesson('day-after-tomorrow', at(23, 10)),
    lesson('cancelled', at(22, 10), 'CANCEL'),
  ];
  const ids = lessons.map((l) => l.id);

  // At 15:00 the lesson at 18:00 passes the two-hour limit, but its day before is the 20th, so it
  // gets none; the one at 16:30 already fails the limit. At 21:00 the 00:30 lesson is three and a
  // half hours away and is shown at once; at 23:00 only 90 minutes are left, so it gets none.
  it.each([
    [
      'at 15:00',
      AFTERNOON,
      [at(21, 20).toISOString(), at(21, 20).toISOString(), 'none', 'none', at(22, 20).toISOString(), 'none'],
    ],
    // booked after 20:00 the day before: at once, unless the lesson is under two hours away
    ['at 21:00', LATE_EVENING, ['at once', 'at once', 'none', 'none', at(22, 20).toISOString(), 'none']],
    ['at 23:00', at(21, 23), ['at once', 'none', 'none', 'none', at(22, 20).toISOString(), 'none']],
  ])('%s', async (_when, now, expected) => {
    const h = harness(now);
    await h.scheduler.sync(lessons);
    expect(schedule(h.notifications.handed, ids)).toEqual(expected);
  });

  it('the text names the hour, the pro and the branch', async () => {
    const h = harness(AFTERNOON);
    await h.scheduler.sync([lessons[0]!]);
    expect(h.notifications.handed[0]).toMatchObject({
      body: '내일 09:00 김도윤 프로님 레슨이 있습니다.\n강남점',
    });
  });

  // The second sync still plans the reminder, but its id is already in the set of those shown at
  // once, so it is left out of what is due.
  it('a reminder shown at once is not shown again by the next load', async () => {
    const h = harness(LATE_EVENING);
    await h.scheduler.sync([lessons[0]!]);
    await h.scheduler.sync([lessons[0]!]);
    expect(h.notifications.handed).toHaveLength(1);
  });

  // The repeated name 'M1|1' returns before any sync. 'M1|2' is a new load and hands the timed
  // reminder on again under the same id. The reset forgets the last name, so 'M1|2' counts as new
  // once more.
  it('one load shown on two screens is handed on once; the next load, or the same after the reset, again', async () => {
    const h = harness(AFTERNOON);
    await h.scheduler.follow('M1|1', [lessons[0]!]);
    await h.scheduler.follow('M1|1', [lessons[0]!]);
    expect(h.notifications.handed).toHaveLength(1);
    await h.scheduler.follow('M1|2', [lessons[0]!]);
    expect(h.notifications.handed).toHaveLength(2);
    await h.scheduler.clear();
    await h.scheduler.follow('M1|2', [lessons[0]!]);
    expect(h.notifications.handed).toHaveLength(3);
  });

  it('a lesson gone from the list, or cancelled, loses its reminder', async () => {
    const h = harness(AFTERNOON);
    await h.scheduler.sync([lessons[0]!, lessons[4]!]);
    // Leaving a lesson out of the list is enough: sync cancels each pending reminder of ours whose
    // id is not in the new plan.
    await h.scheduler.sync([lessons[4]!]);
    expect([...h.notifications.scheduled.keys()]).toEqual(['lesson-reminder-day-after-tomorrow']);
    await h.scheduler.cancel('day-after-tomorrow');
    expect(h.notifications.scheduled.size).toBe(0);
  });

  // The key carries the member's number and the harness signs in as M1, so a 'false' stored for M2
  // or under the bare key is not read.
  const switchOff = (memberNo: string) => (h: ReturnType<typeof harness>) =>
    h.storage.write(memberStorageKey(StorageKeys.notifLessonReminder, memberNo), 'false');

  it.each([
    ["the member's switch off", switchOff('M1'), 0],
    ['sign-out', (h: ReturnType<typeof harness>) => h.signOut(), 0],
    ["another member's switch off", switchOff('M2'), 3],
    [
      'the device-wide key of old',
      (h: ReturnType<typeof harness>) => h.storage.write(StorageKeys.notifLessonReminder, 'false'),
      3,
    ],
  ])('%s: the reminders left follow it', async (_name, change, left) => {
    const h = harness(AFTERNOON);
    await h.scheduler.sync(lessons);
    // Three of the six lessons have a reminder at 15:00: the two of tomorrow and the one of the
    // day after. After sign-out the second sync does nothing, so the zero comes from the clearing.
    expect(h.notifications.scheduled.size).toBe(3);
    await change(h);
    await h.scheduler.sync(lessons);
    expect(h.notifications.scheduled.size).toBe(left);
  });

  it('asks for permission only when a reminder is due; a refusal is noted once and schedules nothing', async () => {
    const h = harness(AFTERNOON);
    h.notifications.current = 'undetermined';
    h.notifications.answer = 'denied';
    // Neither lesson yields a reminder, so the scheduler returns before it looks at the
    // permission.
    await h.scheduler.sync([lessons[2]!, lessons[3]!]);
    expect(h.notifications.asks).toBe(0);
    await h.scheduler.sync(lessons);
    await h.scheduler.sync(lessons);
    expect(h.notifications.asks).toBe(1);
    expect(h.notes).toEqual(['note']);
    expect(h.notifications.handed).toEqual([]);
    // The refusal leaves the member's switch unwritten, and an unwritten switch counts as on; a
    // later sync can schedule once the permission is granted.
    expect(await h.storage.read(memberStorageKey(StorageKeys.notifLessonReminder, 'M1'))).toBeNull();
  });

  // Support is checked before the switch and the permission, so even an undetermined permission
  // leads to no question.
  it('where notifications are not supported nothing is asked or scheduled', async () => {
    const h = harness(AFTERNOON, { supported: false });
    h.notifications.current = 'undetermined';
    await h.scheduler.sync(lessons);
    expect([h.notifications.asks, h.notifications.handed.length]).toEqual([0, 0]);
  });
});
