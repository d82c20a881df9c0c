/*
 * Answers NFC requests on builds without a reader by logging them and reporting that NFC is not
 * there. The availability answer is false on every call, so a start ends in a rejection with
 * NfcUnavailableException, and a stop just clears the flag and logs.
 */
import type { AppLogger } from '../../logger';
import { NfcUnavailableException, type NfcService } from './nfc_service';

/** Desktop and browser builds: there is no NFC reader. */
export class MockNfcService implements NfcService {
  private active = false;

  constructor(private readonly logger: AppLogger) {}

  get isSessionActive(): boolean {
    return this.active;
  }

  async isAvailable(): Promise<boolean> {
    this.logger.warning('⚠️ [MockNfcService] 이 플랫폼에는 NFC가 없습니다.');
    return false;
  }

  /**
   * Rejects where RealNfcService would resolve and report through onError and onDone, so a caller
   * has to handle both forms.
   */
  async startSession(): Promise<void> {
    if (this.active) {
      this.logger.warning('⚠️ [MockNfcService] 이미 세션이 진행 중입니다.');
      return;
    }
    this.logger.warning('⚠️ [MockNfcService] NFC 세션을 시작할 수 없습니다.');
    if (!(await this.isAvailable())) {
      throw new NfcUnavailableException('NFC is not available or disabled on this device.');
    }
    this.active = true;
  }

  async stopSession(): Promise<void> {
    this.active = false;
    this.logger.info('[MockNfcService] 세션 중지');
  }
}
