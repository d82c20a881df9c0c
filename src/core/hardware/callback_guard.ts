import type { AppLogger } from '../logger';

/**
 * Calls a client's callback so that its failure stays the client's: the error
 * is logged under `label` and the reader goes on as if it had returned.
 */
export function callGuarded(logger: AppLogger, label: string, call: () => unknown): void {
  try {
    const outcome = call();
    if (outcome instanceof Promise)
      outcome.catch((error: unknown) => logger.error(`${label}${String(error)}`));
  } catch (error) {
    logger.error(`${label}${String(error)}`);
  }
}
