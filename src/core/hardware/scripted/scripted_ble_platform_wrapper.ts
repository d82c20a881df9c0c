/*
 * Plays a BLE scan from the page's script. A start records the call, applies the scripted refusal
 * or delay, then schedules the devices, a stream error, the adapter going off and the time-out on
 * one shared timer set. Those steps reach whoever is in the listener sets when they fire, so a
 * listener has to subscribe before a step is due to receive it. Time-out, adapter loss and an
 * explicit stop all end the scan through the same function.
 */
import type {
  BleAdapterState,
  BlePlatformWrapper,
  PlatformSubscription,
  ScanResultsListener,
} from '../ble/ble_platform_wrapper';
import type { BleScanResult } from '../ble/ble_service';
import {
  readerScript,
  recordReaderCall,
  type ScriptedBleDevice,
  ScriptTimers,
  scriptedStart,
  scriptedStartDelay,
} from './check_in_reader_script';

/**
 * Without an id the device's position in the script makes one, padded to two digits: index 3 gives
 * AA:BB:CC:DD:EE:03. A missing name becomes null in both name fields.
 */
function toScanResult(device: ScriptedBleDevice, index: number): BleScanResult {
  const name = device.name ?? null;
  return {
    remoteId: device.id ?? `AA:BB:CC:DD:EE:${String(index).padStart(2, '0')}`,
    platformName: name,
    rssi: device.rssi ?? -60,
    advertisementData: { localName: name, manufacturerData: null, serviceUuids: [], serviceData: {} },
  };
}

function listenerSet<T>() {
  const listeners = new Set<T>();
  return {
    listeners,
    // The set holds a function once however often it is added, so cancelling one of its
    // subscriptions removes it for all of them.
    add(listener: T): PlatformSubscription {
      listeners.add(listener);
      return { cancel: async () => void listeners.delete(listener) };
    },
  };
}

/**
 * A BLE scanner played from the page's reader script: it behaves like the
 * phone's wrapper (current "scanning" value to a new listener, every report
 * carrying all results so far, its own end after the scan time-out).
 */
export function createScriptedBlePlatformWrapper(): BlePlatformWrapper {
  const scanning = listenerSet<(scanning: boolean) => void>();
  const adapter = listenerSet<(state: BleAdapterState) => void>();
  const results = listenerSet<ScanResultsListener>();
  const timers = new ScriptTimers();
  let scanningNow = false;

  const setScanning = (value: boolean) => {
    scanningNow = value;
    for (const listener of scanning.listeners) listener(value);
  };
  // Timers go first, so no device, error or time-out step fires after the end. The flag check
  // keeps a second stop from announcing the end again.
  const endPlatformScan = () => {
    timers.clear();
    if (scanningNow) setScanning(false);
  };

  return {
    get isScanningNow() {
      return scanningNow;
    },
    isSupported: async () => readerScript().ble !== undefined,
    adapterState: (listener) => {
      listener('on');
      return adapter.add(listener);
    },
    isScanning: (listener) => {
      listener(scanningNow);
      return scanning.add(listener);
    },
    scanResults: (listener) => results.add(listener),
    startScan: async (timeoutMs) => {
      recordReaderCall('ble.startScan');
      const script = readerScript().ble ?? {};
      // A refusal returns before anything is scheduled and before scanning turns true; for 'hang'
      // the caller gets a promise that never settles.
      const refused = scriptedStart(script.start, 'BLE scan');
      if (refused) return refused;
      await scriptedStartDelay(script.startAfterMs);
      const found: BleScanResult[] = [];
      (script.devices ?? []).forEach((device, index) =>
        timers.after(device.afterMs, () => {
          found.push(toScanResult(device, index));
          // Each report is a fresh copy, so a later push does not alter a list that a listener
          // kept.
          for (const listener of results.listeners) listener.onData([...found]);
        }),
      );
      if (script.streamErrorAfterMs !== undefined) {
        timers.after(script.streamErrorAfterMs, () => {
          for (const listener of results.listeners) listener.onError(new Error('scripted scan stream error'));
        });
      }
      if (script.adapterOffAfterMs !== undefined) {
        timers.after(script.adapterOffAfterMs, () => {
          // Listeners hear 'off' before the scanning flag drops, so they can know the cause when
          // the end arrives.
          for (const listener of adapter.listeners) listener('off');
          endPlatformScan();
        });
      }
      timers.after(timeoutMs, endPlatformScan);
      setScanning(true);
    },
    stopScan: async () => {
      recordReaderCall('ble.stopScan');
      endPlatformScan();
    },
  };
}
