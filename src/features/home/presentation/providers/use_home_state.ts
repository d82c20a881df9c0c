import { useMutation, useMutationState, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { clockProvider } from '@/core/clock';
import { httpClientProvider } from '@/core/network_client';
import { useAppStore, useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import { useSessionMemberNo } from '@/features/auth';
import { scheduleRepositoryProvider, useStartLessonChange } from '@/features/reservation';
import { useBranchState } from '@/features/store';
import { placeText } from '@/shared/lesson_calendar';

import { ticketRepositoryProvider } from '../../data/repositories/ticket_repository';
import { branchTelLink } from '../d_day/branch_phone';
import type { Ticket } from '../../domain/entities/ticket';
import { homeCacheSlot } from './home_cache_store';
import { HomeState } from './home_state';
import { lessonReminderSchedulerProvider } from './lesson_reminder_scheduler';
import { useLessonPlaces } from './use_lesson_places';
import type { CachedHome } from './upcoming_lesson_cache';
import {
  cancelLesson,
  cancelLessonKey,
  HOME_LOAD_FAILED,
  type HomeDeps,
  myTicketsProvider,
  reloadHome,
  toUpcomingLesson,
  upcomingLessonProvider,
  type UpcomingWindow,
} from './upcoming_lesson_provider';

export function useHomeDeps(): HomeDeps {
  const http = useProvider(httpClientProvider);
  const schedule = useProvider(scheduleRepositoryProvider);
  const tickets = useProvider(ticketRepositoryProvider);
  const clock = useProvider(clockProvider);
  return useMemo(() => ({ http, schedule, tickets, clock }), [http, schedule, tickets, clock]);
}

/**
 * A screen loads its data when it first shows; the views inside it read what
 * the screen loaded, so a card changing its face sends nothing.
 */
type Reader = 'screen' | 'view';
const mountLoad = (reader: Reader) => ({
  refetchOnMount: reader === 'screen',
  retryOnMount: reader === 'screen',
});

/**
 * The look-ahead window of the signed-in member, shared by the D-day card and
 * the upcoming page; each load is handed to the day-before reminders once.
 */
export function useUpcomingWindow(reader: Reader) {
  const memberNo = useSessionMemberNo();
  const branchName = useBranchState((s) => s.currentStoreName);
  const reminders = useProvider(lessonReminderSchedulerProvider);
  const query = useQuery(
    {
      ...upcomingLessonProvider(useHomeDeps(), memberNo ?? ''),
      ...mountLoad(reader),
      enabled: memberNo !== null,
    },
    useProvider(queryClientProvider),
  );
  const { data, dataUpdatedAt, isPlaceholderData } = query;
  const placeOf = useLessonPlaces(data?.lessons);
  useEffect(() => {
    if (memberNo === null || data === undefined || isPlaceholderData || placeOf === null) return;
    // the reminder names where the lesson is, whichever branch the member has selected
    const lessons = data.lessons.map((lesson) => {
      const place = placeOf(lesson);
      return toUpcomingLesson(lesson, placeText(place.name, place.address));
    });
    const places = lessons.map((lesson) => lesson.location).join('\n');
    void reminders.follow(`${memberNo}|${dataUpdatedAt}|${places}`, lessons);
  }, [memberNo, data, dataUpdatedAt, isPlaceholderData, placeOf, reminders]);
  return { query, memberNo, branchName, placeOf };
}

/** "레슨 변경" of a lesson of the look-ahead: the booking wizard opens for it, and comes back to `returnTo`. */
export function useChangeLesson(returnTo: string): (resId: string) => void {
  const { query, placeOf } = useUpcomingWindow('view');
  const start = useStartLessonChange();
  return (resId) => {
    const lesson = query.data?.lessons.find((candidate) => candidate.resId === resId);
    if (lesson !== undefined) start(lesson, returnTo, placeOf === null ? null : placeOf(lesson));
  };
}

/** The `tel:` link of the branch a lesson is held at; the chosen branch's until that is known. */
export function useLessonTelLink(resId: string): string | null {
  const { query, placeOf } = useUpcomingWindow('view');
  const chosen = useBranchState((s) => s.currentStorePhone);
  const lesson = query.data?.lessons.find((candidate) => candidate.resId === resId);
  return branchTelLink(lesson !== undefined && placeOf !== null ? placeOf(lesson).phone : chosen);
}

/** The one cancel of a lesson, for the D-day card and the upcoming page. */
export function useCancelLesson(): (resId: string) => Promise<void> {
  const memberNo = useSessionMemberNo() ?? '';
  const deps = useHomeDeps();
  const client = useProvider(queryClientProvider);
  const reminders = useProvider(lessonReminderSchedulerProvider);
  const { mutateAsync } = useMutation(
    {
      mutationKey: cancelLessonKey(memberNo),
      mutationFn: async (resId: string) => {
        await cancelLesson(deps, client, memberNo, resId, () => void reminders.cancel(resId));
      },
    },
    client,
  );
  return mutateAsync;
}

type Sources = {
  window: UpcomingWindow | undefined;
  /** null: the last pass call failed. */
  tickets: readonly Ticket[] | null | undefined;
  cached: CachedHome | null;
  branchName: string;
};

/** What the last answers (or, before any, the cache) show; a lesson being cancelled is already gone. */
function shownHome({ window, tickets, cached, branchName }: Sources, cancelling: readonly string[]) {
  const first = window?.lessons[0];
  const upcomingLesson =
    window === undefined
      ? (cached?.upcomingLesson ?? null)
      : first
        ? toUpcomingLesson(first, branchName)
        : null;
  const additionalLessonCount =
    window === undefined ? (cached?.additionalLessonCount ?? 0) : Math.max(0, window.lessons.length - 1);
  const shownBefore = cached?.myTickets ?? [];
  const myTickets = tickets === null ? (window === undefined ? shownBefore : []) : (tickets ?? shownBefore);
  const view = { upcomingLesson, additionalLessonCount, myTickets };
  if (upcomingLesson === null || !cancelling.includes(upcomingLesson.id)) return view;
  return { ...view, upcomingLesson: null, additionalLessonCount: Math.max(0, additionalLessonCount - 1) };
}

/** The passes of the last answer; null when the last call failed. */
function ticketsOf(query: { data: readonly Ticket[] | undefined; isError: boolean; isFetching: boolean }) {
  return query.isError && !query.isFetching ? null : query.data;
}

/**
 * The home dashboard: the member's cached view first, then the backend's.
 * Queries are keyed by the member alone; the branch only names the lesson's
 * place, so its arrival relabels the card and loads nothing.
 */
export function useHomeView(): HomeState {
  const { query: lessons, memberNo, branchName } = useUpcomingWindow('view');
  const client = useProvider(queryClientProvider);
  const tickets = useQuery(
    { ...myTicketsProvider(useHomeDeps(), memberNo ?? ''), ...mountLoad('view'), enabled: memberNo !== null },
    client,
  );
  const cached = useAppStore(homeCacheSlot, (s) => (s.memberNo === memberNo ? s.cached : null));
  const cancelling = useMutationState(
    {
      filters: { mutationKey: cancelLessonKey(memberNo ?? ''), status: 'pending' },
      select: (mutation) => mutation.state.variables as string,
    },
    client,
  );
  const loading =
    (lessons.isFetching && lessons.data === undefined) || (tickets.isFetching && tickets.data === undefined);
  const failed = lessons.isError && !lessons.isFetching;
  const passes = ticketsOf(tickets);
  // the first load shows its lessons and passes together
  const window = tickets.isFetching && tickets.data === undefined ? undefined : lessons.data;
  return useMemo(
    () =>
      new HomeState({
        ...shownHome({ window, tickets: passes, cached, branchName }, cancelling),
        isLoading: loading,
        hasError: failed,
        errorMessage: failed ? HOME_LOAD_FAILED : null,
        isOffline: failed,
      }),
    [window, passes, cached, branchName, cancelling, loading, failed],
  );
}

/** One value of the home view; the view redraws only when that value changes. */
export function useHomeState<R>(select: (state: HomeState) => R): R {
  return select(useHomeView());
}

/**
 * The home screen's own reader: it loads when the screen first shows, reads
 * the member's cache and writes what each fresh load shows to it. Ready once
 * the cache has been read or an answer has come: what shows first is then the
 * cached or the loaded card, never a loading line that the card replaces.
 */
export function useHomeScreenData(): { ready: boolean } {
  const { query: lessons, memberNo, branchName } = useUpcomingWindow('screen');
  const tickets = useQuery(
    {
      ...myTicketsProvider(useHomeDeps(), memberNo ?? ''),
      ...mountLoad('screen'),
      enabled: memberNo !== null,
    },
    useProvider(queryClientProvider),
  );
  const cacheStore = useProvider(appStoresProvider).get(homeCacheSlot);
  const cacheRead = useAppStore(homeCacheSlot, (s) => memberNo !== null && s.readFor === memberNo);
  useEffect(() => {
    if (memberNo !== null) void cacheStore.getState().load(memberNo);
  }, [cacheStore, memberNo]);
  const fresh = lessons.isSuccess && !lessons.isPlaceholderData && !tickets.isPending;
  const passes = ticketsOf(tickets);
  useEffect(() => {
    if (memberNo === null || !fresh) return;
    const view = shownHome({ window: lessons.data, tickets: passes, cached: null, branchName }, []);
    void cacheStore.getState().save(memberNo, view);
  }, [
    memberNo,
    fresh,
    lessons.data,
    lessons.dataUpdatedAt,
    passes,
    tickets.dataUpdatedAt,
    branchName,
    cacheStore,
  ]);
  return { ready: cacheRead || lessons.data !== undefined || lessons.isError };
}

/** Loads the member's lessons and passes again (pull-to-refresh, the retry, the home tab). */
export function useReloadHome(): () => Promise<void> {
  const client = useProvider(queryClientProvider);
  const clock = useProvider(clockProvider);
  const memberNo = useSessionMemberNo();
  return () => reloadHome(client, memberNo, clock);
}
