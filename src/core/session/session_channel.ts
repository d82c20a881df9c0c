import { provider } from '../providers/provider_container';
import { createPlatformSessionChannel } from '../platform/session_channel';

/**
 * Tells the other tabs of the browser that this one changed the stored
 * session, and hears when another one did. On a phone there is no other tab.
 */
export interface SessionChannel {
  announce(): void;
  onChange(listener: () => void): () => void;
}

export const sessionChannelProvider = provider<SessionChannel>('sessionChannelProvider', () =>
  createPlatformSessionChannel(),
);
