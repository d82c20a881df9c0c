/*
 * Hands errors the app has already handled to the platform's crash reporter, turning the error
 * into text and redacting the stack first.
 */
import { describeError, redact } from './logger';
import { createCrashReporter, type CrashReporter } from './platform/crash_reporter';
import { provider } from './providers/provider_container';

export const crashReporterProvider = provider<CrashReporter>('crashReporterProvider', () =>
  createCrashReporter(),
);

/** Handled errors as non-fatal reports with a reason; the reporter is handed text only. */
export class ErrorReporter {
  constructor(private readonly reporter: CrashReporter) {}

  /**
   * A missing stack stays undefined instead of being redacted, and the reason is passed on
   * unchanged. The reporter's own promise is returned, so a failed report reaches the caller.
   */
  recordError(error: unknown, stackTrace: string | undefined, reason: string): Promise<void> {
    return this.reporter.recordError(
      describeError(error),
      stackTrace === undefined ? undefined : redact(stackTrace),
      reason,
    );
  }
}

export const errorReporterProvider = provider(
  'errorReporterProvider',
  (c) => new ErrorReporter(c.read(crashReporterProvider)),
);
