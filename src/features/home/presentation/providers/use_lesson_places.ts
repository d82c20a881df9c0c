import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';

import { httpClientProvider } from '@/core/network_client';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';
import { type LessonHistoryEntity, proListProvider } from '@/features/lesson_info';
import { useBranchState } from '@/features/store';

import { type LessonPlace, lessonPlace, proBranchIndex } from './lesson_place';

/** A pro rarely moves between branches: the lists read for this are not read again for a while. */
const PRO_BRANCHES_FRESH_MS = 10 * 60_000;

const codeOf = (record: Readonly<Record<string, unknown>>) =>
  typeof record.store_cd === 'string' && record.store_cd !== '' ? record.store_cd : null;

/**
 * Where each lesson is held, or null until that can be told: the member's
 * branch records are loaded and, when a lesson does not name its branch, the
 * pro lists of those branches have answered. A list that failed places its
 * pros nowhere rather than at the selected branch.
 */
export function useLessonPlaces(
  lessons: readonly LessonHistoryEntity[] | undefined,
): ((lesson: LessonHistoryEntity) => LessonPlace) | null {
  const stores = useBranchState((s) => s.availableStores);
  const memberNo = useSessionMemberNo();
  const http = useProvider(httpClientProvider);
  const needsPros = lessons?.some((lesson) => (lesson.storeCd ?? '').trim() === '') ?? false;
  const codes = useMemo(() => stores.flatMap((record) => codeOf(record) ?? []), [stores]);
  const lists = useQueries(
    {
      queries: codes.map((storeCd) => ({
        ...proListProvider(http, storeCd, memberNo),
        enabled: needsPros && memberNo !== null,
        staleTime: PRO_BRANCHES_FRESH_MS,
      })),
      // plain values, so an unchanged answer gives the same object (the library shares it)
      combine: (results) => ({
        settled: results.every((result) => !result.isPending),
        lists: results.map((result, i) => ({
          storeCd: codes[i] ?? '',
          pros: (result.data ?? []).map((pro) => ({ proId: pro.proId })),
        })),
      }),
    },
    useProvider(queryClientProvider),
  );
  const index = useMemo(() => proBranchIndex(lists.lists), [lists.lists]);
  const ready = lessons !== undefined && stores.length > 0 && (!needsPros || lists.settled);
  return useMemo(
    () => (ready ? (lesson: LessonHistoryEntity) => lessonPlace(lesson, stores, index) : null),
    [ready, stores, index],
  );
}
