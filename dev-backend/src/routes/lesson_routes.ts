/*
 * Serves free slots, booking, cancelling and history for the signed-in member. Each route first
 * gets the member from the token, then validates input, then works on the database. Booking takes
 * one count from a pass and cancelling gives it back, so those two must stay in step. Failures are
 * thrown as API errors, and wall-clock time is read per call and handed down to the checks that
 * need it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { detailError, validationError } from '../http/api_error';
import {
  integer,
  optionalInteger,
  optionalText,
  readBody,
  readQuery,
  text,
  withDefault,
  YMD_PATTERN,
} from '../http/field_reader';
import { requireMember, requireSelf } from '../http/member_access';
import { answerOnce, type Answer } from '../http/idempotency';
import { hhmm, lessonStart, minutesOf, parseYmd } from '../clock';
import { findPro, proDay } from '../domain/pros';
import { blockReason, daySlots } from '../domain/slots';
import { findPass, passStatus, type PassRow } from '../domain/passes';
import { findLessonByResId, lessonHistory } from '../domain/lessons';
import { changeableFromApp, OPEN_LESSON_STATUSES } from '../domain/status_info';
import type { MemberRow } from '../domain/members';
import { insertRows } from '../db/insert_rows';

const ymdText = () => text({ pattern: YMD_PATTERN, message: '날짜는 yyyyMMdd 형식이어야 합니다.' });

/**
 * The pattern only judges the shape of the text; a value that parseYmd rejects as a date is
 * reported here as a validation error at loc.
 */
function dayOf(loc: string[], value: string): Date {
  const day = parseYmd(value);
  if (day === null) throw validationError([{ loc, msg: '존재하지 않는 날짜입니다.', type: 'value_error' }]);
  return day;
}

/**
 * book looks reasons up here without a fallback, so each reason blockReason can return needs an
 * entry. Times lost to a booking answer 409, the other cases 400.
 */
const BLOCKED: Record<string, [number, string]> = {
  RESERVED: [409, '방금 다른 회원이 예약한 시간입니다. 다른 시간을 선택해주세요.'],
  MY_BOOKING: [409, '이미 예약하신 시간입니다.'],
  CLOSED: [400, '예약이 불가능한 시간대입니다. 다른 시간을 선택해 주세요.'],
  BREAK: [400, '프로 휴게 시간에는 예약할 수 없습니다. 다른 시간을 선택해 주세요.'],
  PAST: [400, '이미 지난 시간은 예약할 수 없습니다.'],
};

/**
 * A missing pass and another member's pass get the same answer. A null designated_pro_id fits any
 * pro; otherwise the ids must match, so seeded pass 1001, tied to P001, is refused for P002.
 */
function checkPass(pass: PassRow | null, member: MemberRow, proId: string, now: Date): PassRow {
  if (pass === null || pass.member_no !== member.member_no)
    throw detailError(400, '사용할 수 없는 이용권입니다.');
  const status = passStatus(pass, now);
  if (status === 'EXPIRED') throw detailError(400, '유효기간이 지난 이용권입니다.');
  if (status === 'EXHAUSTED') throw detailError(400, '잔여 횟수가 없는 이용권입니다.');
  if (pass.is_mobile_reservable !== 1)
    throw detailError(400, '앱에서 예약할 수 없는 이용권입니다. 지점으로 문의해주세요.');
  if (pass.designated_pro_id !== null && pass.designated_pro_id !== proId) {
    throw detailError(400, '선택한 프로의 레슨에 사용할 수 없는 이용권입니다.');
  }
  return pass;
}

function memberBusy(
  ctx: AppContext,
  memberNo: string,
  lessonDt: string,
  start: string,
  end: string,
): boolean {
  // Two lessons overlap when each starts before the other ends, which is why end is bound before
  // start. Against a lesson from 1400 to 1450, a request for 1430 to 1520 clashes, while one
  // starting at 1450 does not. Only statuses in OPEN_LESSON_STATUSES count, with one placeholder
  // for each.
  const clash = ctx.db
    .prepare(
      `SELECT 1 FROM lessons WHERE member_no = ? AND lesson_dt = ? AND start_time < ? AND end_time > ?
       AND status_cd IN (${OPEN_LESSON_STATUSES.map(() => '?').join(', ')})`,
    )
    .get(memberNo, lessonDt, end, start, ...OPEN_LESSON_STATUSES);
  return clash !== undefined;
}

