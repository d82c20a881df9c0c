import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { parseWireDate, toWireDate } from '@/core/academy_clock';
import { isHttpError } from '@/core/http/http_error';
import type { AppLogger } from '@/core/logger';
import type { BranchReader, SessionReader } from '@/core/session/session_reader';
import { useAppStore } from '@/core/providers/container_scope';
import { storeSlot } from '@/core/state/app_stores';
import type { JsonObject } from '@/core/utils/json';
import { UserFacingError } from '@/core/utils/user_facing_error';
import type { LessonProduct } from '@/features/lesson_info';

import { bookablePasses } from '../data/member_passes';
import type { ScheduleRepository } from '../data/repositories/schedule_repository';
import type { MemberPass } from '../domain/entities/member_pass';
import type { HeldLesson } from '../domain/lesson_change';
import { Reservation, ReservationStep } from '../domain/entities/reservation';
import { availableAssetsProvider } from './providers/available_assets_provider';
import { invalidateSlots } from './providers/available_slots_provider';

export const CONCURRENCY_ERROR = 'CONCURRENCY_ERROR';

/** What the booking screen does with a failed booking. */
export type BookingFailure = 'concurrency' | 'signedOut' | 'timeout' | 'other';

/** A booking that did not go through; `userMessage` is what the member reads when the screen shows a text. */
export class BookingError extends UserFacingError {
  readonly failure: BookingFailure;

  constructor(userMessage: string, options?: { cause?: unknown }) {
    super(userMessage, options);
    this.failure = userMessage.includes(CONCURRENCY_ERROR)
      ? 'concurrency'
      : userMessage.includes('로그인이 필요한 서비스입니다')
        ? 'signedOut'
        : userMessage.includes('네트워크 요청 시간이 초과')
          ? 'timeout'
          : 'other';
  }
}

/** What one booking is for; the same choice pressed again goes under the same key. */
type Choice = {
  readonly proId: string;
  readonly memberItemId: number;
  readonly resDate: string;
  readonly startTime: string;
};

const sameChoice = (a: Choice, b: Choice) =>
  a.proId === b.proId &&
  a.memberItemId === b.memberItemId &&
  a.resDate === b.resDate &&
  a.startTime === b.startTime;

/** A lesson being moved: the wizard books its new start, and the old lesson is cancelled after. */
export type LessonMove = {
  readonly from: HeldLesson;
  /** Where the member asked for the change, and goes back to. */
  readonly returnTo: string;
  /** The branch the lesson is held at, which the new start keeps with its pro; null: not known. */
  readonly place: {
    readonly name: string;
    readonly address: string | null;
    readonly phone: string | null;
  } | null;
};

export type BookingStore = {
  /** The member's choices, step by step. */
  readonly wizard: Reservation;
  /** A screen starts watching; the returned function ends that, and the last one leaving resets. */
  watch(): () => void;
  setPro(proId: string): void;
  /**
   * A new booking begun on another screen, with its pro when it names one: a
   * lesson being moved is left as it is, and the wizard drops the choices made for it.
   */
  startBooking(proId: string | null): void;
  setAsset(asset: MemberPass): void;
  setProduct(product: LessonProduct): void;
  setDate(date: Date): void;
  setTime(): void;
  setHour(hour: string): void;
  setMinute(minute: string): void;
  goBack(): void;
  reset(): void;
  /** Waits for the chosen pro's passes (joining a load that runs already), in the order the screen lists them. */
  loadPasses(proId: string): Promise<readonly MemberPass[]>;
  /** The pass that pays: the chosen one, else the first of the pro's loaded list. */
  effectivePass(): MemberPass | null;
  /** Sends the booking; gives the backend's answer or throws a `BookingError`. */
  submit(): Promise<JsonObject>;
  /** The lesson being moved, or null for a new booking. */
  readonly move: LessonMove | null;
  /**
   * Opens the wizard at the time step of a lesson to move: its pro, its day
   * and hour, and the pro's pass the lesson was booked with when it is among
   * the passes (else the first, as for any booking).
   */
  startMove(move: LessonMove, lessonTitle: string): Promise<void>;
};

export type BookingDeps = {
  readonly schedule: Pick<ScheduleRepository, 'createReservation'>;
  readonly http: Pick<AxiosInstance, 'get'>;
  readonly queryClient: QueryClient;
  readonly session: SessionReader;
  readonly branch: BranchReader;
  /** A fresh idempotency key for a booking. */
  readonly newKey: () => string;
  readonly logger: Pick<AppLogger, 'error'>;
};

/**
 * The booking wizard. Its choices belong to the branch they were made in (a
 * branch change starts over) and to the member (the member reset starts over);
 * a choice made before (a pro picked on another screen) waits for the screen.
 */
