import { type Clock, clockProvider, systemClock } from '@/core/clock';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import { unwrap } from '@/core/utils/result';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import type { LessonHistoryEntity } from '@/features/lesson_info/domain/entities/lesson_history_entity';
import type { LessonInfoRepository } from '@/features/lesson_info/domain/repositories/lesson_info_repository';

import { lessonHistoryRange } from './lesson_history_range';

export const LESSON_HISTORY_PAGE_SIZE = 20;

type Change = {
  items?: readonly LessonHistoryEntity[];
  isLoading: boolean;
  hasMore?: boolean;
  page?: number;
  error?: string | null;
};

export class LessonHistoryListState {
  constructor(
    readonly items: readonly LessonHistoryEntity[] = [],
    readonly isLoading = false,
    readonly hasMore = true,
    readonly page = 1,
    readonly error: string | null = null,
  ) {}

  /** Keeps items, paging and `hasMore` unless given; `error` is cleared unless given. */
  copyWith(change: Change): LessonHistoryListState {
    return new LessonHistoryListState(
      change.items ?? this.items,
      change.isLoading,
      change.hasMore ?? this.hasMore,
      change.page ?? this.page,
      change.error ?? null,
    );
  }
}

/** A lesson the list holds already (a page that shifted under a new booking) is not shown twice. */
function mergeById(
  held: readonly LessonHistoryEntity[],
  page: readonly LessonHistoryEntity[],
): readonly LessonHistoryEntity[] {
  const seen = new Set(held.map((lesson) => lesson.lessonId));
  return [...held, ...page.filter((lesson) => !seen.has(lesson.lessonId))];
}

/** The full lesson list of one screen's life, twenty a page. */
export class LessonHistoryListNotifier extends StateHolder<LessonHistoryListState> {
  /** Answers of fetches started before the latest first page are dropped. */
  private generation = 0;
  /** Fixed by the first page: paging by offset only holds while every page asks the same days. */
  private window: ReturnType<typeof lessonHistoryRange> | null = null;

  constructor(
    private readonly repository: LessonInfoRepository,
    private readonly auth: AuthNotifier,
    private readonly now: Clock = systemClock,
  ) {
    super(new LessonHistoryListState());
  }

  loadFirstPage(): Promise<void> {
    this.generation += 1;
    this.window = lessonHistoryRange(this.now());
    this.state = new LessonHistoryListState([], true, true, 1, null);
    return this.fetch(this.generation);
  }

  loadMore(): Promise<void> {
    if (this.state.isLoading || !this.state.hasMore) return Promise.resolve();
    this.state = this.state.copyWith({ isLoading: true, page: this.state.page + 1 });
    return this.fetch(this.generation);
  }

  private async fetch(generation: number): Promise<void> {
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) {
      this.state = this.state.copyWith({ isLoading: false, error: '회원 정보가 없습니다.' });
      return;
    }
    const { startDate, endDate } = (this.window ??= lessonHistoryRange(this.now()));
    try {
      const result = await this.repository.fetchLessonHistory(
        memberNo,
        this.state.page,
        LESSON_HISTORY_PAGE_SIZE,
        startDate,
        endDate,
      );
      const page = unwrap(result);
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({
        items: mergeById(this.state.items, page.items),
        hasMore: page.items.length === LESSON_HISTORY_PAGE_SIZE,
        isLoading: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.state = this.state.copyWith({
        isLoading: false,
        error: String(error),
        page: Math.max(1, this.state.page - 1),
      });
    }
  }
}

/** Makes the list of one screen; the screen drops it when it closes. */
export const lessonHistoryListProvider = provider(
  'lessonHistoryListProvider',
  (c) => () =>
    new LessonHistoryListNotifier(
      c.read(lessonInfoRepositoryProvider),
      c.read(authProvider),
      c.read(clockProvider),
    ),
);
