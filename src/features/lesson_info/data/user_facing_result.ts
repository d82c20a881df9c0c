import type { Result } from '@/core/utils/result';
import { UserFacingError } from '@/core/utils/user_facing_error';

/** The data of a success; a failure is thrown as a `UserFacingError` with its message, the cause kept. */
export function dataOrUserFacing<T>(result: Result<T>): T {
  return result.when({
    success: (data) => data,
    failure: (message, exception) => {
      throw new UserFacingError(message, { cause: exception });
    },
  });
}
