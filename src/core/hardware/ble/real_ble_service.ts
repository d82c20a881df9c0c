/*
 * Runs one BLE scan at a time for a client. A start checks support and permission, watches the
 * scanning flag and the adapter, starts the platform scan and then subscribes to its results.
 * Starts and stops do their work under one lock, while a stop is also counted before it waits, so
 * a running start can notice it between steps. Silence, a stream error, the adapter going off and
 * the platform's own end all lead to the same stop. Client callbacks for done and error are called
 * only after the lock is free.
 */
import type { AppLogger } from '../../logger';
import type { PermissionManager } from '../../permission_manager';
import { type LockScope, ReentrantLock } from '../../utils/reentrant_lock';
import { boundedCall } from '../bounded_call';
import { callGuarded } from '../callback_guard';
import type { BleAdapterState, BlePlatformWrapper, PlatformSubscription } from './ble_platform_wrapper';
import type { BleOnDeviceFound, BleOnDone, BleOnError, BleScanResult, BleService } from './ble_service';

/** The platform ends its own scan after this long. */
export const BLE_SCAN_TIMEOUT_MS = 10_000;
/** A run whose results stream stays silent this long is over. */
export const BLE_INACTIVITY_MS = 10_000;

type SubscriptionField = 'scanSub' | 'adapterSub' | 'isScanningSub';
/**
 * Results go first, which also clears their silence timer before the slower cancels are awaited.
 */
const SUBSCRIPTION_ORDER: readonly SubscriptionField[] = ['scanSub', 'adapterSub', 'isScanningSub'];

/** What the lock's holder decided; called in order once the lock is free. */
type AfterRelease = (() => void)[];

/**
 * What the platform handlers of one start hold on to. `onDone` is kept out of it, in
 * `pendingOnDone`, so that it can be taken only once.
 */
type Run = {
  readonly generation: number;
  readonly onError: BleOnError;
  readonly onDeviceFound: BleOnDeviceFound;
  /** Set once this run's platform scan began; only then does "not scanning" mean it ended. */
  platformScanBegan: boolean;
};

/**
 * The phone's BLE scanner. Every platform call is bounded, every run carries
 * a generation so that late events of an ended run do nothing, and the run's
 * `onDone` is taken once by whichever path ends it.
 */
export class RealBleService implements BleService {
  private readonly lock = new ReentrantLock();
  private scanSub: PlatformSubscription | null = null;
  private adapterSub: PlatformSubscription | null = null;
  private isScanningSub: PlatformSubscription | null = null;
  private scanning = false;
  private scanGeneration = 0;
  /** Raised the moment a stop is asked for, so the run under way gives up at its next step. */
  private stopRequests = 0;
  /**
   * `stopRequests` as it was when the current run began. If that was 3, a stop makes it 4 and the
   * run counts as stopped until the next start copies the 4.
   */
  private stopsAtStart = 0;
  private pendingOnDone: BleOnDone | null = null;

  constructor(
    private readonly logger: AppLogger,
    private readonly permissionManager: Pick<PermissionManager, 'requestBluetoothPermission'>,
    private readonly wrapper: BlePlatformWrapper,
  ) {}

  /** A run whose stop is asked for no longer counts as scanning. */
  get isScanning(): boolean {
    return this.scanning && !this.stopAsked();
  }

  isSupported(): Promise<boolean> {
    return boundedCall('BLE isSupported', () => this.wrapper.isSupported());
  }

  async startScan(onDone: BleOnDone, onError: BleOnError, onDeviceFound: BleOnDeviceFound): Promise<void> {
    const after = await this.lock.synchronized((scope) =>
      this.startLocked(scope, onDone, onError, onDeviceFound),
    );
    // Called outside the lock, so a callback may itself start or stop a scan without waiting on
    // the call that invoked it.
    for (const call of after) call();
  }

  async stopScan(): Promise<void> {
    const done = await this.stopIn(undefined);
    done?.();
  }

