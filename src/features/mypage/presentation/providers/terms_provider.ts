/*
 * Fetches the two public documents, terms and privacy policy, as plain text through one shared
 * query builder. Each has its own cache key with no member in it, so it does not depend on who is
 * signed in. The text is kept for the run until reloadDocument resets it.
 */
import { type QueryClient, queryOptions } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '@/core/api_endpoints';
import type { AppLogger } from '@/core/logger';
import { queryKeys } from '@/core/query/query_keys';
import { isJsonObject } from '@/core/utils/json';

type DocumentDeps = { readonly http: Pick<AxiosInstance, 'get'>; readonly logger: AppLogger };

type DocumentSource = {
  readonly resource: string;
  readonly path: string;
  readonly failurePrefix: string;
  readonly logTag: string;
};

/** One public document, fetched on first watch and kept for the run. */
function documentQuery(source: DocumentSource, deps: DocumentDeps) {
  return queryOptions({
    queryKey: queryKeys.public(source.resource),
    queryFn: async ({ signal }): Promise<string> => {
      try {
        const response = await deps.http.get(source.path, { signal });
        const body: unknown = response.data;
        if (response.status !== 200 || !isJsonObject(body)) {
          throw new Error(`${source.failurePrefix}${response.status}`);
        }
        // A missing or null text becomes an empty document, not an error; another type is turned
        // into a string, so 5 gives "5".
        return body.text === undefined || body.text === null ? '' : String(body.text);
      } catch (error) {
        deps.logger.error(`${source.logTag} fetch error: ${String(error)}`);
        // The error passes on unchanged: a bad answer carries the prefix and status, a network
        // failure the client's own message.
        throw error;
      }
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export const termsProvider = (deps: DocumentDeps) =>
  documentQuery(
    { resource: 'terms', path: ApiEndpoints.terms, failurePrefix: '약관 로드 실패: ', logTag: '[Terms]' },
    deps,
  );

export const privacyProvider = (deps: DocumentDeps) =>
  documentQuery(
    {
      resource: 'privacy',
      path: ApiEndpoints.privacy,
      failurePrefix: '개인정보처리방침 로드 실패: ',
      logTag: '[Privacy]',
    },
    deps,
  );

/** Fetches again from nothing: the text it had goes while the new one comes. */
export function reloadDocument(
  client: QueryClient,
  options: { queryKey: readonly unknown[] },
): Promise<void> {
  // exact keeps the reset to this one document.
  return client.resetQueries({ queryKey: options.queryKey, exact: true });
}
