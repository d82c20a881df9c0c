// Type shim: Metro and jest pick the .native or .web twin.

/** One NDEF record: type name format, type and payload as bytes. */
export type NdefRecordData = {
  readonly tnf: number;
  readonly type: readonly number[];
  readonly payload: readonly number[];
};

export type NfcTag = {
  /** Null when the tag offers no NDEF view. */
  readonly ndef: { readonly cachedMessage: { readonly records: readonly NdefRecordData[] } | null } | null;
  /** What the platform reported, for the log. */
  readonly raw: unknown;
};

/** The platform NFC reader, forwarded without logic of its own. */
export interface NfcPlatformWrapper {
  isAvailable(): Promise<boolean>;
  /** Polls ISO 14443, ISO 15693 and ISO 18092 tags until stopped. */
  startSession(onTag: (tag: NfcTag) => void, onError: (error: unknown) => void): Promise<void>;
  stopSession(): Promise<void>;
}

export declare function createNfcPlatformWrapper(): NfcPlatformWrapper;
