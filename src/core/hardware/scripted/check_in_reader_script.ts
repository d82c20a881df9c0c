/**
 * What a browser test tells the scripted check-in readers to do. The test
 * puts it on `window.__checkInReaderScript` before the page loads; without it
 * both readers answer like the desktop ones (nothing supported).
 */
export type ScriptedStart = 'ok' | 'fail' | 'hang';

export type ScriptedBleDevice = {
  /** After the platform scan began. */
  readonly afterMs: number;
  readonly name?: string | null;
  readonly id?: string;
  readonly rssi?: number;
};

export type ScriptedNfcTag = {
  /** After the session began. */
  readonly afterMs: number;
  /** Carried as a text record; without it the tag is blank. */
  readonly text?: string;
  /** false: the tag offers no NDEF view at all. */
  readonly ndef?: boolean;
};

export type CheckInReaderScript = {
  /** Present: Bluetooth is supported. */
  readonly ble?: {
    readonly start?: ScriptedStart;
    /** A slow reader: the platform scan starts this long after it was asked for. */
    readonly startAfterMs?: number;
    readonly devices?: readonly ScriptedBleDevice[];
    /** The adapter is switched off this long after the scan began. */
    readonly adapterOffAfterMs?: number;
    readonly streamErrorAfterMs?: number;
  };
  /** Present: NFC is available. */
  readonly nfc?: {
    readonly start?: ScriptedStart;
    /** A slow reader: the session starts this long after it was asked for. */
    readonly startAfterMs?: number;
    readonly tags?: readonly ScriptedNfcTag[];
    readonly sessionErrorAfterMs?: number;
  };
};

/** Platform calls the scripted readers received, for the test to read back. */
export type ReaderCall = 'ble.startScan' | 'ble.stopScan' | 'nfc.startSession' | 'nfc.stopSession';

type ScriptGlobals = {
  __checkInReaderScript?: CheckInReaderScript;
  __checkInReaderCalls?: ReaderCall[];
};

const globals = globalThis as ScriptGlobals;

export function readerScript(): CheckInReaderScript {
  return globals.__checkInReaderScript ?? {};
}

export function recordReaderCall(call: ReaderCall): void {
  (globals.__checkInReaderCalls ??= []).push(call);
}

/** Scheduled steps of one run, dropped together when the run stops. */
export class ScriptTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      step();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

/** The wait of a slow reader's start; none without one. */
export function scriptedStartDelay(ms: number | undefined): Promise<void> {
  return ms === undefined ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
}

/** A start that the script makes fail, hang, or go ahead. */
export function scriptedStart(start: ScriptedStart | undefined, what: string): Promise<void> | null {
  if (start === 'fail') return Promise.reject(new Error(`${what} refused by the reader script`));
  if (start === 'hang') return new Promise<void>(() => undefined);
  return null;
}
