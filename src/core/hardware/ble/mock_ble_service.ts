/*
 * Stands in for the scanner where there is no BLE. It only keeps a scanning flag and writes log
 * lines, but still asks for the Bluetooth permission. `startScan` takes none of the interface's
 * callbacks, so a refusal reaches the caller as a thrown `BlePermissionException`.
 */
import type { AppLogger } from '../../logger';
import type { PermissionManager } from '../../permission_manager';
import { BlePermissionException, type BleService } from './ble_service';

/** Desktop and browser builds: no BLE stack, so no device is ever reported. */
export class MockBleService implements BleService {
  private scanning = false;

  constructor(
    private readonly logger: AppLogger,
    private readonly permissionManager: Pick<PermissionManager, 'requestBluetoothPermission'>,
  ) {}

  get isScanning(): boolean {
    return this.scanning;
  }

  async isSupported(): Promise<boolean> {
    this.logger.warning('⚠️ [MockBleService] 이 플랫폼에는 BLE가 없습니다.');
    return false;
  }

  async startScan(): Promise<void> {
    if (this.scanning) {
      this.logger.warning('⚠️ [MockBleService] 이미 스캔 중입니다.');
      return;
    }
    this.logger.warning('⚠️ [MockBleService] 가짜 스캔을 시작합니다. 기기는 보고되지 않습니다.');
    if (!(await this.permissionManager.requestBluetoothPermission())) {
      this.logger.warning('⚠️ [MockBleService] Bluetooth 권한이 거부되었습니다.');
      throw new BlePermissionException('BLE Permission Denied');
    }
    // Set only after the permission is granted, so a refused start leaves the flag down and the
    // next one asks again.
    this.scanning = true;
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    this.logger.info('[MockBleService] 스캔 중지');
  }
}
