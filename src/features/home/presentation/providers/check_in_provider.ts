import type { BleService } from '@/core/hardware/ble/ble_service';
import { BlePermissionException } from '@/core/hardware/ble/ble_service';
import { bleServiceProvider } from '@/core/hardware/ble/ble_service_provider';
import { NfcUnavailableException, type NfcService } from '@/core/hardware/nfc/nfc_service';
import { nfcServiceProvider } from '@/core/hardware/nfc/nfc_service_provider';
import { type AppLogger, loggerProvider } from '@/core/logger';
import { provider } from '@/core/providers/provider_container';
import { StateHolder } from '@/core/state/state_holder';

import { CheckInState } from './check_in_state';

export const CheckInMessages = {
  bleUnsupported: '이 기기에서는 블루투스를 지원하지 않습니다.',
  blePermission: '블루투스 권한이 필요합니다. 설정에서 권한을 허용해주세요.',
  bleFailed: 'BLE 스캔 중 오류가 발생했습니다: ',
  bleSuccess: '출석 처리가 완료되었습니다. (BLE)',
  nfcUnavailable: '이 기기에서는 NFC를 지원하지 않거나 꺼져 있습니다.',
  nfcOff: 'NFC 기능을 켜주세요.',
  nfcFailed: 'NFC 태그 중 오류가 발생했습니다: ',
  nfcSuccess: '출석 처리가 완료되었습니다. (NFC)',
} as const;

/**
 * Check-in at the branch, confirmed on the device alone: any advertising BLE
 * device or any NFC tag counts, and nothing is sent anywhere. Each start
 * takes a new generation; the readers' callbacks and a cancel's final reset
 * act only for the newest one, so a late end of an old run never overwrites
 * a new start.
 */
export class CheckInProvider extends StateHolder<CheckInState> {
  private generation = 0;

  constructor(
    private readonly ble: BleService,
    private readonly nfc: NfcService,
    private readonly logger: AppLogger,
  ) {
    super(new CheckInState());
  }

  async startBleCheckIn(): Promise<void> {
    if (this.busy()) return;
    const isCurrent = this.begin('ble');
    try {
      if (!(await this.ble.isSupported())) {
        if (isCurrent()) this.state = this.state.copyWith('error', CheckInMessages.bleUnsupported);
        return;
      }
      await this.ble.startScan(
        () => this.endedWithoutFind(isCurrent),
        (message) => this.failed(isCurrent, message),
        (result) => {
          if (!isCurrent()) return;
          this.logger.info(`[CheckInProvider] BLE Check-in Success: ${JSON.stringify(result)}`);
          this.state = this.state.copyWith('success', CheckInMessages.bleSuccess);
          void this.ble.stopScan();
        },
      );
    } catch (error) {
      if (!isCurrent()) return;
      if (error instanceof BlePermissionException) {
        this.logger.error(`[CheckInProvider] BLE Permission Error: ${String(error)}`);
        this.state = this.state.copyWith('error', CheckInMessages.blePermission);
      } else {
        this.logger.error(`[CheckInProvider] BLE Scan Error: ${String(error)}`);
        this.state = this.state.copyWith('error', `${CheckInMessages.bleFailed}${String(error)}`);
      }
    }
  }

  async startNfcCheckIn(): Promise<void> {
    if (this.busy()) return;
    const isCurrent = this.begin('nfc');
    try {
      if (!(await this.nfc.isAvailable())) {
        if (isCurrent()) this.state = this.state.copyWith('error', CheckInMessages.nfcUnavailable);
        return;
      }
      await this.nfc.startSession(
        () => this.endedWithoutFind(isCurrent),
        (message) => this.failed(isCurrent, message),
        (text) => {
          if (!isCurrent()) return;
          this.logger.info(`[CheckInProvider] NFC Check-in Success: ${text}`);
          this.state = this.state.copyWith('success', CheckInMessages.nfcSuccess);
          void this.nfc.stopSession();
        },
      );
    } catch (error) {
      if (!isCurrent()) return;
      if (error instanceof NfcUnavailableException) {
        this.logger.error(`[CheckInProvider] NFC Unavailable: ${String(error)}`);
        this.state = this.state.copyWith('error', CheckInMessages.nfcOff);
      } else {
        this.logger.error(`[CheckInProvider] NFC Scan Error: ${String(error)}`);
        this.state = this.state.copyWith('error', `${CheckInMessages.nfcFailed}${String(error)}`);
      }
    }
  }

  /**
   * Stops whatever runs. Both stops are asked for at once, so both readers
   * count as idle at once and a start made meanwhile queues behind the stops
   * instead of being ended by them; the choice shows again at once too.
   */
  async cancelCheckIn(): Promise<void> {
    const cancel = ++this.generation;
    this.state = new CheckInState();
    await Promise.all([this.ble.stopScan(), this.nfc.stopSession()]);
    if (this.generation === cancel) this.state = new CheckInState();
  }

  /** A start while a reader runs, or while the last start still waits for its reader, is refused. */
  private busy(): boolean {
    if (this.ble.isScanning || this.nfc.isSessionActive || this.state.status === 'scanning') {
      this.logger.warning('⚠️ [CheckInProvider] 이미 출석 확인이 진행 중입니다.');
      return true;
    }
    return false;
  }

  private begin(method: 'ble' | 'nfc'): () => boolean {
    const run = ++this.generation;
    this.state = new CheckInState('scanning', null, method);
    return () => this.generation === run;
  }

  private endedWithoutFind(isCurrent: () => boolean): void {
    if (isCurrent() && this.state.status === 'scanning') this.state = this.state.copyWith('idle');
  }

  private failed(isCurrent: () => boolean, message: string): void {
    if (isCurrent()) this.state = this.state.copyWith('error', message);
  }
}

export const checkInProvider = provider(
  'checkInProvider',
  (c) => new CheckInProvider(c.read(bleServiceProvider), c.read(nfcServiceProvider), c.read(loggerProvider)),
  (holder) => holder.dispose(),
);
