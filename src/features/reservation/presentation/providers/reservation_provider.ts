import { randomUUID } from 'expo-crypto';

import { toWireDate } from '@/core/academy_clock';
import { isHttpError } from '@/core/http/http_error';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';
import type { JsonObject } from '@/core/utils/json';
import { AppException } from '@/core/utils/result';
import { type AuthNotifier, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import { type StoreNotifier, storeProvider } from '@/features/store/presentation/providers/store_provider';

import {
  type ScheduleRepository,
  scheduleRepositoryProvider,
} from '../../data/repositories/schedule_repository';
import type { MemberPass } from '../../domain/entities/member_pass';
import { Reservation, ReservationStep } from '../../domain/entities/reservation';
import { type AvailableAssetsQuery, availableAssetsProvider } from './available_assets_provider';
import { type AvailableSlotsQuery, availableSlotsProvider } from './available_slots_provider';

export const CONCURRENCY_ERROR = 'CONCURRENCY_ERROR';

/** What one booking is for; the same choice pressed again goes under the same key. */
type KeyedChoice = {
  readonly proId: string;
  readonly memberItemId: number;
  readonly resDate: string;
  readonly startTime: string;
  readonly key: string;
};

function sameChoice(a: Omit<KeyedChoice, 'key'>, b: Omit<KeyedChoice, 'key'>): boolean {
  return (
    a.proId === b.proId &&
    a.memberItemId === b.memberItemId &&
    a.resDate === b.resDate &&
    a.startTime === b.startTime
  );
}

/**
 * The booking wizard: the member's choices, step by step, and the booking
 * itself. The state lives while a screen watches it; a choice made before
 * (a pro picked on another screen) waits for the screen.
 */
export class ReservationNotifier extends StateHolder<Reservation> {
  private watchers = 0;
  private keyed: KeyedChoice | null = null;
  private readonly stopWatchingBranch: () => void;

  constructor(
    private readonly schedule: ScheduleRepository,
    private readonly assets: AvailableAssetsQuery,
    private readonly slots: AvailableSlotsQuery,
    private readonly auth: AuthNotifier,
    store: StoreNotifier,
    private readonly newKey: () => string = () => `RES-${randomUUID()}`,
  ) {
    super(Reservation.initial);
    // the pros and passes chosen belong to the branch they were chosen in
    this.stopWatchingBranch = store.listen((next, previous) => {
      if (next.selectedStoreCd !== previous.selectedStoreCd) this.reset();
    });
  }

  override dispose(): void {
    this.stopWatchingBranch();
    super.dispose();
  }

  /** A screen starts watching; the returned function ends that, and the last one leaving resets. */
  watch(): () => void {
    this.watchers += 1;
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      // at the end of the frame, so a remount keeps the choices
      setTimeout(() => {
        if (this.watchers === 0) this.reset();
      }, 0);
    };
  }

  setPro(proId: string): void {
    this.update(
      this.state.copyWith({
        step: ReservationStep.date,
        selectedProId: proId,
        selectedAsset: null,
        selectedDate: null,
        selectedHour: null,
        selectedMinute: null,
        selectedTime: null,
      }),
    );
  }

  setAsset(asset: MemberPass): void {
    this.update(this.state.copyWith({ selectedAsset: asset }));
  }

  setProduct(product: LessonProduct): void {
    this.update(this.state.copyWith({ selectedProduct: product }));
  }

  setDate(date: Date): void {
    this.update(
      this.state.copyWith({
        step: ReservationStep.time,
        selectedDate: date,
        selectedHour: null,
        selectedMinute: null,
        selectedTime: null,
      }),
    );
  }

  setTime(): void {
    this.update(this.state.copyWith({ selectedHour: null, selectedMinute: null, selectedTime: null }));
  }

  setHour(hour: string): void {
    this.update(
      this.state.copyWith({ selectedHour: hour, selectedMinute: '00', selectedTime: `${hour}:00` }),
    );
  }

  setMinute(minute: string): void {
    const hour = this.state.selectedHour;
    if (hour === null) {
      this.update(this.state.copyWith({}));
      return;
    }
    this.update(this.state.copyWith({ selectedMinute: minute, selectedTime: `${hour}:${minute}` }));
  }

  goBack(): void {
    const s = this.state;
    switch (s.step) {
      case ReservationStep.branch:
        return this.update(s.copyWith({}));
      case ReservationStep.pro:
        return this.update(s.copyWith({ step: ReservationStep.branch }));
      case ReservationStep.date:
        return this.update(
          s.copyWith({ step: ReservationStep.pro, selectedProId: null, selectedAsset: null }),
        );
      case ReservationStep.time:
        return this.update(s.copyWith({ step: ReservationStep.date, selectedDate: null }));
    }
  }

  reset(): void {
    this.keyed = null;
    this.update(Reservation.initial.copyWith({}));
  }

  /** The pass that pays: the chosen one, else the first of the pro's loaded list. */
  effectiveAsset(): MemberPass | null {
    const { selectedAsset, selectedProId } = this.state;
    if (selectedAsset !== null) return selectedAsset;
    if (selectedProId === null) return null;
    return this.assets.current(selectedProId)?.[0] ?? null;
  }

  /** Sends the booking; gives the backend's answer or throws an exception with the message. */
  async submitReservation(): Promise<JsonObject> {
    const { selectedProId: proId, selectedDate, selectedTime } = this.state;
    if (proId === null || selectedDate === null || selectedTime === null) {
      throw new AppException('예약 요청 정보가 부족합니다.');
    }
    const asset = this.effectiveAsset();
    if (asset === null) throw new AppException('사용 가능한 레슨권이 없습니다.');
    const durationMin = asset.durationMin ?? 0;
    if (durationMin < 1) {
      throw new AppException(`선택한 이용권의 레슨 시간이 유효하지 않습니다. (${durationMin}분)`);
    }
    const resDate = toWireDate(selectedDate);
    const startTime = selectedTime.replace(':', '');
    const memberNo = this.auth.state.memberNo;
    if (memberNo === null) throw new AppException('로그인이 필요한 서비스입니다.');

    const choice = { proId, memberItemId: asset.memberItemId, resDate, startTime };
    // a press after a lost answer must not book again: the backend replays its first answer to this key
    const keyed =
      this.keyed !== null && sameChoice(this.keyed, choice) ? this.keyed : { ...choice, key: this.newKey() };
    this.keyed = keyed;

    const result = await this.schedule.createReservation({
      durationMin,
      idempotencyKey: keyed.key,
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
        if (status !== undefined && status >= 400 && status < 500 && this.keyed === keyed) this.keyed = null;
        // whatever happened to the booking, the grid shows the backend's truth
        void this.slots.invalidate(resDate, proId);
        throw new AppException(message === CONCURRENCY_ERROR ? CONCURRENCY_ERROR : message);
      },
    });
  }

  private update(next: Reservation): void {
    this.state = next;
  }
}

export const reservationProvider = provider(
  'reservationProvider',
  (c) =>
    new ReservationNotifier(
      c.read(scheduleRepositoryProvider),
      c.read(availableAssetsProvider),
      c.read(availableSlotsProvider),
      c.read(authProvider),
      c.read(storeProvider),
    ),
  (notifier) => notifier.dispose(),
);
