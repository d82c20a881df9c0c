/*
 * Tests `RealBleService` over a fake platform wrapper, mostly by the exact order of the callbacks
 * a client receives. One table runs through the ways a run can end; the remaining tests cover
 * stops that race a start, hanging platform calls, throwing callbacks and late events. Time is
 * faked, so the time bounds are checked to the millisecond. Handmade promises hold a start at a
 * chosen step while something else happens.
 */
import { AppLogger } from '@/core/logger';
import { bleDevice, FakeBleWrapper } from '@/test/fakes/fake_ble_wrapper';

import { deferred } from '../../utils/deferred';
import type { BleScanResult } from './ble_service';
import { RealBleService } from './real_ble_service';

type Permission = { requestBluetoothPermission: jest.Mock<Promise<boolean>, []> };

/**
 * Builds a service with its fakes. `configure` runs before the service exists, so a test can
 * script the platform's answers first. All three callbacks write to one `events` array, which
 * makes their relative order testable.
 */
function setUp(configure: (wrapper: FakeBleWrapper) => void = () => undefined) {
  const wrapper = new FakeBleWrapper();
  configure(wrapper);
  const lines: string[] = [];
  const permission: Permission = { requestBluetoothPermission: jest.fn(async () => true) };
  const service = new RealBleService(new AppLogger(true, (l) => lines.push(l)), permission, wrapper);
  const events: string[] = [];
  const client = {
    onDone: () => void events.push('done'),
    onError: (message: string) => void events.push(`error:${message}`),
    onDeviceFound: (result: BleScanResult) => void events.push(`device:${result.remoteId}`),
  };
  const start = () => service.startScan(client.onDone, client.onError, client.onDeviceFound);
  return { wrapper, service, permission, events, lines, client, start };
}

