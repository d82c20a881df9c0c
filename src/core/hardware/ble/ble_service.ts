/** One advertising device as the platform reported it. */
export type BleScanResult = {
  readonly remoteId: string;
  /** The platform's name of the device; null when it advertises none. */
  readonly platformName: string | null;
  readonly rssi: number;
  readonly advertisementData: {
    readonly localName: string | null;
    readonly manufacturerData: string | null;
    readonly serviceUuids: readonly string[];
    readonly serviceData: Readonly<Record<string, string>>;
  };
};

export type BleOnDone = () => void;
export type BleOnError = (message: string) => void;
export type BleOnDeviceFound = (result: BleScanResult) => void;

/**
 * A Bluetooth Low Energy scanner. A run reports each device seen, a failure at
 * most once, and its end exactly once, however it ends.
 */
export interface BleService {
  readonly isScanning: boolean;
  isSupported(): Promise<boolean>;
  startScan(onDone: BleOnDone, onError: BleOnError, onDeviceFound: BleOnDeviceFound): Promise<void>;
  /** Always allowed, also when nothing runs. */
  stopScan(): Promise<void>;
}

export class BlePermissionException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlePermissionException';
  }
}
