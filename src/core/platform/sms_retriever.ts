// Type shim: Metro and jest pick the .native or .web twin.
export interface SmsRetriever {
  /**
   * Called as each code is requested: asks the platform to read the SMS that
   * will carry it, and gives the app's signature hash that SMS must end with
   * (null where the platform has none).
   */
  prepareForCode(): Promise<string | null>;
  /** Delivers the code of every matching SMS until the returned function is called. */
  listen(onCode: (code: string) => void): () => void;
}

export declare function createSmsRetriever(): SmsRetriever;
