import { provider } from '../providers/provider_container';

export type Sleep = (ms: number) => Promise<void>;

/** The one way the HTTP stack waits, so tests can record the waits instead of sitting through them. */
export const sleepProvider = provider<Sleep>(
  'sleepProvider',
  () => (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
);
