import { router, type Href } from 'expo-router';

import { toWireDate } from '@/core/academy_clock';
import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { userMessageOf } from '@/core/utils/user_facing_error';
import { useSessionMemberNo } from '@/features/auth';
import { branchTelLink, showPolicyDialog, useReloadHome } from '@/features/home';
import type { LessonHistoryEntity } from '@/features/lesson_info';
import { refreshUserPasses } from '@/features/mypage';
import { useBranchState } from '@/features/store';
import { CALENDAR_LABEL, lessonSpan, useAddToCalendar } from '@/shared/lesson_calendar';

import {
  heldInHistory,
  lessonChangeCalls,
  lessonLockedNow,
  openLessonsBetween,
} from '../data/lesson_change_calls';
import { invalidateMemberPasses } from '../data/member_passes';
import { scheduleRepositoryProvider } from '../data/repositories/schedule_repository';
import { bookingRefusalText } from './booking_refusal_text';
import { bookingSlot, type LessonMove } from './booking_store';
import { invalidateSlots } from './providers/available_slots_provider';
import { submitLessonChangeFlow } from './submit_lesson_change_flow';

/** "레슨 변경" of a lesson: the booking wizard opens at its time step, and `returnTo` is where it comes back. */
export function useStartLessonChange(): (
  lesson: LessonHistoryEntity,
  returnTo: string,
  place: LessonMove['place'],
) => void {
  const bookingStore = useProvider(appStoresProvider).get(bookingSlot);
  return (lesson, returnTo, place) =>
    void bookingStore
      .getState()
      .startMove({ from: heldInHistory(lesson), returnTo, place }, lesson.displayMemo)
      .then(() => router.navigate('/reservation'));
}

/**
 * Back where the change was asked: a page the wizard was opened over is
 * returned to, so no second copy of it stays under the new one; a tab is
 * switched to.
 */
function returnTo(href: Href): void {
  if (router.canDismiss()) router.dismissTo(href);
  else router.navigate(href);
}

/** A press of "변경 요청하기" on the wizard of a lesson being moved. */
export function useSubmitLessonChange() {
  const bookingStore = useProvider(appStoresProvider).get(bookingSlot);
  const http = useProvider(httpClientProvider);
  const schedule = useProvider(scheduleRepositoryProvider);
  const queryClient = useProvider(queryClientProvider);
  const memberNo = useSessionMemberNo() ?? '';
  const reloadHome = useReloadHome();
  const branch = useBranchState((s) => s);
  const addToCalendar = useAddToCalendar();

  return async (isShown: () => boolean, later: (ms: number, run: () => void) => void): Promise<void> => {
    const { move, wizard } = bookingStore.getState();
    const { selectedDate, selectedTime, selectedProId } = wizard;
    if (move === null || selectedDate === null || selectedTime === null || selectedProId === null) return;
    const to = {
      lessonDt: toWireDate(selectedDate),
      startTime: selectedTime.replace(':', ''),
      proId: selectedProId,
    };
    await submitLessonChangeFlow({
      calls: lessonChangeCalls({
        // no limit of its own (the client ends every attempt): a booking still under way
        // must not be taken for one never sent, or the old lesson is kept beside it
        submitBooking: () => bookingStore.getState().submit(),
        bookingText: (error) => bookingRefusalText(userMessageOf(error)),
        cancelReservation: (resId) => schedule.cancelReservation(resId),
        openLessons: () => openLessonsBetween(http, memberNo, move.from.lessonDt, to.lessonDt),
        isLocked: () => lessonLockedNow(http, memberNo, move.from),
      }),
      change: { from: move.from, to },
      isShown,
      later,
      leave: () => returnTo(move.returnTo as Href),
      // the reload also moves the day-before reminders with the lessons
      refresh: () => {
        void invalidateSlots(queryClient, memberNo);
        void reloadHome();
        void invalidateMemberPasses(queryClient);
        void refreshUserPasses(queryClient, memberNo);
      },
      endWizard: () => bookingStore.getState().reset(),
      showPolicy: () =>
        void showPolicyDialog(null, branchTelLink(move.place?.phone ?? branch.currentStorePhone)),
      invalidateSlots: () =>
        void invalidateSlots(queryClient, memberNo, { yyyyMMdd: to.lessonDt, proId: to.proId }),
      calendarAction: (lesson) => {
        const span = lessonSpan(lesson.lessonDt, lesson.startTime, lesson.endTime);
        if (span === null) return null;
        // the lesson moved keeps its pro's branch; a pro picked from the list is one of the branch selected
        const place = lesson.proId === move.from.proId ? move.place : null;
        const entry = {
          resId: lesson.resId,
          proName: lesson.proName ?? '담당 프로',
          branchName: place?.name ?? branch.currentStoreName,
          branchAddress: place === null ? branch.currentStoreAddress : place.address,
          ...span,
        };
        return { label: CALENDAR_LABEL, onPress: () => addToCalendar(entry) };
      },
    });
  };
}