type Harness = ReturnType<typeof setUp>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances fake time and lets pending promise callbacks run; with 0 it only flushes work that is
 * already due.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('RealBleService end paths', () => {
  // `endsAtMs` is the fake time from the settled start, or from `act`, to the end of the run. The
  // expected order differs by stage: a run refused before the platform start reports the error and
  // then done, while a later failure reports done and then the error, because the stop comes
  // first.
  it.each<{
    name: string;
    configure?: (w: FakeBleWrapper) => void;
    permission?: boolean;
    act?: (h: Harness) => Promise<void> | void;
    expected: string[];
    endsAtMs: number;
  }>([
    {
      name: 'found, then stopped by the client',
      act: async (h) => {
        h.wrapper.emitResults([bleDevice('A')]);
        await h.service.stopScan();
      },
      expected: ['device:A', 'done'],
      endsAtMs: 0,
    },
    {
      name: 'not supported',
      configure: (w) => (w.supported = [false]),
      expected: ['error:지원하지 않는 플랫폼입니다.', 'done'],
      endsAtMs: 0,
    },
    {
      name: 'support query throwing',
      configure: (w) => (w.supported = ['throw']),
      expected: ['error:지원하지 않는 플랫폼입니다.', 'done'],
      endsAtMs: 0,
    },
    {
      name: 'support query hanging',
      // The query is given up after 2 seconds and counts as "not supported", hence the same
      // message as a plain false.
      configure: (w) => (w.supported = ['hang']),
      expected: ['error:지원하지 않는 플랫폼입니다.', 'done'],
      endsAtMs: 2000,
    },
    {
      name: 'permission refused',
      permission: false,
      expected: ['error:Bluetooth Permission Denied', 'done'],
      endsAtMs: 0,
    },
    {
      name: 'platform start throwing',
      configure: (w) => (w.start = 'throw'),
      expected: ['done', 'error:Scan initiation failed: Error: startScan failed'],
      endsAtMs: 0,
    },
    {
      name: 'platform start hanging',
      configure: (w) => (w.start = 'hang'),
      expected: [
        'done',
        'error:Scan initiation failed: TimeoutException: BLE startScan did not answer within 2 seconds',
      ],
      endsAtMs: 2000,
    },
    {
      name: 'adapter switched off',
      act: (h) => h.wrapper.emitAdapter('off'),
      expected: ['done', 'error:Bluetooth가 꺼져있습니다.'],
      endsAtMs: 0,
    },
    {
      name: 'results stream error',
      act: (h) => h.wrapper.emitResultsError(new Error('GATT 133')),
      expected: ['done', 'error:Error: GATT 133'],
      endsAtMs: 0,
    },
    {
      name: '10 seconds without results',
      expected: ['done'],
      endsAtMs: 10_000,
    },
    {
      name: 'the platform reports its scan ended',
      // Ends the run only because the platform start has already been answered; before that, "not
      // scanning" is ignored.
      act: (h) => h.wrapper.setScanning(false),
      expected: ['done'],
      endsAtMs: 0,
    },
  ])('$name', async ({ configure, permission = true, act, expected, endsAtMs }) => {
    const h = setUp(configure);
    h.permission.requestBluetoothPermission.mockResolvedValue(permission);
    void h.start();
    await settle();
    await act?.(h);
    // Stops one millisecond short of the expected end. For 2000 ms, nothing may have been reported
    // at 1999, and everything must be there at 2000.
    await settle(Math.max(endsAtMs - 1, 0));
    if (endsAtMs > 0) expect(h.events).toEqual([]);
    await settle(1);
    expect(h.events).toEqual(expected);
    expect(h.service.isScanning).toBe(false);
    expect(h.wrapper.openSubscriptions).toBe(0);
    // Nothing of this run reaches the client any more.
    await settle(30_000);
    h.wrapper.emitResults([bleDevice('late')]);
    h.wrapper.emitAdapter('off');
    await settle();
    expect(h.events).toEqual(expected);
  });

  // The stop is counted at once, so `isScanning` falls while the start still holds the lock. When
  // the answer comes, the start sees the stop and returns without callbacks. The waiting stop then
  // gets the lock and delivers the single done.
  it('a stop during the permission wait ends the run once, and the answer changes nothing', async () => {
    const h = setUp();
    const answer = deferred<boolean>();
    h.permission.requestBluetoothPermission.mockReturnValue(answer.promise);
    const started = h.start();
    await settle();
    const stopped = h.service.stopScan();
    expect(h.service.isScanning).toBe(false);
    answer.resolve(true);
    await Promise.all([started, stopped]);
    expect(h.events).toEqual(['done']);
    expect(h.wrapper.calls).not.toContain('startScan(10000)');
    expect(h.wrapper.openSubscriptions).toBe(0);
  });

  // The lock serves first start, second start, stop. The first gives up but leaves the flag set,
  // so the second finds a run in progress and is told done at once. The stop then clears the flag
  // and delivers the first run's done, which makes two.
  it('a start queued before a stop is ended by it: the next open scans', async () => {
    const h = setUp();
    const answer = deferred<boolean>();
    h.permission.requestBluetoothPermission.mockReturnValueOnce(answer.promise);
    const first = h.start();
    await settle();
    const second = h.start();
    const stopped = h.service.stopScan();
    answer.resolve(true);
    await Promise.all([first, second, stopped]);
    expect(h.service.isScanning).toBe(false);
    expect(h.wrapper.openSubscriptions).toBe(0);
    expect(h.events).toEqual(['done', 'done']);

    await h.start();
    h.wrapper.emitResults([bleDevice('A')]);
    expect(h.service.isScanning).toBe(true);
    expect(h.events).toEqual(['done', 'done', 'device:A']);
  });

  // With no run there is no pending `onDone`, so nothing is called. The platform is still asked
  // whether it scans, which lets a stop end a scan that no run of this service owns.
  it('a stop while idle calls back nothing and stops the platform only when it scans', async () => {
    const h = setUp();
    await h.service.stopScan();
    expect(h.wrapper.calls).toEqual(['isSupported']);
    h.wrapper.isScanningNow = true;
    await h.service.stopScan();
    expect(h.wrapper.calls).toEqual(['isSupported', 'isSupported', 'stopScan']);
    expect(h.events).toEqual([]);
  });

  it('with every platform call hanging a run still ends within the sum of its bounds', async () => {
    const h = setUp((w) => {
      // The first answer serves the start; the second makes the stop's own support query hang.
      w.supported = [true, 'hang'];
      w.start = 'hang';
      w.stop = 'hang';
      w.cancel = 'hang';
      w.isScanningNow = true;
    });
    void h.start();
    // start 2 s, two subscription cancels 2 s each, support query 2 s, platform stop 2 s
    await settle(9_999);
    expect(h.events).toEqual([]);
    await settle(1);
    expect(h.events).toEqual([
      'done',
      expect.stringMatching(/^error:Scan initiation failed: TimeoutException/),
    ]);
    expect(h.service.isScanning).toBe(false);
  });
});

