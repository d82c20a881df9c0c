/** A lesson as the backend holds it: enough to find it again after a lost answer, and to put it in a calendar. */
export type HeldLesson = {
  readonly resId: string;
  /** yyyyMMdd */
  readonly lessonDt: string;
  /** HHmm */
  readonly startTime: string;
  /** HHmm */
  readonly endTime: string;
  readonly proId: string;
  readonly proName: string | null;
};

/** How one call to the backend ended, as far as the app can know. */
export type CallAnswer<T> =
  | { readonly kind: 'answered'; readonly value: T }
  /** the backend answered and did not do it; `message` is the member's text */
  | { readonly kind: 'refused'; readonly message: string }
  /** no answer came: the call may or may not have been carried out */
  | { readonly kind: 'lost' };

export const LESSON_CHANGED = '레슨이 변경되었습니다.';
export const BOTH_LESSONS_HELD =
  '새 레슨은 예약되었지만 기존 레슨 취소에 실패했습니다. 기존 레슨을 취소해 주세요.';
export const CHANGE_NOT_SENT = '레슨 변경 요청이 처리되지 않았습니다. 기존 레슨은 그대로 유지됩니다.';
export const CHANGE_UNSURE = '네트워크가 불안정합니다.\n변경이 처리됐을 수 있으니 예약 내역을 확인해주세요.';

export type LessonChangeOutcome =
  /** the new lesson is held and the old one cancelled */
  | { readonly kind: 'changed'; readonly lesson: HeldLesson; readonly message: string }
  /** nothing was booked; the old lesson stays */
  | { readonly kind: 'notBooked'; readonly message: string }
  /** the new lesson is held and so is the old one */
  | { readonly kind: 'bothHeld'; readonly lesson: HeldLesson; readonly message: string }
  /** the backend could not be asked what it holds; a reload will tell */
  | { readonly kind: 'unsure'; readonly message: string }
  /** the old lesson came within the time the app may no longer change it: nothing was sent */
  | { readonly kind: 'locked' };

export type LessonChangeCalls = {
  /** Books the new start under the booking's own key, which carries any resend. */
  book(): Promise<CallAnswer<HeldLesson>>;
  cancel(resId: string): Promise<CallAnswer<unknown>>;
  /** The member's open lessons as the backend holds them now; null when they could not be read. */
  openLessons(): Promise<readonly HeldLesson[] | null>;
  /** Whether the backend, asked now, no longer lets the app change (and so cancel) the old lesson. */
  isLocked(): Promise<boolean>;
};

export type LessonChange = {
  readonly from: HeldLesson;
  readonly to: Pick<HeldLesson, 'lessonDt' | 'startTime' | 'proId'>;
};

const isAt = (lesson: HeldLesson, to: LessonChange['to']) =>
  lesson.lessonDt === to.lessonDt && lesson.startTime === to.startTime && lesson.proId === to.proId;

/**
 * Moves a lesson the one way that never leaves the member without one: the
 * new start is booked first (only while the old lesson may still be
 * cancelled), and the old lesson is cancelled only once the booking is known
 * to hold. A lost answer is settled by what the backend
 * holds, never by sending the booking again under another key.
 */
export async function changeLesson(
  calls: LessonChangeCalls,
  change: LessonChange,
): Promise<LessonChangeOutcome> {
  // the wizard may have stayed open until the old lesson could no longer be cancelled
  if (await calls.isLocked()) return { kind: 'locked' };
  const booking = await calls.book();
  if (booking.kind === 'refused') return { kind: 'notBooked', message: booking.message };
  let lesson: HeldLesson;
  if (booking.kind === 'answered') {
    lesson = booking.value;
  } else {
    const open = await calls.openLessons();
    if (open === null) return { kind: 'unsure', message: CHANGE_UNSURE };
    const booked = open.find((held) => held.resId !== change.from.resId && isAt(held, change.to));
    if (booked === undefined) return { kind: 'notBooked', message: CHANGE_NOT_SENT };
    lesson = booked;
  }

  const cancel = await calls.cancel(change.from.resId);
  if (cancel.kind === 'answered') return { kind: 'changed', lesson, message: LESSON_CHANGED };
  // a refusal may only mean the old lesson is gone already (cancelled elsewhere meanwhile)
  const open = await calls.openLessons();
  if (open === null) {
    return cancel.kind === 'lost'
      ? { kind: 'unsure', message: CHANGE_UNSURE }
      : { kind: 'bothHeld', lesson, message: BOTH_LESSONS_HELD };
  }
  if (!open.some((held) => held.resId === change.from.resId)) {
    return { kind: 'changed', lesson, message: LESSON_CHANGED };
  }
  return { kind: 'bothHeld', lesson, message: BOTH_LESSONS_HELD };
}
