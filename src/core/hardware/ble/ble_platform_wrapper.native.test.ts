import { createBlePlatformWrapper } from './ble_platform_wrapper.native';

type ScanListener = (error: Error | null, device: object | null) => void;

/**
 * The name needs its `mock` prefix: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to such outside variables.
 */
const mockPlx = {
  scanListener: null as ScanListener | null,
  startDeviceScan: jest.fn(async (_uuids: unknown, _options: unknown, listener: ScanListener) => {
    mockPlx.scanListener = listener;
  }),
  stopDeviceScan: jest.fn(async () => undefined),
  state: jest.fn(async () => 'PoweredOn'),
  onStateChange: jest.fn((listener: (s: string) => void, emitCurrent: boolean) => {
    // Answers synchronously, so the adapter test can read its array without awaiting anything.
    if (emitCurrent) listener('PoweredOff');
    return { remove: jest.fn() };
  }),
};

jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn(() => mockPlx),
  State: {
    Unknown: 'Unknown',
    Resetting: 'Resetting',
    Unsupported: 'Unsupported',
    Unauthorized: 'Unauthorized',
    PoweredOff: 'PoweredOff',
    PoweredOn: 'PoweredOn',
  },
}));

const device = (id: string, name: string | null) => ({
  id,
  name,
  rssi: -70,
  localName: null,
  manufacturerData: null,
  serviceUUIDs: null,
  serviceData: null,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Android BLE wrapper', () => {
  it('scans without a filter, reports all devices so far, and ends its own scan after the time-out', async () => {
    const wrapper = createBlePlatformWrapper();
    const flags: boolean[] = [];
    const reports: string[][] = [];
    wrapper.isScanning((s) => flags.push(s));
    wrapper.scanResults({ onData: (r) => reports.push(r.map((d) => d.remoteId)), onError: () => undefined });

    await wrapper.startScan(10_000);
    expect(mockPlx.startDeviceScan).toHaveBeenCalledWith(null, null, expect.any(Function));
    mockPlx.scanListener?.(null, device('A', 'Gate'));
    mockPlx.scanListener?.(null, device('B', null));
    mockPlx.scanListener?.(null, device('A', 'Gate'));
    // The second sighting of A replaces its entry but keeps its place, so the third report is A, B
    // again and not A, B, A.
    expect(reports).toEqual([['A'], ['A', 'B'], ['A', 'B']]);
    expect(wrapper.isScanningNow).toBe(true);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(mockPlx.stopDeviceScan).toHaveBeenCalledTimes(1);
    // The first false is the current value heard on registering, true follows the started scan,
    // and the last false comes from the timer.
    expect(flags).toEqual([false, true, false]);
    expect(wrapper.isScanningNow).toBe(false);
  });

  it('a scan error goes to the results listeners and ends the scanning flag', async () => {
    const wrapper = createBlePlatformWrapper();
    const flags: boolean[] = [];
    const errors: unknown[] = [];
    wrapper.isScanning((s) => flags.push(s));
    wrapper.scanResults({ onData: () => undefined, onError: (e) => errors.push(e) });
    await wrapper.startScan(10_000);
    mockPlx.scanListener?.(new Error('scan failed'), null);
    expect(errors).toHaveLength(1);
    expect(flags).toEqual([false, true, false]);
  });

  it('maps the adapter states, off included', async () => {
    const states: string[] = [];
    createBlePlatformWrapper().adapterState((s) => states.push(s));
    expect(states).toEqual(['off']);
  });
});
