/*
 * Fills the database with demo members and their activity, dated relative to the `now` it is
 * given, so past lessons stay past and upcoming ones stay ahead on any seeding day. Members and
 * branch links go in first, then the passes, lessons, sales and a coupon that refer to them by
 * fixed member numbers and pass ids. Variety comes from index arithmetic rather than chance, so
 * the same `now` gives the same rows. Branches and pros are only named by code here, not inserted.
 */
import type { Database } from 'better-sqlite3';
import { insertRows } from './insert_rows';
import { addDays, atMinutes, hhmm, isoLocal, minuteOfDay, ymd } from '../clock';

export const DEMO_MEMBER = { member_no: 'M240001', hp: '01012345678', member_name: '한지민' } as const;
/**
 * Holds a lesson with the same pro, on the same day, as one of the demo member's, so that day has
 * a slot taken by somebody else.
 */
export const OTHER_MEMBER = { member_no: 'M240002', hp: '01098765432', member_name: '정하윤' } as const;
/** Two lessons a day for the next 30 days: more than one page of the look-ahead, newest first. */
export const BUSY_MEMBER = { member_no: 'M240003', hp: '01055550050', member_name: '윤서아' } as const;
const BUSY_DAYS = 30;

const QUARTER_HOUR_MS = 15 * 60 * 1000;
/**
 * CARD fills three of the nine places, so the 27 sales, three full rounds of this list, contain
 * nine card payments.
 */
const PAY_METHODS = ['CARD', 'CARD', 'CASH', 'POINT', 'COMPLEX', 'CREDIT', 'RECEIVABLE', 'FREE', 'CARD'];
const SALE_ITEMS = [
  '1:1 프라이빗 레슨 10회 (10)',
  '레슨 쿠폰 5매',
  '원포인트 레슨',
  '골프 장갑',
  '주말 그룹 레슨 8회 (8)',
];

/**
 * Keeps the date part of the local ISO text and sets the last second, so a pass ending "today"
 * still covers the whole day.
 */
function endOfDay(date: Date): string {
  return `${isoLocal(date).slice(0, 10)}T23:59:59`;
}

function startOfDay(date: Date): string {
  return `${isoLocal(date).slice(0, 10)}T00:00:00`;
}

function seedMembers(db: Database, now: Date): void {
  insertRows(db, 'members', [
    {
      ...DEMO_MEMBER,
      gender: 'F',
      email: 'jimin.han@example.com',
      address: '서울특별시 강남구 역삼로 12',
      car_no: '12가 3456',
      marketing_agree_yn: 'Y',
      privacy_agree_yn: 'Y',
      member_grade: 'GENERAL',
      joined_at: isoLocal(addDays(now, -400)),
    },
    {
      ...OTHER_MEMBER,
      gender: 'M',
      email: null,
      address: null,
      car_no: null,
      marketing_agree_yn: 'N',
      privacy_agree_yn: 'Y',
      member_grade: 'VIP',
      joined_at: isoLocal(addDays(now, -90)),
    },
    {
      ...BUSY_MEMBER,
      gender: 'F',
      email: null,
      address: null,
      car_no: null,
      marketing_agree_yn: 'N',
      privacy_agree_yn: 'Y',
      member_grade: 'GENERAL',
      joined_at: isoLocal(addDays(now, -60)),
    },
  ]);
  // position restarts at 0 for each member. The demo member's order is 120, 122, 121, deliberately
  // different from store code order, so sorting by code would give another result.
  insertRows(db, 'member_stores', [
    { member_no: DEMO_MEMBER.member_no, store_cd: 'Y69-PQ-120', position: 0 },
    { member_no: DEMO_MEMBER.member_no, store_cd: 'Y69-PQ-122', position: 1 },
    { member_no: DEMO_MEMBER.member_no, store_cd: 'Y69-PQ-121', position: 2 },
    { member_no: OTHER_MEMBER.member_no, store_cd: 'Y69-PQ-120', position: 0 },
    { member_no: BUSY_MEMBER.member_no, store_cd: 'Y69-PQ-121', position: 0 },
  ]);
}

