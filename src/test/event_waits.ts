import { act } from '@testing-library/react-native';

import { fakeTimersInstalled } from './fake_timers_installed';
import { pollUntil, realTurn } from './poll_until';

/**
 * Fake timers that leave the event loop's own turns real: requests to the
 * in-process backend keep flowing, while the app's time moves only when a
 * test advances it.
 */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/**
 * Waits, without moving fake time, until `ready` holds: for real I/O (a request
 * recorded, an answer drawn). Fails with `what` after `limitMs` of real time.
 */
export function until(
  what: string,
  ready: () => boolean | Promise<boolean>,
  limitMs = 20_000,
): Promise<void> {
  return pollUntil(what, ready, {
    limitMs,
    turn: () =>
      act(async () => {
        // what is due now runs (the query cache's notices among it); fake time stays put
        if (fakeTimersInstalled()) jest.advanceTimersByTime(0);
        await realTurn();
      }),
  });
}

/** What `query` returns once real I/O has drawn it; `query` throws until then (a `getBy…`). */
export async function found<T>(query: () => T, limitMs = 20_000): Promise<T> {
  let last: unknown;
  let value: T | undefined;
  await until(
    'the element to be drawn',
    () => {
      try {
        value = query();
        return true;
      } catch (error) {
        last = error;
        return false;
      }
    },
    limitMs,
  ).catch((timeout: Error) => {
    throw last instanceof Error ? last : timeout;
  });
  return value as T;
}
