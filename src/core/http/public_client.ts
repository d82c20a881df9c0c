/*
 * Builds an HTTP client with two chain links, retry and then logging. Settings, logger, sleep and
 * reachability sink are read from the container, so overrides there reach this client.
 */
import { CoreLoggingInterceptor } from '../core_logging_interceptor';
import { loggerProvider } from '../logger';
import { provider } from '../providers/provider_container';
import { MAX_RETRIES, RetryInterceptor } from '../retry_interceptor';
import { reachabilitySinkProvider } from '../state/global_offline_store';
import { createHttpClient } from './http_client_factory';
import { httpClientSettingsProvider } from './http_client_settings';
import { sleepProvider } from './sleep_provider';

/** Start-up configuration, terms, and the token refresh with its replays: never carries a token of its own. */
export const publicHttpClientProvider = provider('publicHttpClientProvider', (c) => {
  const logger = c.read(loggerProvider);
  // Error hooks run in this order, so a response the retry link resolves with skips the logging
  // link's response hook.
  return createHttpClient(c.read(httpClientSettingsProvider), (client) => [
    new RetryInterceptor(client, logger, MAX_RETRIES, c.read(sleepProvider)),
    new CoreLoggingInterceptor(logger, c.read(reachabilitySinkProvider), 'PUBLIC_'),
  ]);
});
