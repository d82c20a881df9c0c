import type { AxiosInstance } from 'axios';
import type { QueryClient } from '@tanstack/react-query';

import { ApiEndpoints } from '@/core/api_endpoints';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { publicHttpClientProvider } from '@/core/network_client';
import { provider } from '@/core/providers/provider_container';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { isJsonObject } from '@/core/utils/json';

export const documentKeys = {
  terms: ['mypage', 'document', 'terms'] as const,
  privacy: ['mypage', 'document', 'privacy'] as const,
};

type DocumentSpec = {
  readonly queryKey: readonly string[];
  readonly path: string;
  readonly failurePrefix: string;
  readonly logTag: string;
};

/**
 * One public document, fetched on first watch and kept for the run; a
 * refresh drops the text it had and fetches again.
 */
class DocumentNotifier {
  constructor(
    private readonly spec: DocumentSpec,
    private readonly client: QueryClient,
    private readonly http: Pick<AxiosInstance, 'get'>,
    private readonly logger: AppLogger,
  ) {}

  get options() {
    return {
      queryKey: this.spec.queryKey,
      queryFn: () => this.fetch(),
      staleTime: Infinity,
      gcTime: Infinity,
    };
  }

  refresh(): Promise<void> {
    return this.client.resetQueries({ queryKey: this.spec.queryKey, exact: true });
  }

  private async fetch(): Promise<string> {
    try {
      const response = await this.http.get(this.spec.path);
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonObject(body)) {
        throw new Error(`${this.spec.failurePrefix}${response.status}`);
      }
      return body.text === undefined || body.text === null ? '' : String(body.text);
    } catch (error) {
      this.logger.error(`${this.spec.logTag} fetch error: ${String(error)}`);
      throw error;
    }
  }
}

export class TermsNotifier extends DocumentNotifier {}
export class PrivacyNotifier extends DocumentNotifier {}

export const termsProvider = provider(
  'termsProvider',
  (c) =>
    new TermsNotifier(
      {
        queryKey: documentKeys.terms,
        path: ApiEndpoints.terms,
        failurePrefix: '약관 로드 실패: ',
        logTag: '[Terms]',
      },
      c.read(queryClientProvider),
      c.read(publicHttpClientProvider),
      c.read(loggerProvider),
    ),
);

export const privacyProvider = provider(
  'privacyProvider',
  (c) =>
    new PrivacyNotifier(
      {
        queryKey: documentKeys.privacy,
        path: ApiEndpoints.privacy,
        failurePrefix: '개인정보처리방침 로드 실패: ',
        logTag: '[Privacy]',
      },
      c.read(queryClientProvider),
      c.read(publicHttpClientProvider),
      c.read(loggerProvider),
    ),
);
