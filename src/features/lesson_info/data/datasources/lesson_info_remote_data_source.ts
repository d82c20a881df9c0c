/*
 * Reads a pro and the lesson products and files consultation requests over an authenticated HTTP
 * client. The two reads share `wrapped`, which gives any failure, of transport or of parsing, one
 * text naming the call. The consultation request handles its failures itself, because a 409 must
 * reach the caller as a distinct exception.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError } from '@/core/http/http_error';
import { logDebugLine } from '@/core/logger';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { describe } from '@/core/utils/deep_equal';
import { isJsonObject } from '@/core/utils/json';
import { AppException } from '@/core/utils/result';
import { ProModel } from '../models/pro_model';

import { ConsultationAlreadyExistsException } from '../../domain/consultation_already_exists_exception';
import type { ConsultationRequest } from '../../domain/consultation_request';
import { LessonProductModel } from '../models/lesson_product_model';

export type LessonInfoHttpClient = Pick<AxiosInstance, 'get' | 'post'>;

const ALREADY_REQUESTED = '이미 접수된 상담 요청이 있습니다.';

/**
 * Refuses a body that is not an array before reading. One item that `read` rejects fails the whole
 * list; no partial list is returned.
 */
function listOf<T>(body: unknown, read: (json: unknown) => T): T[] {
  if (!Array.isArray(body)) throw new TypeError('response body is not a JSON array');
  return body.map(read);
}

/** Runs one catalogue read; whatever fails, the caller gets one error whose text names the call. */
async function wrapped<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the catch
    // below.
    return await call();
  } catch (error) {
    throw new AppException(`Failed to fetch ${what}: ${describe(error)}`);
  }
}

/**
 * Null means there is no usable text, whether the body is no object, the key is absent or its
 * value is null. Callers chain on that with `??`.
 */
function textEntry(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = body[key];
  return value === undefined || value === null ? null : describe(value);
}

/** The catalogue's calls on the authenticated client; every failure is thrown. */
export class LessonInfoRemoteDataSource {
  constructor(private readonly http: LessonInfoHttpClient) {}

  fetchProDetail(proId: string): Promise<ProModel> {
    return wrapped('pro detail', async () => {
      const response = await this.http.get(ApiEndpoints.lessonProsById(proId));
      if (!isJsonObject(response.data)) throw new TypeError('response body is not a JSON object');
      return ProModel.fromJson(response.data);
    });
  }

  fetchLessonProducts(): Promise<LessonProductModel[]> {
    return wrapped('lesson products', async () => {
      const response = await this.http.get(ApiEndpoints.products, {
        params: { use_yn: 'Y', type: 'LESSON', sales_channel: 'MOBILE' },
      });
      // `fromJson` is passed detached from its class, so it must not rely on `this`.
      return listOf(response.data, LessonProductModel.fromJson);
    });
  }

  /**
   * Sent once: a POST without an idempotency key is never retried, so a
   * repeated request can only come from the member.
   */
  async requestLessonConsultation(request: ConsultationRequest): Promise<void> {
    // Scores that are null stay in the body as null; undefined would be left out of the JSON.
    const body = {
      pro_id: request.proId,
      member_id: request.memberId,
      inquiry_content: request.inquiryContent.trim(),
      golf_experience: request.golfExperience,
      field_average_score: request.fieldAverageScore,
      screen_average_score: request.screenAverageScore,
      primary_concerns: [...request.primaryConcerns],
      preferred_times: [...request.preferredTimes],
      contact_methods: [...request.contactMethods],
    };
    // Declared outside the try so that the status check below runs outside it, and its error is
    // not handled as a failed post.
    let status: number;
    try {
      status = (await this.http.post(ApiEndpoints.consultationRequest, body)).status;
    } catch (error) {
      // Anything that is not an HTTP error goes up unchanged, without the member-facing prefix.
      if (!isHttpError(error)) throw error;
      const data: unknown = error.response?.data;
      // Decided before the debug line, so a repeated request is not logged as a failure.
      if (error.status === 409) {
        throw new ConsultationAlreadyExistsException(textEntry(data, 'message') ?? ALREADY_REQUESTED);
      }
      logDebugLine(
        `[ConsultationRequest] 상담 요청 실패 - status: ${error.status ?? 'null'}, body: ${describe(data)}`,
      );
      // The first text found wins: a 400 with `message: '메시지'` and `detail: '상세'` gives "상담 요청 실패:
      // 메시지".
      const detail = textEntry(data, 'message') ?? textEntry(data, 'detail') ?? error.message;
      throw new AppException(`상담 요청 실패: ${detail}`);
    }
    // Reached only when the post resolved; a 202, for example, ends here as an error with "(202)"
    // in its text.
    if (status !== 200 && status !== 201) {
      throw new AppException(`상담 요청 중 오류가 발생했습니다. (${status})`);
    }
  }
}

export const lessonInfoRemoteDataSourceProvider = provider(
  'lessonInfoRemoteDataSourceProvider',
  (c) => new LessonInfoRemoteDataSource(c.read(httpClientProvider)),
);
