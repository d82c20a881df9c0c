// taken before any test fakes them
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/** One real turn of the event loop, a few milliseconds long. */
export const realTurn = (): Promise<void> => new Promise((resolve) => realSetTimeout(resolve, 5));

/**
 * Waits until `ready` holds, turning the event loop in real time (fake timers
 * or not): for work the test cannot await, such as a load started in the
 * background. Fails with `what` after `limitMs` of real time.
 */
export async function pollUntil(
  what: string,
  ready: () => boolean | Promise<boolean>,
  { limitMs = 20_000, turn = realTurn }: { limitMs?: number; turn?: () => Promise<void> } = {},
): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!(await ready())) {
    if (realNow() > deadline) throw new Error(`still waiting after ${limitMs} ms: ${what}`);
    await turn();
  }
}