describe('RealBleService runs', () => {
  it('passes every result of a report on, in order, and keeps scanning', async () => {
    const h = setUp();
    await h.start();
    h.wrapper.emitResults([bleDevice('A'), bleDevice('B', null), bleDevice('C')]);
    expect(h.events).toEqual(['device:A', 'device:B', 'device:C']);
    expect(h.service.isScanning).toBe(true);
    // The null name of B is logged as empty text, which leaves two spaces before the bracket.
    expect(h.lines.some((l) => l.includes('📡 BLE Device Found:  (-60 dBm)'))).toBe(true);
  });

  it('a report resets the 10-second silence', async () => {
    const h = setUp();
    await h.start();
    await settle(9_000);
    h.wrapper.emitResults([bleDevice('A')]);
    // The report at 9 s moves the end from 10 s to 19 s, so at 18 s the run is still open.
    await settle(9_000);
    expect(h.events).toEqual(['device:A']);
    await settle(1_000);
    expect(h.events).toEqual(['device:A', 'done']);
  });

  // Whether the run is current is checked once per report, so B is still delivered after A's
  // callback asked for the stop. Both callbacks ask for one, but only the first stop finds
  // `onDone` to take, so done comes once.
  it('a stop from inside onDeviceFound completes', async () => {
    const h = setUp();
    let stopped: Promise<void> | undefined;
    await h.service.startScan(h.client.onDone, h.client.onError, (result) => {
      h.client.onDeviceFound(result);
      stopped = h.service.stopScan();
    });
    h.wrapper.emitResults([bleDevice('A'), bleDevice('B')]);
    await stopped;
    expect(h.events).toEqual(['device:A', 'device:B', 'done']);
  });

  it('a throwing callback is logged and the run goes on', async () => {
    const h = setUp();
    const seen: string[] = [];
    await h.service.startScan(
      () => {
        // Thrown while the stop delivers its end; the awaited `stopScan` must still resolve.
        throw new Error('done broke');
      },
      () => undefined,
      (result) => {
        seen.push(result.remoteId);
        if (result.remoteId === 'A') throw new Error('found broke');
      },
    );
    h.wrapper.emitResults([bleDevice('A'), bleDevice('B')]);
    await h.service.stopScan();
    expect(seen).toEqual(['A', 'B']);
    expect(h.lines.some((l) => l.includes('❌ BLE Callback Error: Error: found broke'))).toBe(true);
    expect(h.lines.some((l) => l.includes('❌ BLE onDone Callback Error: Error: done broke'))).toBe(true);
    expect(h.service.isScanning).toBe(false);
  });

  // The second caller gets its own done and no error, and its callbacks are never tied to the
  // first run's results.
  it('a second start is ended at once and leaves the first run alone', async () => {
    const h = setUp();
    await h.start();
    const second: string[] = [];
    await h.service.startScan(
      () => void second.push('done'),
      (m) => void second.push(m),
      () => void second.push('device'),
    );
    h.wrapper.emitResults([bleDevice('A')]);
    expect(second).toEqual(['done']);
    expect(h.events).toEqual(['device:A']);
    expect(h.service.isScanning).toBe(true);
    expect(h.wrapper.calls.filter((c) => c.startsWith('startScan'))).toHaveLength(1);
  });

  // A new scanning listener first hears the current value, here false. Taken as an end, it would
  // close every run before its scan started.
  it('ignores the "not scanning" a new watch hears before the platform scan began', async () => {
    const h = setUp();
    await h.start();
    expect(h.wrapper.everScanningListeners).toHaveLength(1);
    expect(h.service.isScanning).toBe(true);
    expect(h.events).toEqual([]);
  });

  it('a stop from a platform event waits for the running start, which then gives up', async () => {
    const h = setUp();
    const platformStart = deferred<void>();
    // Replaces the platform start with a promise the test controls, so the start stays inside the
    // lock while the adapter event arrives.
    jest.spyOn(h.wrapper, 'startScan').mockImplementation(() => {
      h.wrapper.calls.push('startScan');
      return platformStart.promise;
    });
    const started = h.start();
    await settle();
    h.wrapper.emitAdapter('off');
    await settle();
    // The stop has not run its cleanup: the start still holds the lock.
    expect(h.wrapper.calls).not.toContain('cancel adapterSub');
    platformStart.resolve();
    await started;
    await settle();
    const afterStart = h.wrapper.calls.slice(h.wrapper.calls.indexOf('startScan') + 1);
    // The start itself stops the platform scan that began too late, and only then does the waiting
    // stop get the lock and cancel. The results were never subscribed, so no result listener
    // exists.
    expect(afterStart.slice(0, 2)).toEqual(['stopScan', 'cancel adapterSub']);
    expect(h.wrapper.resultListeners.size).toBe(0);
    expect(h.events).toEqual(['done', 'error:Bluetooth가 꺼져있습니다.']);
  });

  it('late events of an ended run leave the next run alone', async () => {
    const h = setUp();
    await h.start();
    await h.service.stopScan();
    // The fake keeps every handler ever registered, so the test can call them after cancellation,
    // as a platform with late events would.
    const [oldResults] = h.wrapper.everResultListeners;
    const [oldAdapter] = h.wrapper.everAdapterListeners;
    const [oldScanning] = h.wrapper.everScanningListeners;
    h.events.length = 0;
    await h.start();
    oldResults?.onData([bleDevice('ghost')]);
    oldResults?.onError(new Error('late'));
    oldAdapter?.('off');
    // True marks only the old run's record as begun, so the false after it gets as far as the
    // generation check and is dropped there.
    oldScanning?.(true);
    oldScanning?.(false);
    await settle();
    expect(h.events).toEqual([]);
    expect(h.service.isScanning).toBe(true);
  });
});
