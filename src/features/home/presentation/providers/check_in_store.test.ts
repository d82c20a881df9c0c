/*
 * Drives the check-in store through its start and cancel calls and checks the status, method and
 * message it ends in. By default the real reader services run over fake hardware wrappers; single
 * tests swap in mock services or readers whose start rejects. Tests raise device results, tags and
 * errors through the wrappers, and move a fake clock to let timeouts and pending promises finish.
 */
import { BlePermissionException, type BleService } from '@/core/hardware/ble/ble_service';
import { MockBleService } from '@/core/hardware/ble/mock_ble_service';
import { RealBleService } from '@/core/hardware/ble/real_ble_service';
import { MockNfcService } from '@/core/hardware/nfc/mock_nfc_service';
import type { NfcTag } from '@/core/hardware/nfc/nfc_platform_wrapper';
import { NfcUnavailableException, type NfcService } from '@/core/hardware/nfc/nfc_service';
import { RealNfcService } from '@/core/hardware/nfc/real_nfc_service';
import { AppLogger } from '@/core/logger';
import { bleDevice, FakeBleWrapper } from '@/test/fakes/fake_ble_wrapper';
import { FakeNfcWrapper, textTag } from '@/test/fakes/fake_nfc_wrapper';

import { createCheckInStore } from './check_in_store';
import type { CheckInState } from './check_in_state';

const granted = { requestBluetoothPermission: async () => true };

/**
 * An override is a factory because the logger it needs is made in here. With one given, the
 * returned wrapper of that kind is not connected to the reader, so a test that must drive an
 * overridden reader has to keep its own wrapper.
 */
function setUp(
  overrides: { ble?: (logger: AppLogger) => BleService; nfc?: (logger: AppLogger) => NfcService } = {},
) {
  const lines: string[] = [];
  const logger = new AppLogger(true, (l) => lines.push(l));
  const bleWrapper = new FakeBleWrapper();
  const nfcWrapper = new FakeNfcWrapper();
  const ble = overrides.ble?.(logger) ?? new RealBleService(logger, granted, bleWrapper);
  const nfc = overrides.nfc?.(logger) ?? new RealNfcService(logger, nfcWrapper);
  // Both factories return the same instance each time, so the ble and nfc handed to the test are
  // the very readers the store uses.
  const store = createCheckInStore({ ble: () => ble, nfc: () => nfc, logger });
  // This snapshot is good for calling the methods only: each state change replaces the state
  // object, so its check field stays at the first value. That is why seen asks the store again.
  const flow = store.getState();
  const seen = () => view(store.getState().check);
  return { flow, ble, nfc, bleWrapper, nfcWrapper, lines, seen };
}

/**
 * The order is status, method, message, unlike the CheckInState constructor, which takes the
 * message second.
 */
const view = (s: CheckInState) => [s.status, s.method, s.message];

/** A reader whose start fails with `error`. */
function failingBle(error: Error): BleService {
  return {
    isScanning: false,
    // Must be true, or the store would stop at its support check and never reach the rejecting
    // startScan.
    isSupported: async () => true,
    startScan: () => Promise.reject(error),
    stopScan: async () => undefined,
  };
}

