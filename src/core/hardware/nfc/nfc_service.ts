export type NfcOnDone = () => void;
export type NfcOnError = (message: string) => void;
export type NfcOnTagRead = (text: string) => void;

/** An NFC reader that passes on the text of each tag held to the phone. */
export interface NfcService {
  readonly isSessionActive: boolean;
  /** NFC exists on the device and is switched on. */
  isAvailable(): Promise<boolean>;
  startSession(onDone: NfcOnDone, onError: NfcOnError, onTagRead: NfcOnTagRead): Promise<void>;
  /** Always allowed, also when nothing runs. */
  stopSession(): Promise<void>;
}

export class NfcUnavailableException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NfcUnavailableException';
  }
}