function seedPasses(db: Database, now: Date): void {
  // The row is spread last, so its fields override these defaults; item 1005 replaces start_date
  // and 1101 replaces member_no. Fields a row leaves out, such as designated_pro_id on 1002, still
  // get a value, so the rows share one set of columns.
  const pass = (row: Record<string, unknown>) => ({
    member_no: DEMO_MEMBER.member_no,
    designated_pro_id: null,
    lesson_type: 'PERSONAL',
    is_mobile_reservable: 1,
    store_cd: 'Y69-PQ-120',
    start_date: startOfDay(addDays(now, -30)),
    ...row,
  });
  // The demo member's passes cover the cases checkPass tells apart: 1002 is tied to no pro, 1004
  // has nothing left, 1005 ended yesterday and 1006 is closed to app booking. Item 1201 has 20 of
  // 50 left, and the 30 used match the busy member's 30 kept lessons.
  insertRows(db, 'passes', [
    pass({
      item_id: 1001,
      product_id: 'LP-P001-10',
      product_nm: '1:1 프라이빗 레슨 10회 (10)',
      total_count: 10,
      rem_count: 6,
      end_date: endOfDay(addDays(now, 60)),
      designated_pro_id: 'P001',
      duration_min: 50,
    }),
    pass({
      item_id: 1002,
      product_id: 'LP-ALL-5',
      product_nm: '1:1 레슨 5회 (5)',
      total_count: 5,
      rem_count: 5,
      end_date: endOfDay(addDays(now, 20)),
      duration_min: 30,
    }),
    pass({
      item_id: 1003,
      product_id: 'LP-P002-GRP8',
      product_nm: '주말 그룹 레슨 8회 (8)',
      total_count: 8,
      rem_count: 3,
      end_date: endOfDay(addDays(now, 30)),
      designated_pro_id: 'P002',
      duration_min: 60,
      lesson_type: 'GROUP_FIXED',
    }),
    pass({
      item_id: 1004,
      product_id: 'LP-ONE-1',
      product_nm: '원포인트 레슨',
      total_count: 1,
      rem_count: 0,
      end_date: endOfDay(addDays(now, 10)),
      duration_min: 30,
    }),
    pass({
      item_id: 1005,
      product_id: 'LP-P001-10',
      product_nm: '1:1 프라이빗 레슨 10회 (10)',
      total_count: 10,
      rem_count: 2,
      start_date: startOfDay(addDays(now, -200)),
      end_date: endOfDay(addDays(now, -1)),
      designated_pro_id: 'P001',
      duration_min: 50,
    }),
    pass({
      item_id: 1006,
      product_id: 'LP-ACADEMY-3M',
      product_nm: '아카데미 3개월 정규반',
      total_count: 24,
      rem_count: 20,
      end_date: endOfDay(addDays(now, 70)),
      duration_min: 50,
      lesson_type: 'ACADEMY',
      is_mobile_reservable: 0,
    }),
    pass({
      item_id: 1101,
      member_no: OTHER_MEMBER.member_no,
      product_id: 'LP-P001-10',
      product_nm: '1:1 프라이빗 레슨 10회 (10)',
      total_count: 10,
      rem_count: 8,
      end_date: endOfDay(addDays(now, 80)),
      designated_pro_id: 'P001',
      duration_min: 50,
    }),
    pass({
      item_id: 1201,
      member_no: BUSY_MEMBER.member_no,
      product_id: 'LP-P003-50',
      product_nm: '1:1 집중 레슨 50회 (50)',
      total_count: 50,
      rem_count: 20,
      end_date: endOfDay(addDays(now, 90)),
      designated_pro_id: 'P003',
      duration_min: 50,
      store_cd: 'Y69-PQ-121',
    }),
  ]);
}

