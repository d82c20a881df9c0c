import { academyWallTime, addAcademyDays, toWireDate } from '@/core/academy_clock';
import { type Clock, clockProvider } from '@/core/clock';
import { provider } from '@/core/providers/provider_container';
import { AutoDisposeHolder } from '@/core/state/auto_dispose_holder';
import { StateHolder } from '@/core/state/state_holder';
import { type AppStorage, secureStorageProvider, StorageKeys } from '@/core/storage_service';
import { AppException } from '@/core/utils/result';
import type { AuthState } from '@/features/auth/domain/auth_state';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';
import type { LessonHistoryEntity } from '@/features/lesson_info/domain/entities/lesson_history_entity';
import {
  type ScheduleRepository,
  scheduleRepositoryProvider,
} from '@/features/reservation/data/repositories/schedule_repository';
import type { StoreState } from '@/features/store/domain/store_state';
import { storeProvider } from '@/features/store/presentation/providers/store_provider';

import { type TicketRepository, ticketRepositoryProvider } from '../../data/repositories/ticket_repository';
import type { Ticket } from '../../domain/entities/ticket';
import { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import { HomeState } from './home_state';
import { lessonReminderSchedulerProvider } from './lesson_reminder_scheduler';
import { decodeHomeCache, encodeHomeCache } from './upcoming_lesson_cache';

export const HOME_LOAD_FAILED = '정보를 불러오는데 실패했습니다. 네트워크를 확인해주세요.';

export const LOOK_AHEAD_DAYS = 30;
const OPEN_STATUSES = ['RSV', 'REQ'];

/** The backend's day range from `now` to the look-ahead, as academy yyyyMMdd texts. */
export function lookAheadRange(now: Date): { startDate: string; endDate: string } {
  return { startDate: toWireDate(now), endDate: toWireDate(addAcademyDays(now, LOOK_AHEAD_DAYS)) };
}

/** "20250131" and "930" → 2025-01-31 09:30 academy time; null when the texts do not make a time. */
export function parseLessonDateTime(lessonDt: string, startTime: string): Date | null {
  if (lessonDt.length !== 8 || startTime.length === 0) return null;
  const time = startTime.padStart(4, '0');
  const [year, month, day] = [lessonDt.slice(0, 4), lessonDt.slice(4, 6), lessonDt.slice(6, 8)];
  const [hour, minute] = [time.slice(0, 2), time.slice(2, 4)];
  if (![year, month, day, hour, minute].every((part) => /^\d+$/.test(part))) return null;
  // lenient like the calendar: 25:00 is the next day's 01:00
  return academyWallTime(Number(year), Number(month), Number(day), Number(hour), Number(minute));
}

type Candidate = { lesson: LessonHistoryEntity; start: Date };

/** Requested and confirmed lessons that start after `now`, earliest first. */
export function openLessonsAfter(history: readonly LessonHistoryEntity[], now: Date): LessonHistoryEntity[] {
  const candidates: Candidate[] = [];
  for (const lesson of history) {
    if (!OPEN_STATUSES.includes(lesson.statusCd)) continue;
    const start = parseLessonDateTime(lesson.lessonDt, lesson.startTime);
    if (start !== null && start.getTime() > now.getTime()) candidates.push({ lesson, start });
  }
  // by the start itself: as text "930" would sort after "1000"
  return candidates.sort((a, b) => a.start.getTime() - b.start.getTime()).map((c) => c.lesson);
}

/** A lesson as the D-day card shows it; `location` is the branch the member has chosen. */
export function toUpcomingLesson(lesson: LessonHistoryEntity, location: string): UpcomingLesson {
  const status = lesson.resolvedStatusInfo;
  return new UpcomingLesson({
    id: lesson.resId,
    lessonTitle: lesson.displayMemo === '' ? '프리미엄 레슨' : lesson.displayMemo,
    proName: lesson.proNm ?? '담당 프로',
    dateTime: parseLessonDateTime(lesson.lessonDt, lesson.startTime) as Date,
    location,
    statusCd: lesson.statusCd,
    isGroupLesson: lesson.lessonType === 'GROUP',
    isCancellable: status.isCancellable,
    isModifiable: status.isModifiable,
    statusInfo: status,
  });
}

/**
 * The home dashboard's state: the cached view first, then the backend's.
 * Each holder serves one session and one branch; the provider builds a new
 * one when either changes.
 */
export class UpcomingLessonNotifier extends StateHolder<HomeState> {
  /** Raised by every load; only the latest load may apply and cache its outcome. */
  private loadGeneration = 0;
  private hasLoaded = false;
  /** Counts the loads that applied, so a refused cancellation knows whether one answered since. */
  private applied = 0;
  private firstLoad: Promise<void> | null = null;

  constructor(
    private readonly ticketRepository: TicketRepository,
    private readonly scheduleRepository: ScheduleRepository,
    private readonly authState: AuthState,
    private readonly storeState: StoreState,
    private readonly storage: AppStorage,
    private readonly now: Clock,
    /** Told every freshly loaded list of upcoming lessons (the day-before reminders follow it). */
    private readonly onUpcoming: (lessons: readonly UpcomingLesson[]) => void = () => undefined,
  ) {
    super(new HomeState());
  }

  /** Shows the cache, then loads; the provider starts it when a screen first watches. */
  start(): Promise<void> {
    this.firstLoad ??= this._loadFromCache().then(() => (this.mounted ? this.loadData() : undefined));
    return this.firstLoad;
  }

  async loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const isLatest = () => this.mounted && generation === this.loadGeneration;
    this.state = this.state.copyWith({ isLoading: true, hasError: false, errorMessage: null });
    const memberNo = this.authState.memberNo;
    if (memberNo === null) {
      this.apply(
        this.state.copyWith({
          upcomingLesson: null,
          additionalLessonCount: 0,
          myTickets: [],
          isLoading: false,
          isOffline: false,
        }),
      );
      return;
    }
    try {
      const now = this.now();
      const { startDate, endDate } = lookAheadRange(now);
      const [tickets, lessons] = await Promise.all([
        this.ticketRepository.getMyTickets(memberNo),
        this.scheduleRepository.fetchLessonHistory(startDate, endDate, memberNo),
      ]);
      if (!isLatest()) return;
      const myTickets = tickets.when<readonly Ticket[]>({ success: (list) => list, failure: () => [] });
      const history = lessons.when({
        success: (list) => list,
        failure: (message) => {
          throw new AppException(message);
        },
      });
      const upcoming = openLessonsAfter(history, now).map((lesson) =>
        toUpcomingLesson(lesson, this.storeState.currentStoreName),
      );
      this.onUpcoming(upcoming);
      this.apply(
        this.state.copyWith({
          upcomingLesson: upcoming[0] ?? null,
          additionalLessonCount: Math.max(0, upcoming.length - 1),
          myTickets,
          isLoading: false,
          isOffline: false,
        }),
      );
    } catch {
      if (!isLatest()) return;
      this.state = this.state.copyWith({
        isLoading: false,
        hasError: true,
        errorMessage: HOME_LOAD_FAILED,
        isOffline: true,
      });
    }
  }

  /**
   * Removes the lesson at once; a refusal undoes only that removal and throws.
   * A load that applied meanwhile already shows the truth and is left alone.
   */
  async cancelLesson(lessonId: string): Promise<void> {
    const before = this.state;
    const appliedBefore = this.applied;
    const removed = before.upcomingLesson?.id === lessonId;
    if (removed) {
      this.state = before.copyWith({
        upcomingLesson: null,
        additionalLessonCount: Math.max(0, before.additionalLessonCount - 1),
      });
    }
    const optimistic = this.state;
    const undo = () => {
      if (!removed || !this.mounted || this.applied !== appliedBefore) return;
      this.state =
        this.state === optimistic
          ? before
          : this.state.copyWith({
              upcomingLesson: before.upcomingLesson,
              additionalLessonCount: before.additionalLessonCount,
            });
    };
    let result;
    try {
      result = await this.scheduleRepository.cancelReservation(lessonId);
    } catch (error) {
      undo();
      throw error;
    }
    const failure = result.when<string | null>({ success: () => null, failure: (message) => message });
    if (failure !== null) {
      undo();
      throw new AppException(failure);
    }
    if (this.mounted) await this.loadData();
  }

  private apply(next: HomeState): void {
    this.hasLoaded = true;
    this.applied += 1;
    this.state = next;
    void this._saveToCache(next);
  }

  private async _saveToCache(state: HomeState): Promise<void> {
    try {
      await this.storage.write(
        StorageKeys.upcomingLessonCache,
        encodeHomeCache(state, this.authState.memberNo),
      );
    } catch {
      // the cache is a convenience; the next load writes it again
    }
  }

  private async _loadFromCache(): Promise<void> {
    try {
      const text = await this.storage.read(StorageKeys.upcomingLessonCache);
      if (text === null || text === '') return;
      const cached = decodeHomeCache(text, this.authState.memberNo);
      // a load that has already answered is newer than the cache
      if (cached === null || !this.mounted || this.hasLoaded) return;
      this.state = this.state.copyWith(cached);
    } catch {
      // a damaged entry is ignored whole
    }
  }
}

