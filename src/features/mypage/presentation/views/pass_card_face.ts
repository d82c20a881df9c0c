import type { PassCard } from '../providers/user_pass_provider';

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

export function passCardFace({ pass, endDate }: PassCard, now: Date): PassCardFace {
  const usable = pass.isActive && pass.remCount >= 1 && endDate.getTime() >= now.getTime();
  const daysLeft = Math.trunc((endDate.getTime() - now.getTime()) / DAY_MS);
  const exhaustedPill = pass.remCount < 1 ? '소진됨' : '만료됨';
  return {
    usable,
    typeLabel: pass.isGroupPass ? '그룹 레슨' : '1:1 레슨',
    imminent: usable && (daysLeft <= IMMINENT_DAYS || pass.remCount <= IMMINENT_LESSONS),
    pill: !usable ? exhaustedPill : daysLeft === 0 ? 'D-Day' : `D-${daysLeft}`,
    usedShare: pass.totalCount < 1 ? 0 : (pass.totalCount - pass.remCount) / pass.totalCount,
  };
}

/** The passes a member can use first, then the others; within each, the earliest end first. */
export function usableFirst<T>(
  passes: readonly T[],
  usable: (pass: T) => boolean,
  endOf: (pass: T) => Date,
): T[] {
  return [...passes].sort(
    (a, b) => Number(usable(b)) - Number(usable(a)) || endOf(a).getTime() - endOf(b).getTime(),
  );
}

/** Active passes first, then the others; within each, the earliest end first. */
export function sortedPasses(cards: readonly PassCard[]): PassCard[] {
  return usableFirst(
    cards,
    (card) => card.pass.isActive,
    (card) => card.endDate,
  );
}
