/*
 * Runs a change of lesson against the dev backend and compares three things: the outcome told to
 * the member, the lessons the backend then holds, and the requests it received. `setUp` books the
 * old lesson and wires the real repository into `lessonChangeCalls`; faults are then added to lose
 * or refuse single answers. The order matters: set up first, then add faults, then clear the
 * request log, and lift the faults before reading what is held.
 */
import { randomUUID } from 'expo-crypto';

import { addAcademyDays, parseLessonStart, toWireDate } from '@/core/academy_clock';
import { UserFacingError, userMessageOf } from '@/core/utils/user_facing_error';
import { useTestBackend } from '@/test/http_test_support';
import { SECOND_PHONE, signedInHarness } from '@/test/signed_in_container';
import type { FaultSpec } from '../../../../dev-backend/src/testing';

import {
  BOTH_LESSONS_HELD,
  CHANGE_NOT_SENT,
  CHANGE_UNSURE,
  changeLesson,
  LESSON_CHANGED,
  type HeldLesson,
} from '../domain/lesson_change';
import { bookingRefusalText, SLOT_TAKEN_TEXT } from '../presentation/booking_refusal_text';
import { heldByBooking, lessonChangeCalls, lessonLockedNow, openLessonsBetween } from './lesson_change_calls';
import { scheduleRepositoryProvider, type ReservationRequest } from './repositories/schedule_repository';

const BOOK = '/api/lessons/request';
const HISTORY = '/api/lessons/history';
/**
 * Six days ahead keeps the lesson clear of the rule that locks it within a day of its start.
 */
const DAY = toWireDate(addAcademyDays(new Date(), 6));

/**
 * '409' has no fault behind it: another member really takes the slot first.
 */
type Booking = '200' | '409' | 'lost once' | 'lost';
/** 'gone': the old lesson was cancelled elsewhere (another phone, the front desk) before the change's cancel */
type Cancel = '200' | '500' | 'lost' | 'gone';

