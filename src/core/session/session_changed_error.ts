import { isHttpError } from '../http/http_error';

/**
 * A member's request met another session (another member signed in, or the
 * member signed out, maybe in another tab): it is not sent, or not sent again,
 * under that session. Nothing of the member's is settled by it.
 */
export class SessionChangedError extends Error {
  constructor(readonly memberNo: string) {
    super('session changed');
    this.name = 'SessionChangedError';
  }
}

/** Whether the request, or the last of its re-sends, stopped at a change of session. */
export function isSessionChanged(error: unknown): boolean {
  if (error instanceof SessionChangedError) return true;
  if (!isHttpError(error)) return false;
  return error.cause instanceof SessionChangedError || error.lastFailure.cause instanceof SessionChangedError;
}
