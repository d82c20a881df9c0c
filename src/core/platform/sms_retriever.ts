// Type shim: Metro and jest pick the .native or .web twin.
export interface SmsRetriever {
  /** The app's signature hash that the code SMS must end with; null where the platform has none. */
  appSignature(): Promise<string | null>;
  /** Delivers the code of every matching SMS until the returned function is called. */
  listen(onCode: (code: string) => void): () => void;
}

export declare function createSmsRetriever(): SmsRetriever;
