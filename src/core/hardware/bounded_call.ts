import { TimeoutException, withTimeout } from '../utils/with_timeout';

/** No single platform call may hold a check-in longer than this. */
export const PLATFORM_CALL_BOUND_MS = 2000;

/** Runs a platform call that may hang or throw at once; both come back as a rejection. */
export function boundedCall<T>(what: string, call: () => Promise<T>): Promise<T> {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (error) {
    return Promise.reject(error);
  }
  return withTimeout(
    pending,
    PLATFORM_CALL_BOUND_MS,
    new TimeoutException(`${what} did not answer within ${PLATFORM_CALL_BOUND_MS / 1000} seconds`),
  );
}
