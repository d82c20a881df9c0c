import { QueryClient } from '@tanstack/react-query';

import { provider } from './provider_container';

/**
 * Server state of the query-shaped providers. The HTTP stack already retries,
 * so queries do not; screens pass this client to the query hooks explicitly,
 * which keeps the library off the start path.
 */
export const queryClientProvider = provider(
  'queryClientProvider',
  () => new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } }),
  (client) => client.clear(),
);