interface LessonSeed {
  member_no: string;
  pro_id: string;
  pass_item_id: number | null;
  start: Date;
  duration: number;
  status_cd: string;
  lesson_memo: string | null;
  lesson_type?: string;
}

/**
 * Turns a seed into a table row. The end time is derived from the start: 14:00 is minute 840, and
 * 50 minutes more gives 890, or 14:50. A cancelled lesson deducts nothing, while a no-show still
 * costs one. res_id is not set here; seedLessons fills it in once the ids exist.
 */
function lessonRow(seed: LessonSeed): Record<string, unknown> {
  const startMinutes = minuteOfDay(seed.start);
  return {
    member_no: seed.member_no,
    pro_id: seed.pro_id,
    pass_item_id: seed.pass_item_id,
    lesson_dt: ymd(seed.start),
    start_time: hhmm(startMinutes),
    end_time: hhmm(startMinutes + seed.duration),
    status_cd: seed.status_cd,
    deduct_cnt: seed.status_cd === 'CANCEL' ? 0 : 1,
    lesson_memo: seed.lesson_memo,
    lesson_type: seed.lesson_type ?? 'PERSONAL',
    group_id: seed.lesson_type === 'GROUP' ? 'G-SAT-AM' : null,
  };
}

/**
 * The no-show test comes first and wins when both match: index 17 leaves 3 modulo 7 and 2 modulo
 * 5, and becomes NOSHOW. Over indexes 0 to 21 this gives three no-shows (3, 10, 17), three
 * cancellations (2, 7, 12) and 16 completed lessons.
 */
function pastStatus(index: number): string {
  if (index % 7 === 3) return 'NOSHOW';
  if (index % 5 === 2) return 'CANCEL';
  return 'COMPLETE';
}

/** Each of the next days: one kept lesson in the morning, one cancelled in the evening. */
function busyMemberLessons(now: Date): LessonSeed[] {
  // Adding 1 makes the days run from 1 to 30, so the first pair falls tomorrow and nothing lands
  // on today. Two statuses per day give 60 lessons.
  return Array.from({ length: BUSY_DAYS }, (_, index) => index + 1).flatMap((days) =>
    (['RSV', 'CANCEL'] as const).map((status, slot) => ({
      member_no: BUSY_MEMBER.member_no,
      pro_id: 'P003',
      pass_item_id: 1201,
      start: atMinutes(addDays(now, days), slot === 0 ? 8 * 60 : 17 * 60),
      duration: 50,
      status_cd: status,
      lesson_memo: '1:1 집중 레슨 50회 (50)',
    })),
  );
}

