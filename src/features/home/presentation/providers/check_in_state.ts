export type CheckInStatus = 'idle' | 'scanning' | 'success' | 'error';

/** "ble" or "nfc" for the method in use; "" before one is chosen. */
export type CheckInMethod = 'ble' | 'nfc' | '';

export class CheckInState {
  constructor(
    readonly status: CheckInStatus = 'idle',
    readonly message: string | null = null,
    readonly method: CheckInMethod = '',
  ) {}

  /** Keeps the method; a copy that names only a status clears the message. */
  copyWith(status: CheckInStatus, message?: string | null): CheckInState {
    return new CheckInState(status, message ?? null, this.method);
  }
}
