import { provider } from '../providers/provider_container';

/** What the HTTP stack calls when a refresh is refused; the sign-in feature supplies it. */
export interface SessionExpiryPort {
  logoutSessionExpired(): Promise<void>;
}

export const sessionExpiryPortProvider = provider<SessionExpiryPort>('sessionExpiryPortProvider', () => ({
  logoutSessionExpired: async () => {},
}));