export function createBookingStore(deps: BookingDeps): StoreApi<BookingStore> {
  const { queryClient, session } = deps;
  let watchers = 0;
  let keyed: (Choice & { readonly key: string }) | null = null;

  const store = createStore<BookingStore>()((set, get) => {
    const update = (changes: Parameters<Reservation['copyWith']>[0]) =>
      set({ wizard: get().wizard.copyWith(changes) });
    const passesOf = (proId: string) => availableAssetsProvider(deps.http, session.memberNo() ?? '', proId);

    return {
      wizard: Reservation.initial,
      move: null,

      watch() {
        watchers += 1;
        let watching = true;
        return () => {
          if (!watching) return;
          watching = false;
          watchers -= 1;
          // at the end of the frame, so a remount keeps the choices
          setTimeout(() => {
            if (watchers === 0) get().reset();
          }, 0);
        };
      },

      setPro: (proId) =>
        update({
          step: ReservationStep.date,
          selectedProId: proId,
          selectedAsset: null,
          selectedDate: null,
          selectedHour: null,
          selectedMinute: null,
          selectedTime: null,
        }),
      startBooking(proId) {
        if (get().move !== null) get().reset();
        if (proId !== null) get().setPro(proId);
      },
      setAsset: (asset) => update({ selectedAsset: asset }),
      setProduct: (product) => update({ selectedProduct: product }),
      setDate: (date) =>
        update({
          step: ReservationStep.time,
          selectedDate: date,
          selectedHour: null,
          selectedMinute: null,
          selectedTime: null,
        }),
      setTime: () => update({ selectedHour: null, selectedMinute: null, selectedTime: null }),
      setHour: (hour) => update({ selectedHour: hour, selectedMinute: '00', selectedTime: `${hour}:00` }),
      setMinute(minute) {
        const hour = get().wizard.selectedHour;
        update(hour === null ? {} : { selectedMinute: minute, selectedTime: `${hour}:${minute}` });
      },
      goBack() {
        switch (get().wizard.step) {
          case ReservationStep.branch:
            return update({});
          case ReservationStep.pro:
            return update({ step: ReservationStep.branch });
          case ReservationStep.date:
            return update({ step: ReservationStep.pro, selectedProId: null, selectedAsset: null });
          case ReservationStep.time:
            return update({ step: ReservationStep.date, selectedDate: null });
        }
      },
      reset() {
        keyed = null;
        set({ wizard: Reservation.initial.copyWith({}), move: null });
      },

      async startMove(move, lessonTitle) {
        const { from } = move;
        const day = parseWireDate(from.lessonDt);
        if (day === null) return;
        get().reset();
        const passes = await get()
          .loadPasses(from.proId)
          .catch(() => []);
        keyed = null;
        set({
          move,
          wizard: Reservation.initial.copyWith({
            step: ReservationStep.time,
            selectedProId: from.proId,
            selectedAsset: passes.find((pass) => pass.displayProductName === lessonTitle) ?? null,
            selectedDate: day,
            selectedHour: from.startTime.slice(0, 2),
          }),
        });
      },

      async loadPasses(proId) {
        if (session.memberNo() === null) return [];
        try {
          return bookablePasses(await queryClient.fetchQuery(passesOf(proId)));
        } catch (error) {
          deps.logger.error(`[AvailableAssets] API 호출 실패: proId=${proId}`, error);
          throw error;
        }
      },

      effectivePass() {
        const { selectedAsset, selectedProId } = get().wizard;
        if (selectedAsset !== null) return selectedAsset;
        if (selectedProId === null) return null;
        const loaded = queryClient.getQueryState(passesOf(selectedProId).queryKey);
        return loaded?.status === 'success' ? (bookablePasses(loaded.data ?? [])[0] ?? null) : null;
      },

      async submit() {
        const { selectedProId: proId, selectedDate, selectedTime } = get().wizard;
        if (proId === null || selectedDate === null || selectedTime === null) {
          throw new BookingError('예약 요청 정보가 부족합니다.');
        }
        const asset = get().effectivePass();
        if (asset === null) throw new BookingError('사용 가능한 레슨권이 없습니다.');
        const durationMin = asset.durationMin ?? 0;
        if (durationMin < 1) {
          throw new BookingError(`선택한 이용권의 레슨 시간이 유효하지 않습니다. (${durationMin}분)`);
        }
        const resDate = toWireDate(selectedDate);
        const startTime = selectedTime.replace(':', '');
        const memberNo = session.memberNo();
        if (memberNo === null) throw new BookingError('로그인이 필요한 서비스입니다.');

        const choice: Choice = { proId, memberItemId: asset.memberItemId, resDate, startTime };
        // a press after a lost answer must not book again: the backend replays its first answer to this key
        const sent = keyed !== null && sameChoice(keyed, choice) ? keyed : { ...choice, key: deps.newKey() };
        keyed = sent;

        const result = await deps.schedule.createReservation({
          durationMin,
          idempotencyKey: sent.key,
          memberItemId: asset.memberItemId,
          memberNo,
          proId,
          resDate,
          startTime,
        });
        return result.when({
          success: (answer) => answer,
          failure: (message, exception) => {
            const status = isHttpError(exception) ? exception.status : undefined;
            // a refusal is final for its key; the next press is a new request
            if (status !== undefined && status >= 400 && status < 500 && keyed === sent) keyed = null;
            // whatever happened to the booking, the grid shows the backend's truth
            void invalidateSlots(queryClient, memberNo, { yyyyMMdd: resDate, proId });
            throw new BookingError(message, { cause: exception });
          },
        });
      },
    };
  });

  // the pros and passes chosen belong to the branch they were chosen in
  deps.branch.onBranchChange(() => store.getState().reset());
  return store;
}

export const bookingSlot = storeSlot<BookingStore>('booking');

/** Selects from the booking wizard; rerenders only when the slice changes. */
export function useBooking<R>(selector: (state: BookingStore) => R): R {
  return useAppStore(bookingSlot, selector);
}
