import { authInterceptorProvider } from './auth_interceptor';
import { CoreLoggingInterceptor } from './core_logging_interceptor';
import { createHttpClient } from './http/http_client_factory';
import { httpClientSettingsProvider } from './http/http_client_settings';
import { sleepProvider } from './http/sleep_provider';
import { loggerProvider } from './logger';
import { provider } from './providers/provider_container';
import { MAX_RETRIES, RetryInterceptor } from './retry_interceptor';
import { reachabilitySinkProvider } from './state/global_offline_store';

export type { HttpClient } from './http/http_client_factory';
// defined beside the factory so that the token interceptor can use it without an import cycle
export { publicHttpClientProvider } from './http/public_client';

/** The client of everything a signed-in member does. */
export const httpClientProvider = provider('httpClientProvider', (c) => {
  const logger = c.read(loggerProvider);
  return createHttpClient(c.read(httpClientSettingsProvider), (client) => [
    c.read(authInterceptorProvider),
    new RetryInterceptor(client, logger, MAX_RETRIES, c.read(sleepProvider)),
    new CoreLoggingInterceptor(logger, c.read(reachabilitySinkProvider), ''),
  ]);
});
