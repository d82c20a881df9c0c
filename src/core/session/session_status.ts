import { provider } from '../providers/provider_container';

export type SessionKind = 'initial' | 'sendingCode' | 'codeSent' | 'verifying' | 'authenticated' | 'error';

/** What the router needs to know of the session: its kind, and when it changes. */
export interface SessionStatusSource {
  readonly state: { readonly kind: SessionKind };
  listen(listener: () => void): () => void;
}

/** Supplied by the sign-in feature; until then nobody is signed in. */
export const sessionStatusSourceProvider = provider<SessionStatusSource>(
  'sessionStatusSourceProvider',
  () => ({
    state: { kind: 'initial' },
    listen: () => () => {},
  }),
);
