/*
 * Sends the sign-in and sign-up requests and turns each reply into a `Result`. Every method posts
 * inside `guardResult` with the same error table, so HTTP failures and malformed replies take one
 * path to a message. Replies are checked only for being a JSON object, or for holding a text
 * token; reading the other fields is left to the caller.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import { guardResult, type HttpErrorTable } from '@/core/http/repository_errors';
import { clientOnFirstRequest } from '@/core/http/client_on_first_request';
import { httpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import type { Result } from '@/core/utils/result';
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
  constructor(private readonly http: AuthHttpClient) {}

  requestCode(phone: string, appSignature: string | null | undefined, os: string): Promise<Result<void>> {
    // The `app_signature` key is left out entirely when there is no signature, rather than sent as
    // null. An empty string still counts as a signature and is sent.
    const body: Record<string, string> =
      appSignature === null || appSignature === undefined
        ? { phone, os }
        : { phone, app_signature: appSignature, os };
    return guardResult(async () => {
      await this.http.post(ApiEndpoints.requestCode, body);
    }, authErrorTable);
  }

  verifyCode(phone: string, code: string): Promise<Result<JsonObject>> {
    return guardResult(async () => {
      const response = await this.http.post(ApiEndpoints.verifyCode, { phone, code, app_type: 'LESSON' });
      // The check stays inside the guarded callback so that its TypeError is handled like a failed
      // request instead of escaping to the caller.
      return requireObject(response.data);
    }, authErrorTable);
  }

  verifyPhoneForJoin(phone: string, code: string): Promise<Result<string>> {
    return guardResult(async () => {
      const response = await this.http.post(ApiEndpoints.verifyPhoneForJoin, { phone, code });
      const token = requireObject(response.data).verification_token;
      // A missing token is undefined and fails here too, so a success always holds a string.
      if (typeof token !== 'string') throw new TypeError('verification_token is not a text');
      return token;
    }, authErrorTable);
  }

  joinMember(payload: JsonObject): Promise<Result<JsonObject>> {
    return guardResult(async () => {
      const response = await this.http.post(ApiEndpoints.joinMember, payload);
      return requireObject(response.data);
    }, authErrorTable);
  }
}

/**
 * The client is passed as a callback, leaving it to `clientOnFirstRequest` when
 * `httpClientProvider` is read.
 */
export const authRepositoryProvider = provider(
  'authRepositoryProvider',
  (c) => new AuthRepository(clientOnFirstRequest(() => c.read(httpClientProvider))),
);
