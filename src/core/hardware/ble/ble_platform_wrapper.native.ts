import { BleManager, type Device, State } from 'react-native-ble-plx';

import type {
  BleAdapterState,
  BlePlatformWrapper,
  PlatformSubscription,
  ScanResultsListener,
} from './ble_platform_wrapper';
import type { BleScanResult } from './ble_service';

/**
 * Typed as a full `Record`, so a library state without an entry here fails to compile.
 */
const adapterStates: Record<State, BleAdapterState> = {
  [State.Unknown]: 'unknown',
  [State.Resetting]: 'resetting',
  [State.Unsupported]: 'unsupported',
  [State.Unauthorized]: 'unauthorized',
  [State.PoweredOff]: 'off',
  [State.PoweredOn]: 'on',
};

function toScanResult(device: Device): BleScanResult {
  return {
    remoteId: device.id,
    platformName: device.name,
    rssi: device.rssi ?? 0,
    advertisementData: {
      localName: device.localName,
      manufacturerData: device.manufacturerData,
      serviceUuids: device.serviceUUIDs ?? [],
      serviceData: device.serviceData ?? {},
    },
  };
}

/**
 * Over react-native-ble-plx, which reports single devices and has neither a
 * scan time-out nor a "scanning" flag: this keeps the list of the current
 * scan's devices, the flag and the time-out itself.
 */
class PlxBleWrapper implements BlePlatformWrapper {
  private manager: BleManager | null = null;
  private scanningNow = false;
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly devices = new Map<string, BleScanResult>();
  private readonly scanningListeners = new Set<(scanning: boolean) => void>();
  private readonly resultListeners = new Set<ScanResultsListener>();

  // Created on first use: the native module starts its client when constructed.
  private get ble(): BleManager {
    this.manager ??= new BleManager();
    return this.manager;
  }

  get isScanningNow(): boolean {
    return this.scanningNow;
  }

  async isSupported(): Promise<boolean> {
    return (await this.ble.state()) !== State.Unsupported;
  }

  adapterState(listener: (state: BleAdapterState) => void): PlatformSubscription {
    // The `true` asks the library to report the current state too, not only later changes.
    const subscription = this.ble.onStateChange((state) => listener(adapterStates[state]), true);
    return { cancel: async () => subscription.remove() };
  }

  isScanning(listener: (scanning: boolean) => void): PlatformSubscription {
    this.scanningListeners.add(listener);
    listener(this.scanningNow);
    return { cancel: async () => void this.scanningListeners.delete(listener) };
  }

  scanResults(listener: ScanResultsListener): PlatformSubscription {
    this.resultListeners.add(listener);
    return { cancel: async () => void this.resultListeners.delete(listener) };
  }

  async startScan(timeoutMs: number): Promise<void> {
    this.devices.clear();
    try {
      await this.ble.startDeviceScan(null, null, (error, device) => {
        if (error) {
          for (const listener of [...this.resultListeners]) listener.onError(error);
          // The platform has ended the scan, but the library keeps its listener until stopped.
          this.endScan();
          this.dropLibraryListener();
          return;
        }
        if (!device) return;
        this.devices.set(device.id, toScanResult(device));
        const all = [...this.devices.values()];
        for (const listener of [...this.resultListeners]) listener.onData(all);
      });
    } catch (error) {
      this.dropLibraryListener();
      throw error;
    }
    this.setScanning(true);
    this.scanTimer = setTimeout(() => void this.stopScan().catch(() => undefined), timeoutMs);
  }

  async stopScan(): Promise<void> {
    // The flag and timer are cleared first, so they are right even if the library's stop call
    // rejects.
    this.endScan();
    await this.ble.stopDeviceScan();
  }

  /**
   * The library's next start replaces its listener without removing it, so a
   * listener left from a failed scan would hear every later scan too.
   */
  private dropLibraryListener(): void {
    this.ble.stopDeviceScan().catch(() => undefined);
  }

  private endScan(): void {
    if (this.scanTimer !== null) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    this.setScanning(false);
  }

  private setScanning(scanning: boolean): void {
    // Listeners hear changes only: a stop after a failed scan does not report false twice.
    if (this.scanningNow === scanning) return;
    this.scanningNow = scanning;
    for (const listener of [...this.scanningListeners]) listener(scanning);
  }
}

export function createBlePlatformWrapper(): BlePlatformWrapper {
  return new PlxBleWrapper();
}
