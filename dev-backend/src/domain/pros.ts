/*
 * Reads pros and works out their day. `proDay` gathers working hours, breaks and open bookings
 * into the structure that the slot functions calculate with. `proJson` builds on it to report
 * whether the pro works today and when the next free slot starts, which costs several queries for
 * each pro.
 */
import type { Db } from '../db/open_database';
import { weekdayOf, ymd } from '../clock';
import { daySlots, span, type ProDay } from './slots';
import { OPEN_LESSON_STATUSES, proStatusInfo } from './status_info';

export interface ProRow {
  pro_id: string;
  store_cd: string;
  pro_nm: string;
  hp_no: string | null;
  image_url: string | null;
  detail_image_url: string | null;
  /**
   * JSON text, parsed in `proJson`.
   */
  banner_urls: string | null;
  intro_text: string | null;
  status_cd: string;
  color_code: string;
  work_start: string;
  work_end: string;
  /**
   * Null never equals a weekday, so such a pro has no weekly day off.
   */
  off_weekday: number | null;
}

export function findPro(db: Db, proId: string): ProRow | null {
  return (db.prepare('SELECT * FROM pros WHERE pro_id = ?').get(proId) as ProRow | undefined) ?? null;
}

export function prosOfBranch(db: Db, storeCd: string): ProRow[] {
  return db.prepare('SELECT * FROM pros WHERE store_cd = ? ORDER BY position').all(storeCd) as ProRow[];
}

/** The pro's working day with breaks and every open booking. */
export function proDay(db: Db, pro: ProRow, day: Date): ProDay {
  // Breaks carry no date and apply to every working day.
  const breaks = db
    .prepare('SELECT start_time, end_time FROM pro_breaks WHERE pro_id = ?')
    .all(pro.pro_id) as { start_time: string; end_time: string }[];
  // One placeholder is generated for each open status, so the list can grow without touching the
  // SQL. The values must follow in order: pro, date, then statuses. Cancelled and completed
  // lessons are left out and don't block time.
  const lessons = db
    .prepare(
      `SELECT member_no, start_time, end_time FROM lessons
       WHERE pro_id = ? AND lesson_dt = ? AND status_cd IN (${OPEN_LESSON_STATUSES.map(() => '?').join(', ')})`,
    )
    .all(pro.pro_id, ymd(day), ...OPEN_LESSON_STATUSES) as {
    member_no: string;
    start_time: string;
    end_time: string;
  }[];
  // Hours and bookings are filled in even on a day off; readers have to check `works`.
  return {
    day,
    works: pro.status_cd === 'ACTIVE' && pro.off_weekday !== weekdayOf(day),
    hours: span(pro.work_start, pro.work_end),
    breaks: breaks.map((b) => span(b.start_time, b.end_time)),
    bookings: lessons.map((l) => ({ ...span(l.start_time, l.end_time), memberNo: l.member_no })),
  };
}

function isMyPro(db: Db, proId: string, memberNo: string | null): boolean {
  if (memberNo === null) return false;
  // The pro counts as the member's own when a pass tied to them has lessons left; a used-up pass
  // doesn't count.
  const pass = db
    .prepare('SELECT 1 FROM passes WHERE member_no = ? AND designated_pro_id = ? AND rem_count > 0 LIMIT 1')
    .get(memberNo, proId);
  return pass !== undefined;
}

export function proJson(db: Db, pro: ProRow, memberNo: string | null, now: Date): Record<string, unknown> {
  const today = proDay(db, pro, now);
  // Slots come in time order, so the first available one is the earliest. Only today is searched
  // in 15-minute steps, so a day off or a full day gives null.
  const next = daySlots(today, memberNo ?? '', 15, now).find((slot) => slot.is_available);
  return {
    pro_id: pro.pro_id,
    store_cd: pro.store_cd,
    pro_nm: pro.pro_nm,
    hp_no: pro.hp_no,
    image_url: pro.image_url,
    detail_image_url: pro.detail_image_url,
    banner_urls: pro.banner_urls === null ? null : JSON.parse(pro.banner_urls),
    intro_text: pro.intro_text,
    status_cd: pro.status_cd,
    status_info: proStatusInfo(pro.status_cd),
    is_my_pro: isMyPro(db, pro.pro_id, memberNo),
    is_working_today: today.works,
    next_available_slot: next === undefined ? null : next.start_time,
    color_code: pro.color_code,
    work_hours: `${pro.work_start}-${pro.work_end}`,
  };
}
