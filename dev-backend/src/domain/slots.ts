/*
 * Calculates which stretches of a pro's day can be booked, using plain minute numbers and no
 * database. `daySlots` cuts the working hours into equal steps and asks `blockReason` about each
 * one. Any reason makes a slot unavailable.
 */
import { atMinutes, hhmm, minutesOf } from '../clock';

export interface Span {
  start: number;
  end: number;
}

export interface Booking extends Span {
  memberNo: string;
}

export interface ProDay {
  day: Date;
  works: boolean;
  hours: Span;
  breaks: Span[];
  bookings: Booking[];
}

export interface Slot {
  start_time: string;
  end_time: string;
  is_available: boolean;
  reason: string | null;
  is_my_booking: boolean;
  is_15min_slot: boolean;
}

export function span(start: string, end: string): Span {
  return { start: minutesOf(start), end: minutesOf(end) };
}

function overlaps(a: Span, b: Span): boolean {
  // Ends are exclusive, so 600-660 and 660-720 only touch and don't overlap.
  return a.start < b.end && b.start < a.end;
}

/** Why a stretch of the day cannot be booked, or null when it can. */
export function blockReason(day: ProDay, wanted: Span, memberNo: string, now: Date): string | null {
  // Bookings are tested first, so a member's own booking shows as MY_BOOKING even when it is
  // already past or outside working hours.
  const booking = day.bookings.find((b) => overlaps(b, wanted));
  if (booking !== undefined) return booking.memberNo === memberNo ? 'MY_BOOKING' : 'RESERVED';
  if (!day.works || wanted.start < day.hours.start || wanted.end > day.hours.end) return 'CLOSED';
  if (day.breaks.some((b) => overlaps(b, wanted))) return 'BREAK';
  // A stretch starting exactly now already counts as past.
  if (atMinutes(day.day, wanted.start) <= now) return 'PAST';
  return null;
}

export function daySlots(day: ProDay, memberNo: string, interval: number, now: Date): Slot[] {
  if (!day.works) return [];
  const slots: Slot[] = [];
  // A remainder shorter than the interval is dropped: 540-600 in steps of 25 gives 540 and 565,
  // but not 590.
  for (let start = day.hours.start; start + interval <= day.hours.end; start += interval) {
    const reason = blockReason(day, { start, end: start + interval }, memberNo, now);
    slots.push({
      start_time: hhmm(start),
      end_time: hhmm(start + interval),
      is_available: reason === null,
      reason,
      is_my_booking: reason === 'MY_BOOKING',
      is_15min_slot: interval === 15,
    });
  }
  return slots;
}