/**
 * No write happens until the last check has passed. The function has no await, so no other request
 * in this process can run between the checks and the insert; adding one would let two calls claim
 * the same slot.
 */
function book(ctx: AppContext, member: MemberRow, raw: unknown): Answer {
  const body = readBody(raw, {
    member_no: text(),
    pro_id: text(),
    res_date: ymdText(),
    start_time: text({ pattern: /^([01]\d|2[0-3])[0-5]\d$/, message: '시작 시간은 HHmm 형식이어야 합니다.' }),
    duration_min: optionalInteger({ min: 10, max: 240 }),
    member_item_id: integer(),
  });
  requireSelf(member, body.member_no);
  const day = dayOf(['body', 'res_date'], body.res_date);
  const pro = findPro(ctx.db, body.pro_id);
  if (pro === null) throw detailError(400, '존재하지 않는 프로입니다.');
  const now = new Date();
  const pass = checkPass(findPass(ctx.db, body.member_item_id), member, pro.pro_id, now);
  const start = minutesOf(body.start_time);
  // The requested length wins, then the pass's own, then 50. A start of 1400 is minute 840, so
  // with a 50-minute pass the end is 890, stored as 1450.
  const end = start + (body.duration_min ?? pass.duration_min ?? 50);
  const reason = blockReason(proDay(ctx.db, pro, day), { start, end }, member.member_no, now);
  if (reason !== null) {
    const [status, detail] = BLOCKED[reason]!;
    throw detailError(status, detail);
  }
  // blockReason looks at this pro's day; this catches the member's own overlapping lessons with
  // any pro.
  if (memberBusy(ctx, member.member_no, body.res_date, body.start_time, hhmm(end))) {
    throw detailError(400, '같은 시간에 이미 예약된 다른 레슨이 있습니다.');
  }
  // Pass types starting with GROUP, such as GROUP_FIXED, are stored as GROUP and the rest as
  // PERSONAL. The pro's branch is copied in, so history can report it.
  insertRows(ctx.db, 'lessons', [
    {
      member_no: member.member_no,
      pro_id: pro.pro_id,
      pass_item_id: pass.item_id,
      lesson_dt: body.res_date,
      start_time: body.start_time,
      end_time: hhmm(end),
      status_cd: 'REQ',
      deduct_cnt: 1,
      lesson_memo: pass.product_nm,
      lesson_type: pass.lesson_type.startsWith('GROUP') ? 'GROUP' : 'PERSONAL',
      store_cd: pro.store_cd,
    },
  ]);
  // Must directly follow the insert: SQLite keeps only the connection's latest row id, and another
  // insert would replace it.
  const lessonId = ctx.db.prepare('SELECT last_insert_rowid()').pluck().get() as number;
  const resId = `R${100000 + lessonId}`;
  ctx.db.prepare('UPDATE lessons SET res_id = ? WHERE lesson_id = ?').run(resId, lessonId);
  // The count drops inside SQL, while the answer subtracts 1 from the pass read earlier: 6 left
  // before booking is reported as 5.
  ctx.db.prepare('UPDATE passes SET rem_count = rem_count - 1 WHERE item_id = ?').run(pass.item_id);
  return {
    status: 200,
    body: {
      success: true,
      res_id: resId,
      lesson_id: lessonId,
      status_cd: 'REQ',
      pro_id: pro.pro_id,
      pro_nm: pro.pro_nm,
      lesson_dt: body.res_date,
      start_time: body.start_time,
      end_time: hhmm(end),
      member_item_id: pass.item_id,
      rem_count: pass.rem_count - 1,
      message: '레슨 예약이 요청되었습니다.',
    },
  };
}

