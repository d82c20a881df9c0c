/*
 * Looks up members and the branches they belong to. Member lookups skip rows with `deleted_at`
 * set, so a deleted member looks the same as an unknown one. Single-row lookups turn the driver's
 * undefined into null, and callers test for null.
 */
import type { Db } from '../db/open_database';

export interface MemberRow {
  member_no: string;
  member_name: string;
  hp: string;
  gender: string;
  email: string | null;
  address: string | null;
  car_no: string | null;
  marketing_agree_yn: string;
  privacy_agree_yn: string;
  member_grade: string;
  joined_at: string;
}

export interface BranchRow {
  store_cd: string;
  store_nm: string;
  address: string;
  address_detail: string | null;
  road_address: string | null;
  lat: number | null;
  lng: number | null;
  photo_url: string | null;
  phone: string | null;
  open_hours: string | null;
}

export function activeMember(db: Db, memberNo: string): MemberRow | null {
  const row = db.prepare('SELECT * FROM members WHERE member_no = ? AND deleted_at IS NULL').get(memberNo);
  return (row as MemberRow | undefined) ?? null;
}

export function activeMemberByPhone(db: Db, hp: string): MemberRow | null {
  const row = db.prepare('SELECT * FROM members WHERE hp = ? AND deleted_at IS NULL').get(hp);
  return (row as MemberRow | undefined) ?? null;
}

/**
 * The order follows `position` in the member's own list, not the branch code. A member without
 * branches gives an empty array.
 */
export function memberBranches(db: Db, memberNo: string): BranchRow[] {
  return db
    .prepare(
      `SELECT b.* FROM member_stores s JOIN branches b ON b.store_cd = s.store_cd
       WHERE s.member_no = ? ORDER BY s.position`,
    )
    .all(memberNo) as BranchRow[];
}

export function findBranch(db: Db, storeCd: string): BranchRow | null {
  return (
    (db.prepare('SELECT * FROM branches WHERE store_cd = ?').get(storeCd) as BranchRow | undefined) ?? null
  );
}

/** The "code|name" entries that sign-in hands to the app. */
export function memberStoreEntries(db: Db, memberNo: string): string[] {
  // Keeps the order of `memberBranches`; a branch S01 named Main becomes "S01|Main".
  return memberBranches(db, memberNo).map((b) => `${b.store_cd}|${b.store_nm}`);
}
