import { DeviceEventEmitter } from 'react-native';

type Scan = { running: boolean };

/** A scan result as BlePlxModule's ScanResultToJsObjectConverter writes it. */
export function nativeDevice(id: string, name: string | null) {
  return {
    id,
    name,
    rssi: -60,
    mtu: 23,
    isConnectable: true,
    manufacturerData: null,
    serviceData: null,
    serviceUUIDs: null,
    localName: name,
    txPowerLevel: null,
    solicitedServiceUUIDs: null,
    overflowServiceUUIDs: null,
  };
}

/** A BleError as BleErrorToJsObjectConverter writes it. */
function bleErrorJson(errorCode: number, reason: string): string {
  return JSON.stringify({
    errorCode,
    attErrorCode: null,
    iosErrorCode: null,
    androidErrorCode: null,
    reason,
  });
}

/**
 * react-native-ble-plx's native module as its Java answers: every scan sends on
 * one "ScanEvent"; a scan error ends that scan (RxJava's onError) but is sent
 * like a result; stopDeviceScan disposes only the scan it last started, and a
 * second start replaces that reference without disposing the first.
 */
export class AndroidBlePlxModule {
  readonly ScanEvent = 'ScanEvent';
  readonly StateChangeEvent = 'StateChangeEvent';
  readonly ReadEvent = 'ReadEvent';
  readonly RestoreStateEvent = 'RestoreStateEvent';
  readonly DisconnectionEvent = 'DisconnectionEvent';
  private scans: Scan[] = [];
  private current: Scan | null = null;
  /** Set, the next start is refused as BlePlxModule refuses one (a BleError's JSON as the message). */
  refuseNextStart: { errorCode: number; reason: string } | null = null;

  createClient(): void {}
  addListener(): void {}
  removeListeners(): void {}

  async state(): Promise<string> {
    return 'PoweredOn';
  }

  async startDeviceScan(): Promise<null> {
    const refusal = this.refuseNextStart;
    this.refuseNextStart = null;
    if (refusal) throw new Error(bleErrorJson(refusal.errorCode, refusal.reason));
    this.current = { running: true };
    this.scans.push(this.current);
    return null;
  }

  async stopDeviceScan(): Promise<null> {
    if (this.current) this.current.running = false;
    this.current = null;
    return null;
  }

  /** Native scans still sending. */
  get runningScans(): number {
    return this.scans.filter((s) => s.running).length;
  }

  advertise(device: ReturnType<typeof nativeDevice>): void {
    for (const scan of this.scans) if (scan.running) DeviceEventEmitter.emit(this.ScanEvent, [null, device]);
  }

  /** The running scans fail: each sends its error and stops sending. */
  failScans(errorCode: number, reason: string): void {
    const error = bleErrorJson(errorCode, reason);
    for (const scan of this.scans) {
      if (!scan.running) continue;
      scan.running = false;
      DeviceEventEmitter.emit(this.ScanEvent, [error, null]);
    }
  }
}
