import { useEffect } from 'react';
import { useStore } from 'zustand';

import { useProvider } from '@/core/providers/container_scope';

import type { HomeState } from './home_state';
import { type UpcomingLessonNotifier, upcomingLessonProvider } from './upcoming_lesson_provider';

/** The live home holder, kept alive while the calling view is shown and followed across rebuilds. */
export function useUpcomingLessonNotifier(): UpcomingLessonNotifier {
  const slot = useProvider(upcomingLessonProvider);
  useEffect(() => slot.watch(), [slot]);
  return useStore(slot.current) ?? slot.read();
}

/** One value of the home state; the view redraws only when that value changes. */
export function useHomeState<R>(select: (state: HomeState) => R): R {
  return useStore(useUpcomingLessonNotifier().store, select);
}
