import { UserFacingError } from '@/core/utils/user_facing_error';

/** The `UserFacingError` a call fails with; a success or any other error fails the test. */
export async function userFacingFailureOf(call: Promise<unknown>): Promise<UserFacingError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof UserFacingError))
    throw new Error(`expected a user-facing error, got ${String(error)}`);
  return error;
}
