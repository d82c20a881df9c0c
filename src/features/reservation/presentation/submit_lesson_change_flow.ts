import { Toast } from '@/shared/overlay/overlay';
import type { ToastAction } from '@/shared/overlay/overlay_controller';

import {
  changeLesson,
  type HeldLesson,
  type LessonChange,
  type LessonChangeCalls,
  type LessonChangeOutcome,
} from '../domain/lesson_change';
import { SLOT_TAKEN_TEXT } from './booking_refusal_text';

export type LessonChangeFlowDeps = {
  readonly calls: LessonChangeCalls;
  readonly change: LessonChange;
  readonly isShown: () => boolean;
  /** Back to the page the change was asked on. */
  readonly leave: () => void;
  readonly later: (ms: number, run: () => void) => void;
  /** The member's lessons, slots and passes as the backend holds them now, and the reminders with them. */
  readonly refresh: () => void;
  /** The wizard starts over. */
  readonly endWizard: () => void;
  /** The day's slots of the pro again, after a start was taken meanwhile. */
  readonly invalidateSlots: () => void;
  /** The new lesson's way into the member's calendar, or null. */
  readonly calendarAction: (lesson: HeldLesson) => ToastAction | null;
  /** The member policy on changes close to the lesson, with the way to call its branch. */
  readonly showPolicy: () => void;
};

/** A press of "변경 요청하기": the change, then what the member is told and where they go. */
export async function submitLessonChangeFlow(deps: LessonChangeFlowDeps): Promise<LessonChangeOutcome> {
  const outcome = await changeLesson(deps.calls, deps.change);
  if (!deps.isShown()) {
    if (outcome.kind !== 'notBooked' && outcome.kind !== 'locked') deps.refresh();
    return outcome;
  }
  if (outcome.kind === 'locked') {
    deps.refresh();
    deps.showPolicy();
    return outcome;
  }
  if (outcome.kind === 'notBooked') {
    if (outcome.message === SLOT_TAKEN_TEXT) deps.invalidateSlots();
    Toast.show({ message: outcome.message, tone: 'error', durationMs: 4000, margin: 20, borderRadius: 12 });
    return outcome;
  }
  deps.refresh();
  deps.endWizard();
  if (outcome.kind === 'changed') {
    Toast.show({
      message: outcome.message,
      tone: 'dark',
      durationMs: 4000,
      margin: 20,
      action: deps.calendarAction(outcome.lesson),
    });
  } else {
    // both held, or not known: the member's page shows what the backend holds
    Toast.show({ message: outcome.message, tone: 'error', durationMs: 6000, margin: 20, borderRadius: 12 });
  }
  deps.later(800, () => deps.isShown() && deps.leave());
  return outcome;
}
