/*
 * Carries one booking request from the chosen pass and slot to the toast that reports its outcome.
 * It checks pass, then date and time, sends the request through the notifier under a time limit,
 * and on success refreshes data, resets the selection and schedules the way home. Failures are
 * told apart by the text of the error, and navigation and refreshes go through the deps callbacks.
 */
import { toWireDate } from '@/core/academy_clock';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { withTimeout } from '@/core/utils/with_timeout';
import { AppException } from '@/core/utils/result';
import { Toast } from '@/shared/overlay/overlay';
import type { ToastAction } from '@/shared/overlay/overlay_controller';

import { CONCURRENCY_ERROR, type ReservationNotifier } from './providers/reservation_provider';

export const SUBMIT_LIMIT_MS = 15_000;

export type SubmitFlowDeps = {
  notifier: ReservationNotifier;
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
 * A code inside status_info wins over the top-level status_cd, which is read only when status_info
 * is not an object or has no code key.
 */
function statusOf(answer: JsonObject): unknown {
  const info = answer.status_info;
  return isJsonObject(info) && 'code' in info ? info.code : answer.status_cd;
}

/** Steps 2 to 6 of a press of the booking button; the caller holds the submitting flag. */
export async function submitReservationFlow(deps: SubmitFlowDeps): Promise<void> {
  const { notifier } = deps;
  if (notifier.effectiveAsset() === null) {
    errorToast('사용가능한 레슨권이 없습니다.');
    return;
  }
  const { selectedDate, selectedTime, selectedProId } = notifier.state;
  if (selectedDate === null || selectedTime === null) {
    errorToast('날짜와 시간을 선택해주세요.');
    return;
  }
  // Day and pro are fixed before the wait, so the refreshes after it concern the slot that was
  // sent, even once reset has run.
  const day = toWireDate(selectedDate);
  const proId = selectedProId ?? '';
  try {
    // The catch below recognises the timeout by a phrase of this message, so rewording one means
    // rewording the other.
    const answer = await withTimeout(
      notifier.submitReservation(),
      SUBMIT_LIMIT_MS,
      new AppException('네트워크 요청 시간이 초과되었습니다. 다시 시도해주세요.'),
    );
    if (!deps.isShown()) return;
    deps.afterBooking(day, proId);
    notifier.reset();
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
    // The screen may close during the 800 ms, so isShown is asked again when the timer fires.
    deps.later(800, () => deps.isShown() && deps.goHome());
  } catch (error) {
    const text = String(error).replaceAll('Exception: ', '');
    if (text.includes(CONCURRENCY_ERROR)) {
      deps.invalidateSlots(day, proId);
      errorToast('방금 다른 분이 예약하여 마감된 시간입니다.\n다른 시간을 선택해주세요.', 'dark');
    } else if (text.includes('로그인이 필요한 서비스입니다')) {
      // the session's end speaks for itself
    } else if (text.includes('네트워크 요청 시간이 초과')) {
      Toast.show({
        message: '네트워크가 불안정합니다.\n예약이 처리됐을 수 있으니 예약 내역을 확인해주세요.',
        tone: 'dark',
        durationMs: 5000,
        margin: 20,
      });
      deps.later(300, () => deps.isShown() && deps.goHome());
    } else {
      errorToast(text);
    }
  }
}
