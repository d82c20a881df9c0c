import type { CrashReporter } from './crash_reporter';

/** The browser build has no Crashlytics; reports go to the console. */
export function createCrashReporter(): CrashReporter {
  return {
    async initialize() {},
    installFatalHandler() {
      window.addEventListener('error', (event) => {
        console.error('[Crashlytics:web] fatal', event.error ?? event.message);
      });
    },
    async recordError(error, stackTrace, reason) {
      console.error(`[Crashlytics:web] ${reason}`, error, stackTrace ?? '');
    },
  };
}
