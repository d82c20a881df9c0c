/*
 * Reads lesson passes and derives their state, which is computed on demand from the end date and
 * the remaining count. `passStatus` is the base for the rest: `usableWithPro` uses it to decide on
 * payment, and both JSON forms report it. Callers hand in `now`, so one answer can judge several
 * passes at the same moment.
 */
import type { Db } from '../db/open_database';
import { passStatusInfo } from './status_info';
import type { ProRow } from './pros';
import { parseIsoLocal } from '../clock';

export interface PassRow {
  item_id: number;
  member_no: string;
  product_id: string;
  product_nm: string;
  total_count: number;
  rem_count: number;
  start_date: string;
  end_date: string;
  /**
   * Null means the pass is not tied to a pro and works with any of them.
   */
  designated_pro_id: string | null;
  duration_min: number | null;
  lesson_type: string;
  is_mobile_reservable: number;
  store_cd: string;
}

/**
 * Returns expired and used-up passes too, those ending soonest first; `item_id` settles equal end
 * dates.
 */
export function passesOf(db: Db, memberNo: string): PassRow[] {
  return db
    .prepare('SELECT * FROM passes WHERE member_no = ? ORDER BY end_date, item_id')
    .all(memberNo) as PassRow[];
}

export function findPass(db: Db, itemId: number): PassRow | null {
  return (db.prepare('SELECT * FROM passes WHERE item_id = ?').get(itemId) as PassRow | undefined) ?? null;
}

export function passStatus(pass: PassRow, now: Date): 'ACTIVE' | 'EXPIRED' | 'EXHAUSTED' {
  // Expiry is tested before the count, so a pass that is both out of date and empty reports
  // EXPIRED. A pass whose end equals `now` has not expired yet.
  if (parseIsoLocal(pass.end_date).getTime() < now.getTime()) return 'EXPIRED';
  return pass.rem_count > 0 ? 'ACTIVE' : 'EXHAUSTED';
}

/** Whether the pass can pay for a lesson with this pro now. */
export function usableWithPro(pass: PassRow, proId: string, now: Date): boolean {
  return (
    passStatus(pass, now) === 'ACTIVE' &&
    (pass.designated_pro_id === null || pass.designated_pro_id === proId)
  );
}

/** The home card's form of a pass. */
export function ticketJson(pass: PassRow, pro: ProRow | null, now: Date): Record<string, unknown> {
  return {
    item_id: pass.item_id,
    product_nm: pass.product_nm,
    total_count: pass.total_count,
    rem_count: pass.rem_count,
    end_dt: pass.end_date,
    pro_id: pass.designated_pro_id,
    pro_nm: pro?.pro_nm ?? null,
    pro_image_url: pro?.image_url ?? null,
    lesson_type: pass.lesson_type,
    status_info: passStatusInfo(passStatus(pass, now)),
  };
}

/** The booking and my-page form of a pass. */
export function lessonAssetJson(pass: PassRow, proId: string | null, now: Date): Record<string, unknown> {
  const status = passStatus(pass, now);
  // With a `proId`, `is_designated` is true only when the pass is tied to that pro; with null,
  // being tied to any pro is enough. The product name goes out under two keys with the same value.
  return {
    item_id: pass.item_id,
    product_id: pass.product_id,
    product_name: pass.product_nm,
    product_nm: pass.product_nm,
    rem_count: pass.rem_count,
    total_count: pass.total_count,
    start_date: pass.start_date,
    end_date: pass.end_date,
    status,
    status_info: passStatusInfo(status),
    is_designated: pass.designated_pro_id !== null && (proId === null || pass.designated_pro_id === proId),
    is_mobile_reservable: pass.is_mobile_reservable === 1,
    duration_min: pass.duration_min,
    lesson_type: pass.lesson_type,
    designated_pro_id: pass.designated_pro_id,
  };
}
