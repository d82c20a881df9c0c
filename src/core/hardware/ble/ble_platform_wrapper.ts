// Type shim: Metro and jest pick the .native or .web twin.
import type { BleScanResult } from './ble_service';

export type BleAdapterState = 'unknown' | 'resetting' | 'unsupported' | 'unauthorized' | 'off' | 'on';

/** A listener registration; cancelling it may itself take time on the platform. */
export type PlatformSubscription = { cancel(): Promise<void> };

export type ScanResultsListener = {
  /** Every report carries all results of the current platform scan so far. */
  onData(results: readonly BleScanResult[]): void;
  onError(error: unknown): void;
};

/** The platform BLE scanner, forwarded without logic of its own. */
export interface BlePlatformWrapper {
  isSupported(): Promise<boolean>;
  adapterState(listener: (state: BleAdapterState) => void): PlatformSubscription;
  /** Reports whether a platform scan runs; a new listener first hears the current value. */
  isScanning(listener: (scanning: boolean) => void): PlatformSubscription;
  readonly isScanningNow: boolean;
  scanResults(listener: ScanResultsListener): PlatformSubscription;
  /** Every advertising device, no filter; the platform scan ends by itself after `timeoutMs`. */
  startScan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
}

export declare function createBlePlatformWrapper(): BlePlatformWrapper;
