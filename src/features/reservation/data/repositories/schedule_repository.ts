/*
 * Turns requests for free slots, bookings and cancellations into HTTP calls and hands back a
 * Result for each. Every method does its call and its check of the answer inside guardResult,
 * paired with the table of texts for that operation, so what is thrown there becomes a failed
 * Result with a message for the member. The repository holds nothing but the HTTP client, which
 * the provider takes from the container, so its methods need no particular order.
 */
import type { AxiosInstance } from 'axios';

import { toWireDate } from '@/core/academy_clock';
import { ApiEndpoints } from '@/core/api_endpoints';
import { guardResult, RepositoryFailure, type HttpErrorTable } from '@/core/http/repository_errors';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import type { Result } from '@/core/utils/result';

import type { AvailableSlotEntity } from '../../domain/entities/available_slot_entity';
import { AvailableSlotModel } from '../models/available_slot_model';

export type ScheduleHttpClient = Pick<AxiosInstance, 'get' | 'post' | 'patch'>;

export type ReservationRequest = {
  /** Minutes; left out of the request when 0 or less. */
  readonly durationMin: number;
  /** Made by the caller, fresh for every press of the booking button; resent copies keep it. */
  readonly idempotencyKey: string;
  /**
   * MemberPass yields 0 here for a pass without an id.
   */
  readonly memberItemId: number;
  readonly memberNo: string;
  readonly proId: string;
  /** yyyyMMdd */
  readonly resDate: string;
  /** HHMM */
  readonly startTime: string;
};

/**
 * Without readServerMessage a detail sent by the backend is not shown; a 404 gives the text below.
 */
const slotsErrorTable: HttpErrorTable = {
  statusMessages: { 404: '정보를 찾을 수 없습니다.', 500: '서버 내부 오류가 발생했습니다.' },
};

/**
 * The leading status comes before the server's detail, and the detail before the status texts. A
 * 400 with a detail shows that detail, a bare 400 the text listed here, and a 502 the fallback.
 */
const reservationErrorTable: HttpErrorTable = {
  // a code, turned into a text by the booking screen
  leadingStatusMessages: { 409: 'CONCURRENCY_ERROR' },
  readServerMessage: 'detail',
  connectionTimeout: '서버 연결 시간이 초과되었습니다. 잠시 후 다시 시도해 주세요.',
  statusMessages: { 400: '예약이 불가능한 시간대입니다. 다른 시간을 선택해 주세요.' },
  fallback: '예약 처리 중 오류가 발생했습니다.',
};

// The refusal within 24 hours of the lesson comes as a detail; the D-day card reads its words.
const cancelErrorTable: HttpErrorTable = {
  readServerMessage: 'detail',
  connectionTimeout: null,
  statusMessages: {
    404: '예약 정보를 찾을 수 없습니다.',
    400: '취소할 수 없는 상태이거나 이미 취소되었습니다.',
  },
  fallback: '예약 취소 중 오류가 발생했습니다.',
};

/** The backend's lesson schedule: free slots, booking, cancelling and the member's lessons. */
export class ScheduleRepository {
  constructor(private readonly http: ScheduleHttpClient) {}

  fetchAvailableSlots(date: Date, memberNo: string, proId: string): Promise<Result<AvailableSlotEntity[]>> {
    return guardResult(async () => {
      const { data } = await this.http.get(ApiEndpoints.availableSlots, {
        params: { pro_id: proId, date: toWireDate(date), member_no: memberNo, interval: 15 },
      });
      // Thrown as a RepositoryFailure so that this text itself reaches the caller, not the general
      // one for unknown errors.
      if (!Array.isArray(data)) throw new RepositoryFailure('데이터 형식이 올바르지 않습니다.');
      // One malformed slot throws and fails the whole list; none is skipped.
      return data.map((slot: unknown) => AvailableSlotModel.fromJson(slot).toEntity());
    }, slotsErrorTable);
  }

  createReservation(request: ReservationRequest): Promise<Result<JsonObject>> {
    const body: JsonObject = {
      member_no: request.memberNo,
      pro_id: request.proId,
      res_date: request.resDate,
      start_time: request.startTime,
      ...(request.durationMin > 0 ? { duration_min: request.durationMin } : {}),
      member_item_id: request.memberItemId,
    };
    return guardResult(async () => {
      // The key travels as a header, so copies resent by the HTTP client repeat it and the backend
      // can recognise them as one booking.
      const { data } = await this.http.post(ApiEndpoints.lessonRequest, body, {
        headers: { 'Idempotency-Key': request.idempotencyKey },
      });
      // An answer of another shape fails the Result even though the status was a success.
      if (!isJsonObject(data)) throw new TypeError('booking answer is not a JSON object');
      return data;
    }, reservationErrorTable);
  }

  cancelReservation(resId: string): Promise<Result<void>> {
    return guardResult(async () => {
      // The answer's body is ignored; a success status is enough.
      await this.http.patch(ApiEndpoints.cancelLesson(resId));
    }, cancelErrorTable);
  }
}

export const scheduleRepositoryProvider = provider(
  'scheduleRepositoryProvider',
  (c) => new ScheduleRepository(c.read(httpClientProvider)),
);
