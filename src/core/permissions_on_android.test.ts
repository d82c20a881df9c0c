/*
 * Runs the real permission adapter and the JavaScript of react-native-permissions over a played
 * Android module, to check which system dialogs appear at each API level and what
 * PermissionManager makes of the answers. onDevice sets up a new device for a test and must run
 * before anything asks for a permission. The first suite goes through a Bluetooth scan by
 * RealBleService, the second calls the manager's location methods directly.
 */
import { Platform } from 'react-native';

import { AndroidPermissionsModule, type DialogChoice } from '@/test/fakes/android_permissions_module';
import { FakeBleWrapper } from '@/test/fakes/fake_ble_wrapper';

import { RealBleService } from './hardware/ble/real_ble_service';
import { AppLogger } from './logger';
import { PermissionManager } from './permission_manager';
import { createPermissionsAdapter } from './platform/permissions.native';

// The library's own JavaScript runs; only its native module is played, as its Kotlin answers.
jest.unmock('react-native-permissions');
/**
 * A holder, because each test swaps the module inside it. The name has to begin with "mock": jest
 * lifts the jest.mock call above this line and lets its factory refer only to such outer
 * variables.
 */
const mockDevice: { module: AndroidPermissionsModule | null } = { module: null };
jest.mock('../../node_modules/react-native-permissions/dist/commonjs/specs/NativeRNPermissions', () => ({
  __esModule: true,
  default: new Proxy(
    {},
    {
      // Any method name yields a function that looks up the current device when it is called, not
      // when the library is imported, so the library may hold on to this one proxy across tests.
      get:
        (_, method: string) =>
        (...args: unknown[]) =>
          (mockDevice.module as unknown as Record<string, (...a: unknown[]) => unknown>)[method]!(...args),
    },
  ),
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const SCAN = 'android.permission.BLUETOOTH_SCAN';
const CONNECT = 'android.permission.BLUETOOTH_CONNECT';

function onDevice(apiLevel: number, choice: DialogChoice = 'allow') {
  const device = new AndroidPermissionsModule(apiLevel, choice);
  mockDevice.module = device;
  // The JavaScript side reads the API level from Platform, so it must agree with the level the
  // played module was given.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
  const lines: string[] = [];
  const manager = new PermissionManager(
    createPermissionsAdapter(),
    new AppLogger(true, (l) => lines.push(l)),
  );
  return { device, manager, lines };
}

// Puts the real Platform.Version back. The device in mockDevice stays until the next onDevice call
// replaces it.
afterEach(() => jest.restoreAllMocks());

describe('the check-in scan on each Android version', () => {
  async function checkIn(manager: PermissionManager) {
    const wrapper = new FakeBleWrapper();
    const events: string[] = [];
    // The service gets a logger of its own, so `lines` from onDevice holds only what the manager
    // logs.
    const service = new RealBleService(new AppLogger(false), manager, wrapper);
    await service.startScan(
      () => events.push('done'),
      (message) => events.push(`error:${message}`),
      () => undefined,
    );
    await service.stopScan();
    // Judged by the calls that reached the wrapper, not by the callbacks, so a refusal has to stop
    // the scan itself.
    return { scanned: wrapper.calls.some((call) => call.startsWith('startScan')), events };
  }

  // API 31 introduced the scan and connect permissions; on 30 a scan depends on location instead.
  // The two levels test both sides of that boundary.
  it.each([
    [30, [[FINE, COARSE]]],
    [31, [[SCAN, CONNECT]]],
    [34, [[SCAN, CONNECT]]],
  ])('API %i: asks %j once, and the scan starts', async (api, dialogs) => {
    const { device, manager } = onDevice(api);
    expect(await checkIn(manager)).toEqual({ scanned: true, events: ['done'] });
    expect(device.dialogs).toEqual(dialogs);
    // allowed once, never asked again
    expect(await checkIn(manager)).toEqual({ scanned: true, events: ['done'] });
    expect(device.dialogs).toHaveLength(1);
  });

  it.each([30, 31])('API %i, refused: no scan, and the reader is told so', async (api) => {
    const { manager, lines } = onDevice(api, 'deny');
    expect(await checkIn(manager)).toEqual({
      scanned: false,
      events: ['error:Bluetooth Permission Denied', 'done'],
    });
    expect(lines.join('\n')).toContain('🔐 PERMISSION[Bluetooth] => DENIED');
  });
});

describe('the location the branch map asks for', () => {
  // With 'approximate' only the coarse permission is granted, and that is still enough for a true
  // answer. The dialog asks for both in every row.
  it.each<[number, DialogChoice, boolean, string[]]>([
    [34, 'approximate', true, [COARSE]],
    [34, 'allow', true, [FINE, COARSE]],
    [30, 'allow', true, [FINE, COARSE]],
    [34, 'deny', false, []],
  ])('API %i, the member picks %s → %p', async (api, choice, expected, granted) => {
    const { device, manager } = onDevice(api, choice);
    expect(await manager.requestLocationPermission()).toBe(expected);
    expect(device.dialogs).toEqual([[FINE, COARSE]]);
    expect([...device.granted]).toEqual(granted);
  });

  it('after a refusal, reading the permission shows no dialog and sees a grant made in the settings', async () => {
    const { device, manager } = onDevice(34, 'deny');
    expect(await manager.requestLocationPermission()).toBe(false);
    expect(await manager.hasLocationPermission()).toBe(false);
    // Changes the device's grants directly, as the settings screen would, without passing through
    // a request.
    device.granted.add(COARSE);
    expect(await manager.hasLocationPermission()).toBe(true);
    expect(device.dialogs).toHaveLength(1);
  });

  it('a second refusal on Android 11+ blocks the permission and says so', async () => {
    const { manager, lines } = onDevice(34, 'deny');
    await manager.requestLocationPermission();
    expect(await manager.requestLocationPermission()).toBe(false);
    // The first refusal has already logged a line of its own, so only the last one is looked at.
    expect(lines.at(-1)).toContain('🔐 PERMISSION[Permission.locationWhenInUse] => PERMANENTLY DENIED');
  });
});
