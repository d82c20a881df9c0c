import type { BlePlatformWrapper, PlatformSubscription } from './ble_platform_wrapper';

const none: PlatformSubscription = { cancel: async () => undefined };

/** Browsers cannot scan without a device chooser, so this build has no scanner. */
export function createBlePlatformWrapper(): BlePlatformWrapper {
  return {
    isScanningNow: false,
    isSupported: async () => false,
    adapterState: () => none,
    isScanning: (listener) => {
      listener(false);
      return none;
    },
    scanResults: () => none,
    startScan: () => Promise.reject(new Error('BLE scanning is not available in this build')),
    stopScan: async () => undefined,
  };
}
