import { CONCURRENCY_ERROR } from './booking_store';

export const SLOT_TAKEN_TEXT = '방금 다른 분이 예약하여 마감된 시간입니다.\n다른 시간을 선택해주세요.';

/** What the member reads of a refused booking: a slot taken meanwhile is said in words. */
export function bookingRefusalText(message: string): string {
  return message === CONCURRENCY_ERROR ? SLOT_TAKEN_TEXT : message;
}
