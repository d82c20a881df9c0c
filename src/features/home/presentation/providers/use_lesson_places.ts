import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import {
  type LessonHistoryEntity,
  lessonInfoRemoteDataSourceProvider,
  proBranchProvider,
} from '@/features/lesson_info';
import { useBranchState } from '@/features/store';

import { type LessonPlace, lessonPlace } from './lesson_place';

const namesBranch = (lesson: LessonHistoryEntity) => (lesson.storeCd ?? '').trim() !== '';

/**
 * Where each lesson is held, or null until that can be told: no load of the
 * member's branch records is running and the pros of the lessons that name
 * no branch have answered with theirs. A pro whose record could not be read
 * is placed nowhere rather than at the selected branch.
 */
export function useLessonPlaces(
  lessons: readonly LessonHistoryEntity[] | undefined,
): ((lesson: LessonHistoryEntity) => LessonPlace) | null {
  const stores = useBranchState((s) => s.availableStores);
  const storesLoading = useBranchState((s) => s.isLoading);
  const source = useProvider(lessonInfoRemoteDataSourceProvider);
  const proIds = useMemo(
    () => [
      ...new Set((lessons ?? []).filter((lesson) => !namesBranch(lesson)).map((lesson) => lesson.proId)),
    ],
    [lessons],
  );
  const pros = useQueries(
    {
      queries: proIds.map((proId) => proBranchProvider(source, proId)),
      // plain values, so an unchanged answer gives the same object (the library shares it)
      combine: (results) => ({
        settled: results.every((result) => !result.isPending),
        branches: results.map((result, i) => [proIds[i] ?? '', result.data ?? null] as const),
      }),
    },
    useProvider(queryClientProvider),
  );
  const ready = lessons !== undefined && !storesLoading && pros.settled;
  return useMemo(() => {
    if (!ready) return null;
    const proBranches = new Map(
      pros.branches.flatMap(([proId, storeCd]) => (storeCd === null ? [] : [[proId, storeCd]])),
    );
    return (lesson: LessonHistoryEntity) => lessonPlace(lesson, stores, proBranches);
  }, [ready, stores, pros.branches]);
}
