import { getApp } from '@react-native-firebase/app';
import { getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crash_reporter';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = { getGlobalHandler(): GlobalHandler; setGlobalHandler(h: GlobalHandler): void };

function asError(error: unknown, stackTrace?: string): Error {
  const e = error instanceof Error ? error : new Error(String(error));
  if (stackTrace && !e.stack) e.stack = stackTrace;
  return e;
}

export function createCrashReporter(): CrashReporter {
  return {
    async initialize() {
      // The native SDK starts the default app from google-services.json; this fails loudly if it did not.
      getApp();
    },
    installFatalHandler() {
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
      if (!errorUtils) return;
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        recordError(getCrashlytics(), asError(error), 'FatalError');
        previous(error, isFatal);
      });
    },
    async recordError(error, stackTrace, reason) {
      const crashlytics = getCrashlytics();
      log(crashlytics, reason);
      recordError(crashlytics, asError(error, stackTrace));
    },
  };
}
