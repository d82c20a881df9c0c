import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { isHttpError, type HttpError } from '@/core/http/http_error';
import { httpErrorMessage, type HttpErrorTable, RepositoryMessages } from '@/core/http/repository_errors';
import { dioProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { Result } from '@/core/utils/result';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

export type AuthHttpClient = Pick<AxiosInstance, 'post'>;

function requireObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('response body is not a JSON object');
  return body;
}

const authErrorTable: HttpErrorTable = {
  readServerMessage: true,
  statusMessages: {
    400: '잘못된 요청이거나 권한이 없습니다.',
    401: '잘못된 요청이거나 권한이 없습니다.',
    403: '접근 권한이 없습니다.',
    404: '요청한 정보를 찾을 수 없습니다.',
    429: '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.',
    500: '서버 내부 오류가 발생했습니다.',
  },
};

/** Sign-in and sign-up calls; never throws, every outcome is a `Result`. */
export class AuthRepository {
  constructor(private readonly dio: AuthHttpClient) {}

  requestCode(phone: string, appSignature: string | null | undefined, os: string): Promise<Result<void>> {
    const body: Record<string, string> =
      appSignature === null || appSignature === undefined
        ? { phone, os }
        : { phone, app_signature: appSignature, os };
    return this.call(async () => {
      await this.dio.post(ApiEndpoints.requestCode, body);
    });
  }

  verifyCode(phone: string, code: string): Promise<Result<JsonObject>> {
    return this.call(async () => {
      const response = await this.dio.post(ApiEndpoints.verifyCode, { phone, code, app_type: 'LESSON' });
      return requireObject(response.data);
    });
  }

  verifyPhoneForJoin(phone: string, code: string): Promise<Result<string>> {
    return this.call(async () => {
      const response = await this.dio.post(ApiEndpoints.verifyPhoneForJoin, { phone, code });
      const token = requireObject(response.data).verification_token;
      if (typeof token !== 'string') throw new TypeError('verification_token is not a text');
      return token;
    });
  }

  joinMember(payload: JsonObject): Promise<Result<JsonObject>> {
    return this.call(async () => {
      const response = await this.dio.post(ApiEndpoints.joinMember, payload);
      return requireObject(response.data);
    });
  }

  _handleDioException(error: HttpError): string {
    return httpErrorMessage(error, authErrorTable);
  }

  private async call<T>(request: () => Promise<T>): Promise<Result<T>> {
    try {
      return Result.success(await request());
    } catch (error) {
      if (isHttpError(error)) return Result.failure(this._handleDioException(error), error);
      return Result.failure(RepositoryMessages.unknown, error);
    }
  }
}

export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) => new AuthRepository(c.read(dioProvider)),
);
