import { describeError, redact } from '../logger';
import type { CrashReporter } from './crash_reporter';

/** Every report reaches the console as one redacted line of text, never as an object. */
function print(line: string): void {
  console.error(redact(line));
}

/** The browser build has no Crashlytics; reports go to the console. */
export function createCrashReporter(): CrashReporter {
  return {
    async initialize() {},
    installFatalHandler() {
      window.addEventListener('error', (event) => {
        const error: unknown = event.error ?? event.message;
        const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
        print(`[Crashlytics:web] fatal ${describeError(error)}${stack}`);
      });
    },
    async recordError(summary, stackTrace, reason) {
      print(`[Crashlytics:web] ${reason} ${summary}${stackTrace ? `\n${stackTrace}` : ''}`);
    },
  };
}
