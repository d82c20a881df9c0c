import type { UserPass } from '@/features/mypage/domain/entities/user_pass';

const DAY_MS = 24 * 60 * 60 * 1000;
const IMMINENT_DAYS = 14;
const IMMINENT_LESSONS = 3;

/** What one pass card shows, decided apart from drawing it. */
export type PassCardFace = {
  usable: boolean;
  typeLabel: '그룹 레슨' | '1:1 레슨';
  imminent: boolean;
  pill: string;
  /** share of the lessons used, 0 to 1 */
  usedShare: number;
};

export function passCardFace(pass: UserPass, now: Date): PassCardFace {
  const usable = pass.isActive && pass.remCount >= 1 && pass.endDate.getTime() >= now.getTime();
  const daysLeft = Math.trunc((pass.endDate.getTime() - now.getTime()) / DAY_MS);
  const exhaustedPill = pass.remCount < 1 ? '소진됨' : '만료됨';
  return {
    usable,
    typeLabel: pass.isGroupPass ? '그룹 레슨' : '1:1 레슨',
    imminent: usable && (daysLeft <= IMMINENT_DAYS || pass.remCount <= IMMINENT_LESSONS),
    pill: !usable ? exhaustedPill : daysLeft === 0 ? 'D-Day' : `D-${daysLeft}`,
    usedShare: pass.totalCount < 1 ? 0 : (pass.totalCount - pass.remCount) / pass.totalCount,
  };
}

/** Active passes first, then the others; within each, the earliest end first. */
export function sortedPasses(passes: readonly UserPass[]): UserPass[] {
  return [...passes].sort(
    (a, b) => Number(b.isActive) - Number(a.isActive) || a.endDate.getTime() - b.endDate.getTime(),
  );
}
