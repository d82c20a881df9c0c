/*
 * Checks that a pass, a date and a time are chosen, sends the booking, then turns the outcome into
 * a toast and, after some outcomes, a delayed trip home. A missing choice ends the run before any
 * request goes out. Success and failure both work from a day and pro id read before the send,
 * since the wizard is reset on the way.
 */
import { toWireDate } from '@/core/academy_clock';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { UserFacingError } from '@/core/utils/user_facing_error';
import { withTimeout } from '@/core/utils/with_timeout';
import { Toast } from '@/shared/overlay/overlay';
import type { ToastAction } from '@/shared/overlay/overlay_controller';

import { SLOT_TAKEN_TEXT } from './booking_refusal_text';
import { BookingError, type BookingStore } from './booking_store';

export const SUBMIT_LIMIT_MS = 15_000;

/** For a failure that carries no text of its own. */
const BOOKING_FAILED = '예약 처리 중 오류가 발생했습니다.';

export type SubmitFlowDeps = {
  /**
   * A function rather than a store, so the reset after the request acts on the state of that
   * moment, not on the snapshot read at the start.
   */
  booking: () => BookingStore;
  isShown: () => boolean;
  goHome: () => void;
  /** Slots of the day and pro, the home state, the pro's passes and the member's passes. */
  afterBooking: (yyyyMMdd: string, proId: string) => void;
  invalidateSlots: (yyyyMMdd: string, proId: string) => void;
  later: (ms: number, run: () => void) => void;
  /** The booked lesson's way into the member's calendar, or null. */
  calendarAction: (answer: JsonObject) => ToastAction | null;
};

const errorToast = (message: string, tone: 'error' | 'dark' = 'error') =>
  Toast.show({ message, tone, durationMs: 4000, margin: 20, borderRadius: 12 });

/**
 * The nested code wins whenever it is present, even over a differing status_cd: { status_info: {
 * code: 'RSV' }, status_cd: 'X' } gives 'RSV'. Without a nested code, status_cd is the answer.
 */
function statusOf(answer: JsonObject): unknown {
  const info = answer.status_info;
  return isJsonObject(info) && 'code' in info ? info.code : answer.status_cd;
}

/** Steps 2 to 6 of a press of the booking button; the caller holds the submitting flag. */
export async function submitReservationFlow(deps: SubmitFlowDeps): Promise<void> {
  const booking = deps.booking();
  if (booking.effectivePass() === null) {
    errorToast('사용가능한 레슨권이 없습니다.');
    return;
  }
  const { selectedDate, selectedTime, selectedProId } = booking.wizard;
  if (selectedDate === null || selectedTime === null) {
    errorToast('날짜와 시간을 선택해주세요.');
    return;
  }
  // Declared outside the try because the concurrency branch needs both values as well.
  const day = toWireDate(selectedDate);
  const proId = selectedProId ?? '';
  try {
    const answer = await withTimeout(
      booking.submit(),
      SUBMIT_LIMIT_MS,
      new BookingError('네트워크 요청 시간이 초과되었습니다. 다시 시도해주세요.'),
    );
    if (!deps.isShown()) return;
    deps.afterBooking(day, proId);
    deps.booking().reset();
    Toast.show({
      message:
        statusOf(answer) === 'RSV'
          ? '예약이 확정되었습니다.'
          : '레슨 예약이 신청되었습니다. 담당 프로 확정 후 최종 완료됩니다.',
      tone: 'dark',
      durationMs: 3000,
      margin: 20,
      action: deps.calendarAction(answer),
    });
    // Asked again when the delay ends: a member who left within the 800 ms must not be pulled
    // home.
    deps.later(800, () => deps.isShown() && deps.goHome());
  } catch (error) {
    const failure = error instanceof BookingError ? error.failure : 'other';
    if (failure === 'concurrency') {
      deps.invalidateSlots(day, proId);
      errorToast(SLOT_TAKEN_TEXT, 'dark');
    } else if (failure === 'signedOut') {
      // the session's end speaks for itself
    } else if (failure === 'timeout') {
      Toast.show({
        message: '네트워크가 불안정합니다.\n예약이 처리됐을 수 있으니 예약 내역을 확인해주세요.',
        tone: 'dark',
        durationMs: 5000,
        margin: 20,
      });
      deps.later(300, () => deps.isShown() && deps.goHome());
    } else {
      errorToast(error instanceof UserFacingError ? error.userMessage : BOOKING_FAILED);
    }
  }
}
