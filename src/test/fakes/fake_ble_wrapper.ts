/*
 * Simulates a Bluetooth scanner whose answers and events are set by the test. Platform calls are
 * logged in `calls`, and `answer` turns the configured behaviour into a promise that resolves,
 * rejects or never settles. Listeners are held in sets while subscribed and also in arrays that
 * are not trimmed on cancel. The `emit…` methods and `setScanning` reach just the current
 * subscribers, while a test can call the array entries directly.
 */
import type {
  BleAdapterState,
  BlePlatformWrapper,
  PlatformSubscription,
  ScanResultsListener,
} from '@/core/hardware/ble/ble_platform_wrapper';
import type { BleScanResult } from '@/core/hardware/ble/ble_service';

/** How a platform call answers: at once, with an error, or never. */
export type CallBehaviour = 'ok' | 'throw' | 'hang';

/**
 * With 'hang' the promise never settles, so the code under test needs its own time limit to get
 * past it. `what` names the call in the error, as in 'startScan failed'.
 */
export function answer<T>(behaviour: CallBehaviour, value: T, what: string): Promise<T> {
  if (behaviour === 'throw') return Promise.reject(new Error(`${what} failed`));
  if (behaviour === 'hang') return new Promise<T>(() => undefined);
  return Promise.resolve(value);
}

/**
 * Leaving out `platformName` reuses the id as the name, while an explicit null stays null, also in
 * `localName`.
 */
export function bleDevice(
  remoteId: string,
  platformName: string | null = remoteId,
  rssi = -60,
): BleScanResult {
  return {
    remoteId,
    platformName,
    rssi,
    advertisementData: { localName: platformName, manufacturerData: null, serviceUuids: [], serviceData: {} },
  };
}

/**
 * A scriptable platform scanner. Listeners stay reachable in `ever…` after
 * they were cancelled, so tests can deliver the late events a real platform
 * may still send.
 */
export class FakeBleWrapper implements BlePlatformWrapper {
  /** Answers of `isSupported`, one per call; the last repeats. */
  supported: (boolean | 'throw' | 'hang')[] = [true];
  start: CallBehaviour = 'ok';
  stop: CallBehaviour = 'ok';
  cancel: CallBehaviour = 'ok';
  isScanningNow = false;
  readonly calls: string[] = [];
  readonly scanningListeners = new Set<(scanning: boolean) => void>();
  readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  readonly resultListeners = new Set<ScanResultsListener>();
  readonly everResultListeners: ScanResultsListener[] = [];
  readonly everAdapterListeners: ((state: BleAdapterState) => void)[] = [];
  readonly everScanningListeners: ((scanning: boolean) => void)[] = [];
  private supportCalls = 0;

  /**
   * A cancel that throws or hangs leaves its listener counted here.
   */
  get openSubscriptions(): number {
    return this.scanningListeners.size + this.adapterListeners.size + this.resultListeners.size;
  }

  isSupported(): Promise<boolean> {
    this.calls.push('isSupported');
    // The index stops at the last entry: with [false, true], three calls give false, true, true.
    // An empty list falls back to true.
    const next = this.supported[Math.min(this.supportCalls++, this.supported.length - 1)] ?? true;
    if (next === 'throw' || next === 'hang') return answer(next, false, 'isSupported');
    return Promise.resolve(next);
  }

  adapterState(listener: (state: BleAdapterState) => void): PlatformSubscription {
    this.adapterListeners.add(listener);
    this.everAdapterListeners.push(listener);
    return this.subscription('adapterSub', () => this.adapterListeners.delete(listener));
  }

  isScanning(listener: (scanning: boolean) => void): PlatformSubscription {
    this.scanningListeners.add(listener);
    this.everScanningListeners.push(listener);
    // The current state is delivered synchronously, before the caller holds the subscription it
    // could cancel.
    listener(this.isScanningNow);
    return this.subscription('isScanningSub', () => this.scanningListeners.delete(listener));
  }

  scanResults(listener: ScanResultsListener): PlatformSubscription {
    this.resultListeners.add(listener);
    this.everResultListeners.push(listener);
    return this.subscription('scanSub', () => this.resultListeners.delete(listener));
  }

  startScan(timeoutMs: number): Promise<void> {
    this.calls.push(`startScan(${timeoutMs})`);
    // The scanning state flips only once the answer resolves, so a failed or hanging start leaves
    // it as it was. `timeoutMs` is just logged; the scan does not end by itself.
    return answer(this.start, undefined, 'startScan').then(() => this.setScanning(true));
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    return answer(this.stop, undefined, 'stopScan').then(() => this.setScanning(false));
  }

  emitResults(results: readonly BleScanResult[]): void {
    // Iterating a copy fixes the recipients up front: a listener cancelled by an earlier one still
    // gets this event, and one added meanwhile does not.
    for (const l of [...this.resultListeners]) l.onData(results);
  }

  emitResultsError(error: unknown): void {
    for (const l of [...this.resultListeners]) l.onError(error);
  }

  emitAdapter(state: BleAdapterState): void {
    for (const l of [...this.adapterListeners]) l(state);
  }

  setScanning(scanning: boolean): void {
    this.isScanningNow = scanning;
    for (const l of [...this.scanningListeners]) l(scanning);
  }

  private subscription(name: string, remove: () => void): PlatformSubscription {
    return {
      cancel: () => {
        this.calls.push(`cancel ${name}`);
        // The behaviour is read when `cancel` is called, so a test can change it after
        // subscribing.
        if (this.cancel === 'ok') remove();
        return answer(this.cancel, undefined, `cancel ${name}`);
      },
    };
  }
}
