// Type shim: Metro and jest pick the .native or .web twin.
export interface CrashReporter {
  /** Firebase with the app's default options. */
  initialize(): Promise<void>;
  /** Every framework error becomes a fatal crash report. */
  installFatalHandler(): void;
  /** Only text reaches a report: the summary and stack have been redacted. */
  recordError(summary: string, stackTrace: string | undefined, reason: string): Promise<void>;
}

export declare function createCrashReporter(): CrashReporter;
