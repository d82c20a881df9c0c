import { formatAcademy, isSameAcademyDay, toWireTime } from '@/core/academy_clock';

import type { AvailableSlotEntity } from '../../domain/entities/available_slot_entity';

/** The moment the grid judges by: on today, starts not later than `nowHHmm` are over. */
export type SlotClock = { readonly isToday: boolean; readonly nowHHmm: string };

export function slotClock(day: Date, now: Date): SlotClock {
  return { isToday: isSameAcademyDay(day, now), nowHHmm: toWireTime(now) };
}

export function isPast(slot: AvailableSlotEntity, clock: SlotClock): boolean {
  return clock.isToday && !(slot.startTime > clock.nowHHmm);
}

/** Bookable or the member's own, and not over. */
export function isOpen(slot: AvailableSlotEntity, clock: SlotClock): boolean {
  return (slot.isAvailable || slot.isMyBooking) && !isPast(slot, clock);
}

export function hoursOf(slots: readonly AvailableSlotEntity[]): string[] {
  return [...new Set(slots.map((s) => s.startTime.slice(0, 2)))].sort();
}

export function slotsOfHour(slots: readonly AvailableSlotEntity[], hour: string): AvailableSlotEntity[] {
  return slots.filter((s) => s.startTime.startsWith(hour));
}

/** The minutes of the hour's first open start, or null when the hour has none. */
export function firstOpenMinute(
  slots: readonly AvailableSlotEntity[],
  hour: string,
  clock: SlotClock,
): string | null {
  return (
    slotsOfHour(slots, hour)
      .find((s) => isOpen(s, clock))
      ?.startTime.slice(2) ?? null
  );
}

/** Whether the chosen start (HH:MM) is still offered. */
export function offersTime(slots: readonly AvailableSlotEntity[], time: string, clock: SlotClock): boolean {
  const start = time.replace(':', '');
  return slots.some((s) => s.startTime === start && isOpen(s, clock));
}

export type ChipKind = 'mine' | 'past' | 'closed' | 'open';

/** The member's own booking keeps its label even when over; past comes before closed. */
export function chipKind(slot: AvailableSlotEntity, clock: SlotClock): ChipKind {
  if (slot.isMyBooking) return 'mine';
  if (isPast(slot, clock)) return 'past';
  if (!slot.isAvailable) return 'closed';
  return 'open';
}

/** The start of the lesson being moved. */
export const CURRENT_SUFFIX = ' (현재 예약)';

export const chipSuffix: Record<ChipKind, string> = {
  mine: ' (내 예약)',
  past: ' (종료)',
  closed: ' (마감)',
  open: '',
};

/** The academy day's weekday: "일" … "토". */
export function weekdayLetter(day: Date): string {
  return formatAcademy(day, 'E');
}