function sameBranch(a: StoreState, b: StoreState): boolean {
  return a.copyWith({ isLoading: false }).equals(b.copyWith({ isLoading: false }));
}

/**
 * The home holder while a screen watches it, built for the current session
 * and branch: signing in or out, or another branch (or its record arriving),
 * builds a new one, which shows the cache and loads again.
 */
export const upcomingLessonProvider = provider(
  'upcomingLessonProvider',
  (c) => {
    const auth = c.read(authProvider);
    const store = c.read(storeProvider);
    const slot = new AutoDisposeHolder(() => {
      const notifier = new UpcomingLessonNotifier(
        c.read(ticketRepositoryProvider),
        c.read(scheduleRepositoryProvider),
        auth.state,
        store.state,
        c.read(secureStorageProvider),
        c.read(clockProvider),
        (lessons) => void c.read(lessonReminderSchedulerProvider).sync(lessons),
      );
      void notifier.start();
      return notifier;
    });
    slot.onDispose(
      auth.listen((next, previous) => {
        if (!next.equals(previous)) slot.invalidate();
      }),
    );
    // the load flag alone changes nothing the holder reads
    slot.onDispose(
      store.listen((next, previous) => {
        if (!sameBranch(next, previous)) slot.invalidate();
      }),
    );
    return slot;
  },
  (slot) => slot.dispose(),
);
