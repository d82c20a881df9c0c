import type { QueryClient } from '@tanstack/react-query';

import { provider } from '../providers/provider_container';
import { queryClientProvider } from '../providers/query_client_provider';

type Reset = () => void | Promise<void>;

/**
 * The one place a member's data is dropped: on sign-out, another member's
 * sign-in, account deletion and a session change in another tab. Stores and
 * caches register their reset here; nothing listens to the session on its own.
 */
export class MemberReset {
  private readonly resets = new Set<Reset>();

  constructor(private readonly queryClient: QueryClient) {}

  /** Adds a member store's or cache's reset; returns its removal. */
  register(reset: Reset): () => void {
    this.resets.add(reset);
    return () => this.resets.delete(reset);
  }

  /** Every reset gets its turn even when one before it fails; the first failure is thrown after all ran. */
  async run(): Promise<void> {
    await this.queryClient.cancelQueries();
    this.queryClient.clear();
    const failures: unknown[] = [];
    for (const reset of [...this.resets]) {
      try {
        await reset();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}

export const memberResetProvider = provider(
  'memberResetProvider',
  (c) => new MemberReset(c.read(queryClientProvider)),
);
