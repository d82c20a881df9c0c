import type { CrashReporter } from '@/core/platform/crash_reporter';

/** Keeps the non-fatal reports; the Android reporter cannot load without the native app. */
export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; reason: string }[] = [];

  async initialize(): Promise<void> {}

  installFatalHandler(): void {}

  async recordError(error: unknown, _stackTrace: string | undefined, reason: string): Promise<void> {
    this.reports.push({ error, reason });
  }
}