function seedLessons(db: Database, now: Date): void {
  const inTwoHours = now.getTime() + 2 * 60 * 60 * 1000;
  // Rounds up to a quarter hour: at 09:07 the target is 11:07, which becomes 11:15. A time already
  // on the quarter stays put, so the lesson starts at least two hours ahead and less than two and
  // a quarter.
  const soon = new Date(Math.ceil(inTwoHours / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
  const demo = DEMO_MEMBER.member_no;
  const seeds: LessonSeed[] = [];
  // One lesson a week going back from three days ago; index 21 lies 150 days back, still inside
  // the 200-day span of pass 1005. Every sixth lesson has no memo, which exercises the null case.
  for (let index = 0; index < 22; index += 1) {
    seeds.push({
      member_no: demo,
      pro_id: index % 4 === 1 ? 'P002' : 'P001',
      pass_item_id: index % 4 === 1 ? 1003 : 1005,
      start: atMinutes(addDays(now, -3 - 7 * index), index % 2 === 0 ? 19 * 60 : 10 * 60 + 30),
      duration: 50,
      status_cd: pastStatus(index),
      lesson_memo: index % 6 === 5 ? null : `1:1 프라이빗 레슨 10회 (${(index % 9) + 1})`,
    });
  }
  // The first lesson starts well under the 24 hours named in cancel's refusal text. Two days out,
  // P001 has the demo member at 14:00 and the other member at 15:00, so one day shows both an own
  // booking and another's.
  seeds.push(
    {
      member_no: demo,
      pro_id: 'P001',
      pass_item_id: 1001,
      start: soon,
      duration: 50,
      status_cd: 'RSV',
      lesson_memo: '1:1 프라이빗 레슨 10회 (4)',
    },
    {
      member_no: demo,
      pro_id: 'P001',
      pass_item_id: 1001,
      start: atMinutes(addDays(now, 2), 14 * 60),
      duration: 50,
      status_cd: 'RSV',
      lesson_memo: '1:1 프라이빗 레슨 10회 (5)',
    },
    {
      member_no: demo,
      pro_id: 'P002',
      pass_item_id: 1003,
      start: atMinutes(addDays(now, 4), 10 * 60),
      duration: 60,
      status_cd: 'REQ',
      lesson_memo: '주말 그룹 레슨 8회 (6)',
      lesson_type: 'GROUP',
    },
    {
      member_no: OTHER_MEMBER.member_no,
      pro_id: 'P001',
      pass_item_id: 1101,
      start: atMinutes(addDays(now, 2), 15 * 60),
      duration: 50,
      status_cd: 'RSV',
      lesson_memo: '1:1 프라이빗 레슨 10회 (2)',
    },
  );
  // Ids follow insertion order, so sorting by start makes them rise with time for these 26
  // lessons.
  seeds.sort((a, b) => a.start.getTime() - b.start.getTime());
  // after the others, so their ids stay as they were
  insertRows(db, 'lessons', [...seeds, ...busyMemberLessons(now)].map(lessonRow));
  // Runs after the insert because the number is built from lesson_id: lesson 1 becomes R100001.
  // book uses the same formula, so seeded and newly booked lessons share one numbering. Without a
  // WHERE, it rewrites res_id on every row in the table.
  db.exec("UPDATE lessons SET res_id = 'R' || (100000 + lesson_id)");
}

function seedSales(db: Database, now: Date): void {
  const sales = Array.from({ length: 27 }, (_, index) => {
    // Sales go back six days at a time from two days ago. The minutes stay below 480, so the time
    // falls between 11:00 and 19:00; index 3 gives 51 minutes, or 11:51.
    const at = atMinutes(addDays(now, -2 - index * 6), 11 * 60 + ((index * 17) % 480));
    // The remainder keeps amounts from 30,000 up to just under 930,000. Index 13 gives 949,000,
    // which wraps to 49,000 and ends as 79,000.
    const amount = 30000 + ((index * 73000) % 900000);
    return {
      sale_id: `S${String(9000 + index)}`,
      member_no: DEMO_MEMBER.member_no,
      sale_dt: isoLocal(at),
      pay_amt: amount,
      total_amt: index % 4 === 0 ? amount + 10000 : null,
      pay_method: PAY_METHODS[index % PAY_METHODS.length],
      items: SALE_ITEMS[index % SALE_ITEMS.length],
      status: index % 8 === 6 ? 'CANCELLED' : 'COMPLETED',
    };
  });
  insertRows(db, 'sales', sales);
}

/**
 * Keep this order: passes and lessons carry member numbers from the first step, and lessons carry
 * pass ids from the second.
 */
export function seedMemberActivity(db: Database, now: Date): void {
  seedMembers(db, now);
  seedPasses(db, now);
  seedLessons(db, now);
  seedSales(db, now);
  insertRows(db, 'coupons', [
    {
      coupon_id: 501,
      member_no: DEMO_MEMBER.member_no,
      name: '신규 회원 10,000원 할인 쿠폰',
      discount_amount: 10000,
      min_price: 100000,
      used_at: null,
    },
  ]);
}