  private async startLocked(
    scope: LockScope,
    onDone: BleOnDone,
    onError: BleOnError,
    onDeviceFound: BleOnDeviceFound,
  ): Promise<AfterRelease> {
    // Tests the raw flag, not `isScanning`: a run whose stop is still waiting for the lock counts
    // as running until that stop has cleaned up.
    if (this.scanning) {
      this.logger.warning('⚠️ BLE 스캔이 이미 진행 중입니다. 새 요청은 바로 종료합니다.');
      return [this.doneCall(onDone)];
    }
    this.scanning = true;
    const generation = ++this.scanGeneration;
    this.stopsAtStart = this.stopRequests;
    this.pendingOnDone = onDone;
    const live = () => this.scanning && this.scanGeneration === generation && !this.stopAsked();

    let supported: boolean;
    try {
      supported = await this.isSupported();
    } catch (error) {
      this.logger.warning(`⚠️ isSupported() failed during startScan. Error: ${String(error)}`);
      supported = false;
    }
    // Returns with `scanning` still set and `onDone` still pending. The stop that made the run
    // give up is waiting for this lock, and it clears both; reporting done here as well would take
    // that job from it.
    if (!live()) return [];
    if (!supported) {
      this.scanning = false;
      if (this.wrapper.isScanningNow) await this.stopPlatformScanLogged();
      return this.failedBeforeScan(onError, '지원하지 않는 플랫폼입니다.');
    }

    let granted: boolean;
    try {
      granted = await this.permissionManager.requestBluetoothPermission();
    } catch (error) {
      this.logger.warning(`⚠️ Bluetooth 권한 요청 실패: ${String(error)}`);
      granted = false;
    }
    if (!live()) return [];
    if (!granted) {
      this.scanning = false;
      this.logger.warning('⚠️ Bluetooth 권한이 거부되어 스캔을 시작하지 않습니다.');
      return this.failedBeforeScan(onError, 'Bluetooth Permission Denied');
    }

    await this.cancelSubscriptions((field) => `Failed to cancel ${field}: `);
    if (!live()) return [];

    const run: Run = { generation, onError, onDeviceFound, platformScanBegan: false };
    try {
      // Both watches are set before the platform starts, so an adapter change or an early end
      // during the start is not missed. The current value heard on registering is harmless, since
      // `platformScanBegan` is still false.
      this.isScanningSub = this.wrapper.isScanning((value) => this.onPlatformScanning(run, value));
      this.adapterSub = this.wrapper.adapterState((state) => void this.onAdapterState(run, state));
      this.logger.info('🔍 BLE Scan 시작 (필터 없음, 10초)');
      await boundedCall('BLE startScan', () => this.wrapper.startScan(BLE_SCAN_TIMEOUT_MS));
    } catch (error) {
      // Another path, such as the adapter going off, has already asked for a stop and reports the
      // end itself.
      if (!live()) return [];
      this.logger.error(`❌ BLE Scan 시작 실패: ${String(error)}`);
      // Passes on the scope because this method already holds the lock; without it, the stop would
      // wait for its own caller.
      const done = await this.stopIn(scope);
      return [...(done ? [done] : []), this.errorCall(onError, `Scan initiation failed: ${String(error)}`)];
    }
    run.platformScanBegan = true;
    if (!live()) {
      // The stop came while the platform was starting, so the scan that has just begun is ended
      // here. A failure is dropped, because the waiting stop checks the platform again and logs
      // its own errors.
      await boundedCall('BLE stopScan', () => this.wrapper.stopScan()).catch(() => undefined);
      return [];
    }
    // Subscribed last, so the silence is measured from a started scan. Devices seen a moment
    // earlier are not lost, since each report carries all results so far.
    this.scanSub = this.subscribeResults(run);
    return [];
  }

  /** The run never reached the platform scan: the message first, then the end. */
  private failedBeforeScan(onError: BleOnError, message: string): AfterRelease {
    const done = this.takePendingOnDone();
    return [this.errorCall(onError, message), ...(done ? [done] : [])];
  }

  /**
   * Ends the run under the lock: the flag and the generation change there, so
   * a start queued before this stop cannot leave the flag set with nothing
   * running. Returns the taken `onDone` for the caller to call once the lock is free.
   */
  private async stopIn(scope: LockScope | undefined): Promise<(() => void) | null> {
    // Must happen before waiting for the lock: the start that holds it sees the new count after
    // its current step and gives up, instead of going on to scan.
    this.stopRequests += 1;
    return this.lock.synchronized(async () => {
      this.scanGeneration += 1;
      this.scanning = false;
      await this.cancelSubscriptions(() => '⚠️ Error cancelling subscription: ');
      let supported = true;
      try {
        supported = await this.isSupported();
      } catch (error) {
        this.logger.warning(
          `⚠️ isSupported() failed during stopScan. Assuming supported to attempt cleanup. Error: ${String(error)}`,
        );
      }
      if (supported && this.wrapper.isScanningNow) await this.stopPlatformScanLogged();
      this.logger.info('⏹️ BLE Scan 중지');
      // Taken after the cleanup, so the client hears done only when the subscriptions and the
      // platform scan have been dealt with or given up on. It is null when idle or when an earlier
      // stop took it.
      return this.takePendingOnDone();
    }, scope);
  }

