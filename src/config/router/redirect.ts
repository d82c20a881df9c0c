import type { SessionStatusSource } from '@/core/session/session_status';

import { HOME_LOCATION, INITIAL_LOCATION, LOGIN_LOCATION } from './route_table';

type AuthState = SessionStatusSource['state'];

export const MAX_REDIRECTS = 5;

function isSignUpPage(location: string): boolean {
  return location.startsWith('/auth/signup');
}

function isEntryPage(location: string): boolean {
  return location === LOGIN_LOCATION || location === INITIAL_LOCATION || isSignUpPage(location);
}

/** Where the sign-in state sends a location, or null to stay. */
export function redirect(auth: AuthState, location: string): string | null {
  const signedIn = auth.kind === 'authenticated';
  const busy = auth.kind === 'error' || auth.kind === 'sendingCode' || auth.kind === 'verifying';
  const entry = isEntryPage(location);
  if (!signedIn && !entry) return LOGIN_LOCATION;
  if (busy && !entry) return LOGIN_LOCATION;
  // a signed-in member has no sign-in or sign-up to do: their code steps would shadow the session
  if (signedIn && (location === LOGIN_LOCATION || isSignUpPage(location))) return HOME_LOCATION;
  return null;
}

/** The platform start location "/" is the splash. */
export function normalizeLocation(location: string): string {
  return location === '/' || location === '' ? INITIAL_LOCATION : location;
}

/**
 * Follows redirects from `location` to where it settles; null when it stays.
 * A chain longer than the limit is a routing fault, not something to loop on.
 */
export function resolveRedirect(auth: AuthState, location: string): string | null {
  const start = normalizeLocation(location);
  let current = start;
  for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
    const next = redirect(auth, current);
    if (next === null || next === current) return current === location ? null : current;
    current = next;
  }
  throw new Error(`Too many redirects from ${location}`);
}
