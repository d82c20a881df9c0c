import { provider } from '../providers/provider_container';

/** Holders of other features that keep a member's choices and must drop them when the session ends. */
export interface SessionEndPort {
  sessionEnded(): void;
}

export const sessionEndPortProvider = provider<SessionEndPort>('sessionEndPortProvider', () => ({
  sessionEnded: () => {},
}));
