/*
 * Checks what the reader services answer on platforms without a driven reader, and which service
 * each platform gets. The mock BLE and NFC services report no support and reject a start with a
 * named exception, though BLE pretends to scan once its stubbed permission is granted. The
 * provider cases swap the platform name and read both providers, expecting real services on
 * Android and mocks on web and Windows.
 */
import { Platform } from 'react-native';

import { AppLogger } from '@/core/logger';
import { ProviderContainer } from '@/core/providers/provider_container';

import { bleServiceProvider } from './ble/ble_service_provider';
import { MockBleService } from './ble/mock_ble_service';
import { RealBleService } from './ble/real_ble_service';
import { MockNfcService } from './nfc/mock_nfc_service';
import { nfcServiceProvider } from './nfc/nfc_service_provider';
import { RealNfcService } from './nfc/real_nfc_service';

const logger = new AppLogger(false);

describe('the desktop readers', () => {
  it('BLE: not supported, and a refused permission throws its exception', async () => {
    const ble = new MockBleService(logger, { requestBluetoothPermission: async () => false });
    expect(await ble.isSupported()).toBe(false);
    // The catch turns the rejection into a value, so its exact text can be compared and the
    // scanning flag can still be checked afterwards.
    const failure = await ble.startScan().catch((e: unknown) => e);
    expect(String(failure)).toBe('BlePermissionException: BLE Permission Denied');
    expect(ble.isScanning).toBe(false);
  });

  it('BLE: with the permission it only pretends to scan, until stopped', async () => {
    const ble = new MockBleService(logger, { requestBluetoothPermission: async () => true });
    await ble.startScan();
    expect(ble.isScanning).toBe(true);
    await ble.stopScan();
    expect(ble.isScanning).toBe(false);
  });

  it('NFC: not available, and a start throws its exception', async () => {
    const nfc = new MockNfcService(logger);
    expect(await nfc.isAvailable()).toBe(false);
    const failure = await nfc.startSession().catch((e: unknown) => e);
    expect(String(failure)).toBe('NfcUnavailableException: NFC is not available or disabled on this device.');
    expect(nfc.isSessionActive).toBe(false);
  });
});

describe('the reader providers', () => {
  it.each([
    ['android', RealBleService, RealNfcService],
    ['web', MockBleService, MockNfcService],
    ['windows', MockBleService, MockNfcService],
  ] as const)('on %s', (os, ble, nfc) => {
    // The platform is replaced before the providers are read, and each case takes its own
    // container, so no case sees a service made for another platform.
    jest.replaceProperty(Platform, 'OS', os);
    const c = new ProviderContainer();
    expect(c.read(bleServiceProvider)).toBeInstanceOf(ble);
    expect(c.read(nfcServiceProvider)).toBeInstanceOf(nfc);
  });
});
