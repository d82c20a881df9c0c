import { describeError, redact } from '../logger';
import type { CrashReporter } from './crash_reporter';

/** The browser build has no Crashlytics; reports go to the console, as one line of text each. */
export function createCrashReporter(): CrashReporter {
  return {
    async initialize() {},
    installFatalHandler() {
      window.addEventListener('error', (event) => {
        const error: unknown = event.error ?? event.message;
        const stack = error instanceof Error && error.stack ? `\n${redact(error.stack)}` : '';
        console.error(`[Crashlytics:web] fatal ${describeError(error)}${stack}`);
      });
    },
    async recordError(summary, stackTrace, reason) {
      console.error(`[Crashlytics:web] ${reason} ${summary}${stackTrace ? `\n${stackTrace}` : ''}`);
    },
  };
}
