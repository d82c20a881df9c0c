import { createStore, type StoreApi } from 'zustand/vanilla';

import type { BleService } from '@/core/hardware/ble/ble_service';
import { BlePermissionException } from '@/core/hardware/ble/ble_service';
import { NfcUnavailableException, type NfcService } from '@/core/hardware/nfc/nfc_service';
import type { AppLogger } from '@/core/logger';
import { storeSlot } from '@/core/state/app_stores';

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

export type CheckInFlow = {
  readonly check: CheckInState;
  startBleCheckIn(): Promise<void>;
  startNfcCheckIn(): Promise<void>;
  cancelCheckIn(): Promise<void>;
};

/** The readers are read when a check-in starts, so making the store loads neither. */
export type CheckInDeps = {
  ble(): BleService;
  nfc(): NfcService;
  logger: AppLogger;
};

export const checkInStoreSlot = storeSlot<CheckInFlow>('checkInProvider');

/**
 * Check-in at the branch, confirmed on the device alone: any advertising BLE
 * device or any NFC tag counts, and nothing is sent anywhere. Each start
 * takes a new generation; the readers' callbacks and a cancel's final reset
 * act only for the newest one, so a late end of an old run never overwrites
 * a new start.
 */
export function createCheckInStore(deps: CheckInDeps): StoreApi<CheckInFlow> {
  const { logger } = deps;
  let generation = 0;

  return createStore<CheckInFlow>()((set, get) => {
    const show = (check: CheckInState) => set({ check });
    const current = () => get().check;

    /** A start while a reader runs, or while the last start still waits for its reader, is refused. */
    const busy = (): boolean => {
      if (deps.ble().isScanning || deps.nfc().isSessionActive || current().status === 'scanning') {
        logger.warning('⚠️ [CheckInProvider] 이미 출석 확인이 진행 중입니다.');
        return true;
      }
      return false;
    };
    const begin = (method: 'ble' | 'nfc'): (() => boolean) => {
      const run = ++generation;
      show(new CheckInState('scanning', null, method));
      return () => generation === run;
    };
    const endedWithoutFind = (isCurrent: () => boolean) => {
      if (isCurrent() && current().status === 'scanning') show(current().copyWith('idle'));
    };
    const failed = (isCurrent: () => boolean, message: string) => {
      if (isCurrent()) show(current().copyWith('error', message));
    };

    return {
      check: new CheckInState(),

      async startBleCheckIn() {
        if (busy()) return;
        const ble = deps.ble();
        const isCurrent = begin('ble');
        try {
          if (!(await ble.isSupported())) {
            if (isCurrent()) show(current().copyWith('error', CheckInMessages.bleUnsupported));
            return;
          }
          await ble.startScan(
            () => endedWithoutFind(isCurrent),
            (message) => failed(isCurrent, message),
            (result) => {
              if (!isCurrent()) return;
              logger.info(`[CheckInProvider] BLE Check-in Success: ${JSON.stringify(result)}`);
              show(current().copyWith('success', CheckInMessages.bleSuccess));
              void ble.stopScan();
            },
          );
        } catch (error) {
          if (!isCurrent()) return;
          if (error instanceof BlePermissionException) {
            logger.error(`[CheckInProvider] BLE Permission Error: ${String(error)}`);
            show(current().copyWith('error', CheckInMessages.blePermission));
          } else {
            logger.error(`[CheckInProvider] BLE Scan Error: ${String(error)}`);
            show(current().copyWith('error', `${CheckInMessages.bleFailed}${String(error)}`));
          }
        }
      },

      async startNfcCheckIn() {
        if (busy()) return;
        const nfc = deps.nfc();
        const isCurrent = begin('nfc');
        try {
          if (!(await nfc.isAvailable())) {
            if (isCurrent()) show(current().copyWith('error', CheckInMessages.nfcUnavailable));
            return;
          }
          await nfc.startSession(
            () => endedWithoutFind(isCurrent),
            (message) => failed(isCurrent, message),
            (text) => {
              if (!isCurrent()) return;
              logger.info(`[CheckInProvider] NFC Check-in Success: ${text}`);
              show(current().copyWith('success', CheckInMessages.nfcSuccess));
              void nfc.stopSession();
            },
          );
        } catch (error) {
          if (!isCurrent()) return;
          if (error instanceof NfcUnavailableException) {
            logger.error(`[CheckInProvider] NFC Unavailable: ${String(error)}`);
            show(current().copyWith('error', CheckInMessages.nfcOff));
          } else {
            logger.error(`[CheckInProvider] NFC Scan Error: ${String(error)}`);
            show(current().copyWith('error', `${CheckInMessages.nfcFailed}${String(error)}`));
          }
        }
      },

      /**
       * Stops whatever runs. Both stops are asked for at once, so both readers
       * count as idle at once and a start made meanwhile queues behind the stops
       * instead of being ended by them; the choice shows again at once too.
       */
      async cancelCheckIn() {
        const cancel = ++generation;
        show(new CheckInState());
        await Promise.all([deps.ble().stopScan(), deps.nfc().stopSession()]);
        if (generation === cancel) show(new CheckInState());
      },
    };
  });
}
