/*
 * Runs check-in scans through the real service, the native wrapper and the library's JavaScript,
 * with the native module faked below them. The first scan is made to end early in one of two ways;
 * the second must then behave as if nothing had gone before, with one report per device, one end
 * at the time-out and no scan or listener remaining.
 */
import { DeviceEventEmitter } from 'react-native';

import { AndroidBlePlxModule, nativeDevice } from '@/test/fakes/android_ble_plx_module';

import { AppLogger } from '../../logger';
import { createBlePlatformWrapper } from './ble_platform_wrapper.native';
import { BLE_SCAN_TIMEOUT_MS, RealBleService } from './real_ble_service';

// The library's own JavaScript runs; only its native module is played, as its Java answers.
const mockNative = new AndroidBlePlxModule();
// jest lifts this call above the constants, so mockNative is read through a getter, only once the
// library asks for it. The module's other exports stay real.
jest.mock('../../../../node_modules/react-native-ble-plx/src/BleModule', () =>
  // read when the manager is made, after this file has made the module
  Object.defineProperty(
    { ...jest.requireActual('../../../../node_modules/react-native-ble-plx/src/BleModule') },
    'BleModule',
    { get: () => mockNative },
  ),
);

const LOCATION_SERVICES_DISABLED = 601;
const BLUETOOTH_MANAGER_DESTROYED = 1;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('check-in scans over react-native-ble-plx on Android', () => {
  // how the first scan ends: refused as it starts, or failed once running
  const refuse = () => {
    mockNative.refuseNextStart = { errorCode: BLUETOOTH_MANAGER_DESTROYED, reason: 'destroyed' };
  };
  const fail = () => mockNative.failScans(LOCATION_SERVICES_DISABLED, 'Location services are disabled');
  const nothing = () => undefined;
  // A refusal rejects the start call itself, hence the "Scan initiation failed" prefix; a later
  // failure arrives through the scan listener without it.
  it.each<[string, () => void, () => void, string]>([
    ['fails the scan', nothing, fail, 'BleError: Location services are disabled'],
    ['refuses to start it', refuse, nothing, 'Scan initiation failed: BleError: BleManager was destroyed'],
  ])(
    'after the platform %s, the next scan reports each device once and leaves no listener behind',
    async (_, beforeStart, afterStart, message) => {
      const service = new RealBleService(
        new AppLogger(false),
        { requestBluetoothPermission: async () => true },
        createBlePlatformWrapper(),
      );
      const events: string[] = [];
      // Each event carries its run's name, so a late callback from the first scan would show up
      // among the second's events.
      const checkIn = (run: string) =>
        service.startScan(
          () => events.push(`${run}:done`),
          (error) => events.push(`${run}:error:${error}`),
          (device) => events.push(`${run}:found:${device.remoteId}`),
        );

      beforeStart();
      await checkIn('first');
      afterStart();
      // Moves no time, but lets pending promise callbacks run before the events are read.
      await jest.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['first:done', `first:error:${message}`]);
      // Emptied in place because the callbacks hold this same array.
      events.length = 0;

      await checkIn('second');
      mockNative.advertise(nativeDevice('AA:BB', 'Gate'));
      // A listener left over from the first scan would hear this advertisement too and could add a
      // second entry.
      expect(events).toEqual(['second:found:AA:BB']);

      await jest.advanceTimersByTimeAsync(BLE_SCAN_TIMEOUT_MS);
      expect(events).toEqual(['second:found:AA:BB', 'second:done']);
      expect(mockNative.runningScans).toBe(0);
      expect(DeviceEventEmitter.listenerCount('ScanEvent')).toBe(0);
    },
  );
});
