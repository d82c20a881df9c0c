import type { CrashReporter } from '@/core/platform/crash_reporter';

/** Keeps the non-fatal reports; the Android reporter cannot load without the native app. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: { summary: string; stackTrace: string | undefined; reason: string }[] = [];

  async initialize(): Promise<void> {}

  installFatalHandler(): void {}

  async recordError(summary: string, stackTrace: string | undefined, reason: string): Promise<void> {
    this.reports.push({ summary, stackTrace, reason });
  }
}
