import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import { describeError, redact } from '../logger';
import type { CrashReporter } from './crash_reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

/** A fresh error carrying only redacted text, so no request object reaches the report. */
function reportable(summary: string, stackTrace: string | undefined): Error {
  const e = new Error(summary);
  if (stackTrace) e.stack = stackTrace;
  return e;
}

export function createCrashReporter(): CrashReporter {
  return {
    async initialize() {
      // The native SDK starts the default app from google-services.json; this fails loudly if it did not.
      getApp();
    },
    // The library's own handler, installed over this one, would report the unredacted
    // error too: firebase.json keeps it to passing the error on.
    installFatalHandler() {
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
      if (!errorUtils) return;
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        const stack = error instanceof Error && error.stack ? redact(error.stack) : undefined;
        recordError(getCrashlytics(), reportable(describeError(error), stack), 'FatalError');
        previous(error, isFatal);
      });
    },
    async recordError(summary, stackTrace, reason) {
      const crashlytics = getCrashlytics();
      log(crashlytics, reason);
      recordError(crashlytics, reportable(summary, stackTrace));
    },
  };
}
