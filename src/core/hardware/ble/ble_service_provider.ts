/*
 * Chooses which BLE scanner the app gets. When scripted readers are configured, the real service
 * runs over a scripted platform wrapper with a scripted permission; otherwise web and desktop get
 * the mock, and other platforms the real service over the platform's own wrapper.
 */
import { scriptedCheckInReaders } from '../../config';
import { loggerProvider } from '../../logger';
import { permissionProvider } from '../../permission_manager';
import { provider } from '../../providers/provider_container';
import { PlatformUtils } from '../../utils/platform_utils';
import { createBlePlatformWrapper } from './ble_platform_wrapper';
import type { BleService } from './ble_service';
import { MockBleService } from './mock_ble_service';
import { RealBleService } from './real_ble_service';

export const blePlatformWrapperProvider = provider(
  'blePlatformWrapperProvider',
  () => scriptedCheckInReaders?.().createScriptedBlePlatformWrapper() ?? createBlePlatformWrapper(),
);

/**
 * The phone's scanner on Android; the desktop stand-in on web and desktop
 * builds, unless a browser-test build scripts the platform under the real one.
 */
export const bleServiceProvider = provider<BleService>('bleServiceProvider', (c) => {
  // Must come before the platform check: a scripted browser build is also a web build and would
  // otherwise get the mock.
  const scripted = scriptedCheckInReaders?.();
  if (scripted) {
    return new RealBleService(
      c.read(loggerProvider),
      scripted.grantedBluetoothPermission,
      c.read(blePlatformWrapperProvider),
    );
  }
  // The mock is given no platform wrapper, so this branch never reads that provider.
  return PlatformUtils.isWebOrDesktop
    ? new MockBleService(c.read(loggerProvider), c.read(permissionProvider))
    : new RealBleService(
        c.read(loggerProvider),
        c.read(permissionProvider),
        c.read(blePlatformWrapperProvider),
      );
});