describe('changing a lesson against the dev backend: book the new start, then cancel the old', () => {
  const env = useTestBackend();

  async function member(phone?: string) {
    const h = await signedInHarness(env.backend, { phone });
    const schedule = h.container.read(scheduleRepositoryProvider);
    // Each call makes a new idempotency key, so a caller that wants its resends recognised must
    // build the request once and keep it.
    const request = (startTime: string, memberItemId: number): ReservationRequest => ({
      durationMin: 50,
      idempotencyKey: `RES-${randomUUID()}`,
      memberItemId,
      memberNo: h.memberNo,
      proId: 'P001',
      resDate: DAY,
      startTime,
    });
    /** The member's open lessons of the day, start by start. */
    const heldOfDay = async () =>
      (await openLessonsBetween(h.http, h.memberNo, DAY, DAY))
        ?.slice()
        .sort((a, b) => a.startTime.localeCompare(b.startTime)) ?? null;
    return { ...h, schedule, request, heldOfDay };
  }

  /** The demo member holds 14:30 six days ahead and asks to move it to 16:00. */
  async function setUp() {
    const demo = await member();
    const booked = await demo.schedule.createReservation(demo.request('1430', 1001));
    // Turns the booking answer into a held lesson just as the code under test does; a failed
    // booking ends the test here.
    const from = booked.when({ success: heldByBooking, failure: (m) => fail(m) as never });
    return { demo, from, calls: changeCalls(demo, from) };
  }

  /** The calls of moving `from` to 16:00 six days ahead. */
  function changeCalls(demo: Awaited<ReturnType<typeof member>>, from: HeldLesson) {
    // one key for the whole change, as the wizard keeps it for one choice
    const toRequest = demo.request('1600', 1001);
    return lessonChangeCalls({
      // The repository returns a result, but `submitBooking` has to throw what it could not book,
      // so the result is unpacked here.
      submitBooking: async () =>
        (await demo.schedule.createReservation(toRequest)).when({
          success: (answer) => answer,
          failure: (message, exception) => {
            // The cause must be kept: `answerOf` searches the chain of causes for the HTTP error
            // to see whether the backend answered. Without it a 409 would count as a lost answer
            // instead of a refusal.
            throw new UserFacingError(message, { cause: exception });
          },
        }),
      bookingText: (error) => bookingRefusalText(userMessageOf(error)),
      cancelReservation: (resId) => demo.schedule.cancelReservation(resId),
      openLessons: demo.heldOfDay,
      // Asks about the old lesson, not the new start; `lessonLockedNow` reads the history of that
      // lesson's day.
      isLocked: () => lessonLockedNow(demo.http, demo.memberNo, from),
    });
  }

  async function takenByAnother() {
    const other = await member(SECOND_PHONE);
    const taken = await other.schedule.createReservation(other.request('1600', 1101));
    taken.when({ success: () => undefined, failure: (m) => fail(m) });
  }

  const bookingFaults: Record<Booking, FaultSpec[]> = {
    '200': [],
    '409': [],
    // the client resends under the same key and the backend replays its answer
    'lost once': [{ method: 'POST', path: BOOK, action: 'drop_answer', times: 1 }],
    // every attempt is carried out and no answer comes back
    lost: [{ method: 'POST', path: BOOK, action: 'drop_answer' }],
  };
  /** the first attempt and the client's resends */
  const SENT: Record<Booking, number> = { '200': 1, '409': 1, 'lost once': 2, lost: 4 };
  // A function, because the cancel path holds the id of the lesson booked in `setUp`. 'gone' needs
  // no fault: the test cancels the lesson itself beforehand.
  const cancelFaults = (resId: string): Record<Cancel, FaultSpec[]> => ({
    '200': [],
    '500': [{ method: 'PATCH', path: `/api/lessons/${resId}/cancel`, action: 'status', status: 500 }],
    lost: [{ method: 'PATCH', path: `/api/lessons/${resId}/cancel`, action: 'drop_answer' }],
    gone: [],
  });

  const NEW_ONLY = ['1600'];
  const BOTH = ['1430', '1600'];
  const OLD_ONLY = ['1430'];
  // Columns: booking, cancel, the starts held afterwards, the message, the kind of outcome. For
  // example, '200' with 'lost' still ends in 'changed', because the backend carried out the cancel
  // and only its answer went missing. With '409' the cancel is not sent, so its fault has no
  // effect.
  const table: [Booking, Cancel, string[], string, 'changed' | 'bothHeld' | 'notBooked'][] = [
    ['200', '200', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['200', '500', BOTH, BOTH_LESSONS_HELD, 'bothHeld'],
    ['200', 'lost', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['409', '200', OLD_ONLY, SLOT_TAKEN_TEXT, 'notBooked'],
    ['409', '500', OLD_ONLY, SLOT_TAKEN_TEXT, 'notBooked'],
    ['409', 'lost', OLD_ONLY, SLOT_TAKEN_TEXT, 'notBooked'],
    ['lost once', '200', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['lost once', '500', BOTH, BOTH_LESSONS_HELD, 'bothHeld'],
    ['lost once', 'lost', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['lost', '200', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['lost', '500', BOTH, BOTH_LESSONS_HELD, 'bothHeld'],
    ['lost', 'lost', NEW_ONLY, LESSON_CHANGED, 'changed'],
    // the refused cancel found nothing left to cancel: the member holds the new lesson only
    ['200', 'gone', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['lost', 'gone', NEW_ONLY, LESSON_CHANGED, 'changed'],
    ['409', 'gone', [], SLOT_TAKEN_TEXT, 'notBooked'],
  ];

  it.each(table)(
    'booking %s, cancel %s: the backend holds %j and the member reads %j',
    async (booking, cancel, held, message, kind) => {
      const { demo, from, calls } = await setUp();
      if (booking === '409') await takenByAnother();
      // Done before the change begins, so the change's own cancel is refused and the lessons still
      // held must decide the outcome.
      if (cancel === 'gone') {
        (await demo.schedule.cancelReservation(from.resId)).when({
          success: () => undefined,
          failure: (m) => fail(m),
        });
      }
      // Added only now, since `setUp` and `takenByAnother` book through the same path and would
      // lose their answers too.
      for (const fault of [...bookingFaults[booking], ...cancelFaults(from.resId)[cancel]]) {
        await env.backend.addFault(fault);
      }
      // Drops the bookings and any cancel made while setting up, so the counts below cover this
      // change alone.
      await env.backend.clearRequests();

      const outcome = await changeLesson(calls, {
        from,
        to: { lessonDt: DAY, startTime: '1600', proId: 'P001' },
      });

      expect(outcome).toMatchObject({ kind, message });
      await env.backend.clearFaults();
      const heldNow = (await demo.heldOfDay()) as HeldLesson[];
      expect(heldNow.map((l) => l.startTime)).toEqual(held);
      if (kind !== 'notBooked') {
        // The lesson reported to the member must match the one the backend holds, also when the
        // booking's answer was lost.
        expect(outcome).toMatchObject({ lesson: heldNow.find((l) => l.startTime === '1600') });
      }
      // every booking attempt went under the one key of this change
      const attempts = await env.backend.requests({ path: BOOK, method: 'POST' });
      // When every answer is lost the backend sees four bookings, the first and three resends, yet
      // only one lesson may come of them.
      expect(attempts).toHaveLength(SENT[booking]);
      expect(new Set(attempts.map((a) => a.headers['idempotency-key'])).size).toBe(1);
      // the old lesson is cancelled only after the new start was held
      const cancels = await env.backend.requests({ path: `/api/lessons/${from.resId}/cancel` });
      // One cancel even when it failed or its answer was lost: it is not sent again.
      expect(cancels).toHaveLength(kind === 'notBooked' ? 0 : 1);
      if (cancels.length > 0) {
        const log = await env.backend.requests();
        // Compares the first cancel with the last booking request, so a resent booking that
        // arrived after the cancel would fail here.
        expect(log.indexOf(log.find((r) => r.path.endsWith('/cancel'))!)).toBeGreaterThan(
          log.findLastIndex((r) => r.path === BOOK),
        );
      }
    },
  );

  // the lesson history is what settles a lost answer; here it cannot be read either
  it.each<[string, string[], FaultSpec]>([
    ['booking', BOTH, { method: 'POST', path: BOOK, action: 'drop_answer' }],
    ['cancel', NEW_ONLY, { method: 'PATCH', path: '/api/lessons/*', action: 'drop_answer' }],
  ])(
    'a lost %s answer with the lessons unreadable is told as unsure; the backend holds %j',
    async (_, held, lost) => {
      const { demo, from, calls } = await setUp();
      await env.backend.addFault(lost);
      // The lock check reads the same history, but `lessonLockedNow` gives false on a failed read,
      // so the change still goes ahead to the booking.
      await env.backend.addFault({ method: 'GET', path: HISTORY, action: 'status', status: 503 });

      const outcome = await changeLesson(calls, {
        from,
        to: { lessonDt: DAY, startTime: '1600', proId: 'P001' },
      });

      expect(outcome).toEqual({ kind: 'unsure', message: CHANGE_UNSURE });
      await env.backend.clearFaults();
      // The backend did the work although no answer came back: a lost booking leaves both lessons,
      // a lost cancel only the new one.
      expect((await demo.heldOfDay())!.map((l) => l.startTime)).toEqual(held);
      // a booking whose fate is unknown is never followed by the cancel
      const cancels = await env.backend.requests({ path: `/api/lessons/${from.resId}/cancel` });
      expect(cancels).toHaveLength(lost.method === 'PATCH' ? 1 : 0);
    },
  );

  it('a lesson come within the day the app may no longer change it is left alone: nothing is booked or cancelled', async () => {
    const demo = await member();
    const today = toWireDate(new Date());
    // Today and tomorrow are both read, because a lesson a couple of hours from now may fall after
    // midnight.
    const open = await openLessonsBetween(
      demo.http,
      demo.memberNo,
      today,
      toWireDate(addAcademyDays(new Date(), 1)),
    );
    // the demo member's seeded lesson a couple of hours from now, as a wizard left open since the day before holds it
    const soon = open?.find(
      (l) => parseLessonStart(l.lessonDt, l.startTime)!.getTime() - Date.now() < 86_400_000,
    );
    // Guards the `soon!` uses below: without such a seeded lesson the test stops here.
    expect(soon).toBeDefined();
    await env.backend.clearRequests();

    const outcome = await changeLesson(changeCalls(demo, soon!), {
      from: soon!,
      to: { lessonDt: DAY, startTime: '1600', proId: 'P001' },
    });

    expect(outcome).toEqual({ kind: 'locked' });
    // Reads are left out, since the lock check itself has to ask the backend.
    const writes = (await env.backend.requests()).filter((r) => r.method !== 'GET');
    expect(writes).toEqual([]);
    expect((await demo.heldOfDay())!.map((l) => l.startTime)).toEqual([]);
  });

  it('a booking that never reached the backend changes nothing, and the reload says it was not sent', async () => {
    const { demo, from, calls } = await setUp();
    // Unlike 'drop_answer', nothing is carried out here. The history stays readable and shows no
    // new lesson, so the outcome is a plain 'notBooked' instead of 'unsure'.
    await env.backend.addFault({ method: 'POST', path: BOOK, action: 'drop' });

    const outcome = await changeLesson(calls, {
      from,
      to: { lessonDt: DAY, startTime: '1600', proId: 'P001' },
    });

    expect(outcome).toEqual({ kind: 'notBooked', message: CHANGE_NOT_SENT });
    expect((await demo.heldOfDay())!.map((l) => l.startTime)).toEqual(OLD_ONLY);
  });
});