function failingNfc(error: Error): NfcService {
  return {
    isSessionActive: false,
    // True for the same reason: the rejection has to come from startSession to land in the store's
    // catch block.
    isAvailable: async () => true,
    startSession: () => Promise.reject(error),
    stopSession: async () => undefined,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promise callbacks, so settle() with 0 ms is enough for work that waits
 * on no timer.
 */
const settle = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

describe('check-in failures', () => {
  // The expected texts are written out instead of taken from CheckInMessages, so a changed message
  // fails here. An unknown error is appended to its prefix as String(error), which turns new
  // Error('boom') into "Error: boom".
  it.each<[string, Parameters<typeof setUp>[0], 'ble' | 'nfc', string]>([
    [
      'desktop BLE',
      { ble: (l) => new MockBleService(l, granted) },
      'ble',
      '이 기기에서는 블루투스를 지원하지 않습니다.',
    ],
    [
      'BlePermissionException',
      { ble: () => failingBle(new BlePermissionException('BLE Permission Denied')) },
      'ble',
      '블루투스 권한이 필요합니다. 설정에서 권한을 허용해주세요.',
    ],
    [
      'another BLE failure',
      { ble: () => failingBle(new Error('boom')) },
      'ble',
      'BLE 스캔 중 오류가 발생했습니다: Error: boom',
    ],
    [
      'desktop NFC',
      { nfc: (l) => new MockNfcService(l) },
      'nfc',
      '이 기기에서는 NFC를 지원하지 않거나 꺼져 있습니다.',
    ],
    [
      'NfcUnavailableException',
      {
        // The store picks the text by the exception's type, so this English message must not
        // appear in the state.
        nfc: () =>
          failingNfc(new NfcUnavailableException('NFC is not available or disabled on this device.')),
      },
      'nfc',
      'NFC 기능을 켜주세요.',
    ],
    [
      'another NFC failure',
      { nfc: () => failingNfc(new Error('boom')) },
      'nfc',
      'NFC 태그 중 오류가 발생했습니다: Error: boom',
    ],
  ])('%s', async (_name, overrides, method, message) => {
    const h = setUp(overrides);
    await (method === 'ble' ? h.flow.startBleCheckIn() : h.flow.startNfcCheckIn());
    expect(h.seen()).toEqual(['error', method, message]);
  });

  // These endings arrive through the reader's callbacks, so an error text is shown as given,
  // without the store's prefix. A scan that ends with no find goes back to idle but keeps its
  // method, hence 'ble' here where a cancel would leave ''.
  it.each<[string, boolean, (w: FakeBleWrapper) => void, unknown[]]>([
    [
      'the adapter switched off',
      true,
      (w) => w.emitAdapter('off'),
      ['error', 'ble', 'Bluetooth가 꺼져있습니다.'],
    ],
    ['a refused permission', false, () => undefined, ['error', 'ble', 'Bluetooth Permission Denied']],
    ['10 seconds without a device', true, () => undefined, ['idle', 'ble', null]],
  ])('the reader reports %s', async (_name, permission, act, expected) => {
    // The override reads this wrapper, so the act step has to use it and not the one setUp
    // returns.
    const wrapper = new FakeBleWrapper();
    const h = setUp({
      ble: (l) => new RealBleService(l, { requestBluetoothPermission: async () => permission }, wrapper),
    });
    await h.flow.startBleCheckIn();
    act(wrapper);
    // All rows wait the full 10 seconds, which also shows that an error already on display
    // outlasts the scan's time limit.
    await settle(10_000);
    expect(h.seen()).toEqual(expected);
  });

  it('an NFC session error shows the reader text', async () => {
    const h = setUp();
    await h.flow.startNfcCheckIn();
    h.nfcWrapper.onError?.(new Error('NFC adapter off'));
    await settle();
    expect(h.seen()).toEqual(['error', 'nfc', 'Error: NFC adapter off']);
  });
});

describe('check-in', () => {
  it('any device checks in by Bluetooth and stops the scan', async () => {
    const h = setUp();
    await h.flow.startBleCheckIn();
    expect(h.seen()).toEqual(['scanning', 'ble', null]);
    h.bleWrapper.emitResults([bleDevice('A', null), bleDevice('B')]);
    await settle();
    expect(h.seen()).toEqual(['success', 'ble', '출석 처리가 완료되었습니다. (BLE)']);
    expect(h.ble.isScanning).toBe(false);
    expect(h.lines.join('\n')).toContain('[CheckInProvider] BLE Check-in Success: ');
  });

  // The content of a tag plays no part in success: tags without a message or without NDEF data
  // count like one with text.
  it.each<[string, NfcTag]>([
    ['a blank tag', { ndef: { cachedMessage: null }, raw: {} }],
    ['a tag without NDEF', { ndef: null, raw: {} }],
    ['a text tag', textTag('door-3')],
  ])('%s checks in by NFC', async (_name, tag) => {
    const h = setUp();
    await h.flow.startNfcCheckIn();
    h.nfcWrapper.onTag?.(tag);
    await settle();
    expect(h.seen()).toEqual(['success', 'nfc', '출석 처리가 완료되었습니다. (NFC)']);
    expect(h.nfc.isSessionActive).toBe(false);
  });

  it('refuses a second start while a reader runs', async () => {
    const h = setUp();
    await h.flow.startBleCheckIn();
    await h.flow.startNfcCheckIn();
    await h.flow.startBleCheckIn();
    expect(h.seen()).toEqual(['scanning', 'ble', null]);
    // The refusal comes before the NFC reader is asked anything, so its wrapper records no call.
    expect(h.nfcWrapper.calls).toEqual([]);
    // Two refused starts, one for the other method and one for the same, give two warnings.
    expect(h.lines.filter((l) => l.includes('이미 출석 확인이 진행 중입니다'))).toHaveLength(2);
  });

  it('refuses a second press while the first still waits for its reader', async () => {
    const h = setUp();
    h.bleWrapper.supported = ['hang'];
    // Not awaited, since the hanging support check ends only when the clock moves. The store sets
    // 'scanning' before its first await, so the NFC press below is already refused by status.
    void h.flow.startBleCheckIn();
    await h.flow.startNfcCheckIn();
    expect(h.nfcWrapper.calls).toEqual([]);
    await settle(2000);
    expect(h.seen()).toEqual([
      'error',
      'ble',
      'BLE 스캔 중 오류가 발생했습니다: TimeoutException: BLE isSupported did not answer within 2 seconds',
    ]);
  });

  it('cancel stops the reader and returns to the choice', async () => {
    const h = setUp();
    await h.flow.startNfcCheckIn();
    await h.flow.cancelCheckIn();
    expect(h.seen()).toEqual(['idle', '', null]);
    expect(h.nfc.isSessionActive).toBe(false);
    // A tag reported after the cancel belongs to an older generation and must leave the choice as
    // it is.
    h.nfcWrapper.onTag?.(textTag('late'));
    expect(h.seen()).toEqual(['idle', '', null]);
  });

  it('a slow cancel never overwrites a start made meanwhile', async () => {
    const h = setUp();
    // The stop hangs so that the cancel is still waiting when the next start comes.
    h.bleWrapper.stop = 'hang';
    await h.flow.startBleCheckIn();
    const cancelled = h.flow.cancelCheckIn();
    // Closed and reopened: the choice shows at once, and NFC may start.
    expect(h.seen()).toEqual(['idle', '', null]);
    await h.flow.startNfcCheckIn();
    // By now the generations are 1 for the BLE start, 2 for the cancel and 3 for the NFC start.
    // When the cancel finishes it finds 3 instead of 2 and skips its final reset.
    await settle(2000);
    await cancelled;
    expect(h.seen()).toEqual(['scanning', 'nfc', null]);
    // A tag still checks in, so the cancel's stops did not end the session started after them.
    h.nfcWrapper.onTag?.(textTag('door'));
    expect(h.seen()).toEqual(['success', 'nfc', '출석 처리가 완료되었습니다. (NFC)']);
  });
});
