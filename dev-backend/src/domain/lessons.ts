/*
 * Reads lessons for the routes: one by its reservation id, or a member's history a page at a time.
 * For history, one filter serves both the count and the page query, and the joined rows are then
 * turned into JSON with a status worked out for the current moment. Nothing here writes to the
 * database.
 */
import type { Db } from '../db/open_database';
import { lessonStart } from '../clock';
import { lessonStatusInfo } from './status_info';

/**
 * lesson_dt is yyyyMMdd text and the times are HHmm text, fixed widths that sort and compare
 * correctly as strings. A null pass_item_id means no pass count is returned on cancelling.
 */
export interface LessonRow {
  lesson_id: number;
  res_id: string;
  group_id: string | null;
  member_no: string;
  pro_id: string;
  pass_item_id: number | null;
  lesson_dt: string;
  start_time: string;
  end_time: string;
  status_cd: string;
  deduct_cnt: number;
  lesson_memo: string | null;
  lesson_type: string;
  /** The branch the lesson is held at, when the record says; older records leave it to the pro's branch. */
  store_cd: string | null;
}

interface LessonView extends LessonRow {
  member_nm: string | null;
  member_hp: string | null;
  pro_nm: string | null;
  pro_image_url: string | null;
}

/**
 * LEFT JOIN keeps a lesson whose member or pro row is absent; its name fields are then null, as
 * LessonView allows.
 */
const VIEW = `SELECT l.*, m.member_name AS member_nm, m.hp AS member_hp, p.pro_nm, p.image_url AS pro_image_url
  FROM lessons l LEFT JOIN members m ON m.member_no = l.member_no LEFT JOIN pros p ON p.pro_id = l.pro_id`;

/**
 * Does not look at who owns the lesson, so the caller must compare member_no, as cancel does.
 */
export function findLessonByResId(db: Db, resId: string): LessonRow | null {
  return (db.prepare('SELECT * FROM lessons WHERE res_id = ?').get(resId) as LessonRow | undefined) ?? null;
}

function historyJson(lesson: LessonView, now: Date): Record<string, unknown> {
  // An unset branch leaves the key out of the JSON instead of sending null.
  const place = lesson.store_cd === null ? {} : { store_cd: lesson.store_cd };
  return {
    lesson_id: lesson.lesson_id,
    res_id: lesson.res_id,
    group_id: lesson.group_id,
    member_no: lesson.member_no,
    pro_id: lesson.pro_id,
    lesson_dt: lesson.lesson_dt,
    start_time: lesson.start_time,
    end_time: lesson.end_time,
    status_cd: lesson.status_cd,
    deduct_cnt: lesson.deduct_cnt,
    lesson_memo: lesson.lesson_memo,
    member_sign: null,
    member_nm: lesson.member_nm,
    member_hp: lesson.member_hp,
    pro_nm: lesson.pro_nm,
    pro_image_url: lesson.pro_image_url,
    lesson_type: lesson.lesson_type,
    status_info: lessonStatusInfo(lesson.status_cd, lessonStart(lesson.lesson_dt, lesson.start_time), now),
    ...place,
  };
}

/**
 * Pages count from 1. The history route enforces that and caps pageSize at 100; nothing is checked
 * here.
 */
export interface HistoryQuery {
  memberNo: string;
  startDate: string | null;
  endDate: string | null;
  page: number;
  pageSize: number;
}

/** One page of a member's lessons, latest first. */
export function lessonHistory(db: Db, query: HistoryQuery, now: Date): { items: unknown[]; total: number } {
  // A null date switches its bound off. Both bounds are inclusive, so equal dates select that
  // single day.
  const where = `WHERE l.member_no = @memberNo AND (@startDate IS NULL OR l.lesson_dt >= @startDate)
    AND (@endDate IS NULL OR l.lesson_dt <= @endDate)`;
  const params = { memberNo: query.memberNo, startDate: query.startDate, endDate: query.endDate };
  const total = db.prepare(`SELECT COUNT(*) FROM lessons l ${where}`).pluck().get(params) as number;
  // Page 3 with 20 per page skips 40 rows. A page past the end gives no items but still the full
  // total.
  const rows = db
    .prepare(`${VIEW} ${where} ORDER BY l.lesson_dt DESC, l.start_time DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.pageSize, offset: (query.page - 1) * query.pageSize }) as LessonView[];
  return { items: rows.map((row) => historyJson(row, now)), total };
}
