/*
 * Runs the real BLE and NFC services over the scripted platform wrappers, under a fake clock. Each
 * case installs a script in the page globals, starts a scan or session and collects the callbacks
 * as strings stamped with the milliseconds since that start. Comparing the whole list checks the
 * order and time of events as well as their content. The recorded platform calls show whether a
 * stop went through to the wrapper.
 */
import { AppLogger } from '@/core/logger';

import { RealBleService } from '../ble/real_ble_service';
import { RealNfcService } from '../nfc/real_nfc_service';
import type { CheckInReaderScript, ReaderCall } from './check_in_reader_script';
import {
  createScriptedBlePlatformWrapper,
  createScriptedNfcPlatformWrapper,
  grantedBluetoothPermission,
} from './scripted_readers';

type Globals = { __checkInReaderScript?: CheckInReaderScript; __checkInReaderCalls?: ReaderCall[] };
const globals = globalThis as Globals;

/**
 * The script is installed and the call list emptied before anything starts, because the wrappers
 * look the script up at each call, not when they are created.
 */
function play(script: CheckInReaderScript | undefined) {
  globals.__checkInReaderScript = script;
  globals.__checkInReaderCalls = [];
  const logger = new AppLogger(false);
  const ble = new RealBleService(logger, grantedBluetoothPermission, createScriptedBlePlatformWrapper());
  const nfc = new RealNfcService(logger, createScriptedNfcPlatformWrapper());
  const events: string[] = [];
  // Reading startedAt above its declaration works because this function runs only from callbacks,
  // after the declaration has been executed.
  const at = () => `@${Date.now() - startedAt}`;
  let startedAt = Date.now();
  const begin = () => (startedAt = Date.now());
  const scan = () => {
    begin();
    return ble.startScan(
      () => void events.push(`done${at()}`),
      (message) => void events.push(`error:${message}${at()}`),
      (result) => void events.push(`device:${result.platformName}${at()}`),
    );
  };
  const session = () => {
    begin();
    return nfc.startSession(
      () => void events.push(`done${at()}`),
      (message) => void events.push(`error:${message}${at()}`),
      (text) => void events.push(`tag:${text}${at()}`),
    );
  };
  return { ble, nfc, events, scan, session, calls: () => globals.__checkInReaderCalls };
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => {
  jest.useRealTimers();
  delete globals.__checkInReaderScript;
  delete globals.__checkInReaderCalls;
});

/**
 * The async form lets promise callbacks run between timers, which the awaited steps inside a start
 * depend on.
 */
const settle = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the scripted check-in readers', () => {
  it('without a script they answer like the desktop readers', async () => {
    const r = play(undefined);
    expect(await r.ble.isSupported()).toBe(false);
    expect(await r.nfc.isAvailable()).toBe(false);
  });

  it.each<
    [string, NonNullable<CheckInReaderScript['ble']>, (r: ReturnType<typeof play>) => unknown, string[]]
  >([
    [
      'a device after 500 ms, stopped by the client',
      { devices: [{ afterMs: 500, name: 'Branch Beacon' }] },
      (r) => r.ble.stopScan(),
      ['device:Branch Beacon@500', 'done@500'],
    ],
    ['no device: the platform scan ends after 10 s', {}, () => undefined, ['done@10000']],
    [
      'the adapter switched off',
      { adapterOffAfterMs: 300 },
      () => undefined,
      ['done@300', 'error:Bluetooth가 꺼져있습니다.@300'],
    ],
    [
      'a failing start',
      { start: 'fail' },
      () => undefined,
      ['done@0', 'error:Scan initiation failed: Error: BLE scan refused by the reader script@0'],
    ],
    [
      'a hanging start, bounded',
      { start: 'hang' },
      () => undefined,
      [
        'done@2000',
        'error:Scan initiation failed: TimeoutException: BLE startScan did not answer within 2 seconds@2000',
      ],
    ],
    [
      'a stream error',
      { streamErrorAfterMs: 800 },
      () => undefined,
      ['done@800', 'error:Error: scripted scan stream error@800'],
    ],
  ])('BLE: %s', async (_name, ble, onDevice, expected) => {
    const r = play({ ble });
    // Not awaited yet: a hanging start settles only when the clock moves, which the loop below
    // does.
    const started = r.scan();
    // The limit of 12 s lies beyond the 10 s platform time-out. Time moves in steps of 100 ms, so
    // when the device appears at 500 the client's stop runs with the clock still there, giving
    // done@500.
    for (let ms = 0; ms < 12_000 && r.events.length < expected.length; ms += 100) {
      await settle(100);
      if (r.events.some((e) => e.startsWith('device:'))) await onDevice(r);
    }
    await started;
    expect(r.events).toEqual(expected);
    expect(r.ble.isScanning).toBe(false);
  });

  it('BLE: every stop reaches the platform and is recorded, with nothing left running', async () => {
    const r = play({ ble: { devices: [{ afterMs: 5000, name: 'late' }] } });
    await r.scan();
    await settle(1000);
    await r.ble.stopScan();
    // By now the clock is at 11000, past both the device due at 5000 and the time-out at 10000, so
    // either would have shown up if the stop had left it scheduled.
    await settle(10_000);
    expect(r.calls()).toEqual(['ble.startScan', 'ble.stopScan']);
    expect(r.events).toEqual(['done@1000']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // In the failing start the error comes before done, the reverse of the BLE order above.
  it.each<[string, NonNullable<CheckInReaderScript['nfc']>, string[]]>([
    ['a blank tag', { tags: [{ afterMs: 400 }] }, ['tag:Empty@400']],
    ['a text tag', { tags: [{ afterMs: 100, text: '강남본점 출석' }] }, ['tag:강남본점 출석@100']],
    ['a tag without NDEF', { tags: [{ afterMs: 100, ndef: false }] }, ['tag:Unknown Tag@100']],
    [
      'a session error',
      { sessionErrorAfterMs: 700 },
      ['done@700', 'error:Error: scripted NFC session error@700'],
    ],
    [
      'a failing start',
      { start: 'fail' },
      ['error:Failed to start NFC Session: Error: NFC session refused by the reader script@0', 'done@0'],
    ],
  ])('NFC: %s', async (_name, nfc, expected) => {
    const r = play({ nfc });
    await r.session();
    await settle(1000);
    expect(r.events).toEqual(expected);
  });

  it('NFC: a stopped session reads no later tag, and the stop is recorded', async () => {
    const r = play({ nfc: { tags: [{ afterMs: 3000, text: 'late' }] } });
    await r.session();
    await settle(1000);
    await r.nfc.stopSession();
    // This moves the clock to 6000, well past the tag due at 3000.
    await settle(5000);
    expect(r.events).toEqual(['done@1000']);
    expect(r.calls()).toEqual(['nfc.startSession', 'nfc.stopSession']);
  });
});