  private takePendingOnDone(): (() => void) | null {
    const onDone = this.pendingOnDone;
    this.pendingOnDone = null;
    return onDone ? this.doneCall(onDone) : null;
  }

  private async cancelSubscriptions(label: (field: SubscriptionField) => string): Promise<void> {
    for (const field of SUBSCRIPTION_ORDER) {
      const sub = this[field];
      // Cleared before the wait, so a cancel that fails or hangs is not tried again by a later
      // pass. A failure is logged and the next subscription still gets its turn.
      this[field] = null;
      if (sub === null) continue;
      try {
        await boundedCall(`cancel ${field}`, () => sub.cancel());
      } catch (error) {
        this.logger.warning(`${label(field)}${String(error)}`);
      }
    }
  }

  private async stopPlatformScanLogged(): Promise<void> {
    try {
      await boundedCall('BLE stopScan', () => this.wrapper.stopScan());
    } catch (error) {
      this.logger.warning(`⚠️ stopScan 오류 (무시): ${String(error)}`);
    }
  }

  private stopAsked(): boolean {
    return this.stopRequests !== this.stopsAtStart;
  }

  private isCurrent(run: Run): boolean {
    return this.scanning && this.scanGeneration === run.generation && !this.stopAsked();
  }

  /** The results stream, closed as "done" after 10 seconds without a report. */
  private subscribeResults(run: Run): PlatformSubscription {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let open = true;
    // Safe to call twice, as happens when the silence timer closes the stream and the resulting
    // stop cancels it.
    const close = () => {
      open = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        close();
        this.onResultsDone(run);
      }, BLE_INACTIVITY_MS);
    };
    const inner = this.wrapper.scanResults({
      onData: (results) => {
        if (!open) return;
        // Any report restarts the 10 seconds, even one with an empty list.
        arm();
        this.onResults(run, results);
      },
      onError: (error) => {
        if (open) void this.onResultsError(run, error);
      },
    });
    arm();
    return {
      cancel: () => {
        // Closes on this side first, so no result gets through even while the platform's cancel is
        // still pending.
        close();
        return inner.cancel();
      },
    };
  }

  private onResults(run: Run, results: readonly BleScanResult[]): void {
    // Checked once per report, so a stop asked for by one device's callback does not hold back the
    // rest of that report.
    if (!this.isCurrent(run)) return;
    for (const result of results) {
      this.logger.trace(`📡 BLE Device Found: ${result.platformName ?? ''} (${result.rssi} dBm)`);
      callGuarded(this.logger, '❌ BLE Callback Error: ', () => run.onDeviceFound(result));
    }
  }

  private async onResultsError(run: Run, error: unknown): Promise<void> {
    if (!this.isCurrent(run)) return;
    this.logger.error(`❌ BLE Stream Error: ${String(error)}`);
    // Awaited before the error is passed on, so the client hears done first. By then the run is no
    // longer current, which is why the check stands before the stop.
    await this.stopScan();
    this.errorCall(run.onError, String(error))();
  }

  private onResultsDone(run: Run): void {
    if (!this.isCurrent(run)) return;
    this.logger.info('BLE 스캔 결과 스트림이 끝났습니다. 스캔을 종료합니다.');
    void this.stopScan();
  }

  private async onAdapterState(run: Run, state: BleAdapterState): Promise<void> {
    // Only "off" ends a run; other states, such as "unauthorized" or "resetting", are ignored
    // here.
    if (state !== 'off' || !this.isCurrent(run)) return;
    this.logger.warning('⚠️ Bluetooth가 꺼져 스캔을 종료합니다.');
    await this.stopScan();
    this.errorCall(run.onError, 'Bluetooth가 꺼져있습니다.')();
  }

  private onPlatformScanning(run: Run, scanning: boolean): void {
    if (scanning) {
      // May come before the platform's start call has returned, so an end reported right after it
      // already counts.
      run.platformScanBegan = true;
      return;
    }
    if (!run.platformScanBegan || !this.isCurrent(run)) return;
    this.logger.info('플랫폼 스캔이 끝났습니다. BLE 스캔을 종료합니다.');
    void this.stopScan();
  }

  /**
   * Builds the call without making it, so code holding the lock can return it to be run after
   * release. A throwing callback is logged and does not reach the scanner.
   */
  private doneCall(onDone: BleOnDone): () => void {
    return () => callGuarded(this.logger, '❌ BLE onDone Callback Error: ', onDone);
  }

  private errorCall(onError: BleOnError, message: string): () => void {
    return () => callGuarded(this.logger, '❌ BLE onError Callback Error: ', () => onError(message));
  }
}