function cancel(ctx: AppContext, member: MemberRow, resId: string): Record<string, unknown> {
  // transaction() returns a function, called at once by the trailing parentheses. The status
  // change and the returned count commit together, and a throw rolls back both.
  return ctx.db.transaction(() => {
    const lesson = findLessonByResId(ctx.db, resId);
    if (lesson === null || lesson.member_no !== member.member_no)
      throw detailError(404, '예약 정보를 찾을 수 없습니다.');
    // Stops a repeated cancel from crediting the pass again, as long as CANCEL stays out of the
    // open list.
    if (!OPEN_LESSON_STATUSES.includes(lesson.status_cd)) {
      throw detailError(400, '취소할 수 없는 상태이거나 이미 취소되었습니다.');
    }
    if (!changeableFromApp(lesson.status_cd, lessonStart(lesson.lesson_dt, lesson.start_time), new Date())) {
      throw detailError(
        400,
        '레슨 시작 24시간 이내에는 앱에서 예약을 취소할 수 없습니다. 지점으로 문의해주세요.',
      );
    }
    ctx.db
      .prepare("UPDATE lessons SET status_cd = 'CANCEL', deduct_cnt = 0 WHERE lesson_id = ?")
      .run(lesson.lesson_id);
    // A lesson booked without a pass has no count to give back.
    if (lesson.pass_item_id !== null) {
      ctx.db
        .prepare('UPDATE passes SET rem_count = rem_count + 1 WHERE item_id = ?')
        .run(lesson.pass_item_id);
    }
    return { success: true, res_id: lesson.res_id, status_cd: 'CANCEL', message: '예약이 취소되었습니다.' };
  })();
}

export function lessonRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/lessons/available-slots', async (request) => {
    const member = requireMember(ctx, request);
    const query = readQuery(request.query, {
      pro_id: text(),
      date: ymdText(),
      member_no: optionalText(),
      interval: withDefault(optionalInteger({ min: 5, max: 60 }), 15),
    });
    requireSelf(member, query.member_no);
    // Slots must line up with the hour: 15, 20 and 30 pass, but 25 and 45 are refused although
    // they lie within 5 to 60.
    if (60 % query.interval !== 0)
      throw detailError(400, 'interval은 60분을 나누어떨어지게 하는 값이어야 합니다.');
    const pro = findPro(ctx.db, query.pro_id);
    if (pro === null) throw detailError(404, '프로 정보를 찾을 수 없습니다.');
    const day = dayOf(['query', 'date'], query.date);
    return daySlots(proDay(ctx.db, pro, day), member.member_no, query.interval, new Date());
  });

  app.post('/api/lessons/request', async (request, reply) => {
    const member = requireMember(ctx, request);
    // The scope includes the member number, keeping one member's booking requests apart from
    // another's. book is passed as a callback, so answerOnce decides when it runs.
    return answerOnce(ctx, request, reply, `booking:${member.member_no}`, () =>
      book(ctx, member, request.body),
    );
  });

  // Despite its name, the lessonId parameter is matched against res_id, so callers send a value
  // like R100001.
  app.patch<{ Params: { lessonId: string } }>('/api/lessons/:lessonId/cancel', async (request) => {
    const member = requireMember(ctx, request);
    return cancel(ctx, member, request.params.lessonId);
  });

  app.get('/api/lessons/history', async (request) => {
    const member = requireMember(ctx, request);
    const query = readQuery(request.query, {
      member_no: optionalText(),
      start_date: optionalText({ pattern: YMD_PATTERN, message: '날짜는 yyyyMMdd 형식이어야 합니다.' }),
      end_date: optionalText({ pattern: YMD_PATTERN, message: '날짜는 yyyyMMdd 형식이어야 합니다.' }),
      page: withDefault(optionalInteger({ min: 1 }), 1),
      page_size: withDefault(optionalInteger({ min: 1, max: 100 }), 20),
    });
    // member_no may be left out, but if sent it must be the caller's own. The query below takes
    // the number from the token either way.
    requireSelf(member, query.member_no);
    const page = lessonHistory(
      ctx.db,
      {
        memberNo: member.member_no,
        startDate: query.start_date,
        endDate: query.end_date,
        page: query.page,
        pageSize: query.page_size,
      },
      new Date(),
    );
    return { items: page.items, total: page.total, page: query.page, page_size: query.page_size };
  });
}
