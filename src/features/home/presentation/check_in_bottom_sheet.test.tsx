/*
 * Renders the check-in sheet through the real overlay host and drives it with button presses, back
 * requests and events pushed into fake readers. Time is faked throughout, so the two-second
 * closing delay can be stepped to the exact millisecond. The usual path is to mount a container,
 * open the sheet, press a method, emit a device or tag, then check text, timers and store state.
 * The overlay controller is shared by all tests, so each one ends by closing whatever it left
 * open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { bleServiceProvider } from '@/core/hardware/ble/ble_service_provider';
import { MockBleService } from '@/core/hardware/ble/mock_ble_service';
import { RealBleService } from '@/core/hardware/ble/real_ble_service';
import { MockNfcService } from '@/core/hardware/nfc/mock_nfc_service';
import { nfcServiceProvider } from '@/core/hardware/nfc/nfc_service_provider';
import { RealNfcService } from '@/core/hardware/nfc/real_nfc_service';
import { AppLogger } from '@/core/logger';
import { ContainerScope } from '@/core/providers/container_scope';
import { overrideWith } from '@/core/providers/provider_container';
import { overlayController } from '@/shared/overlay/overlay';
import { OverlayHost } from '@/shared/overlay/overlay_host';
import { bleDevice, FakeBleWrapper } from '@/test/fakes/fake_ble_wrapper';
import { FakeNfcWrapper, textTag } from '@/test/fakes/fake_nfc_wrapper';
import { createTestContainer } from '@/test/test_container';

import { appStoresProvider } from '@/core/state/app_stores';

import { checkInStoreSlot } from './providers/check_in_store';
import { showCheckInSheet } from './show_check_in_sheet';

const logger = new AppLogger(false);
const granted = { requestBluetoothPermission: async () => true };

/**
 * The real service classes run on top of fake wrappers, so the services' own logic is exercised
 * while the test decides when a device or tag appears. The fakes are returned for emitting events,
 * the container for reading services and stores afterwards.
 */
function mountPhone() {
  const ble = new FakeBleWrapper();
  const nfc = new FakeNfcWrapper();
  const { container } = createTestContainer([
    overrideWith(bleServiceProvider, () => new RealBleService(logger, granted, ble)),
    overrideWith(nfcServiceProvider, () => new RealNfcService(logger, nfc)),
  ]);
  render(
    <ContainerScope container={container}>
      <OverlayHost />
    </ContainerScope>,
  );
  return { ble, nfc, container };
}

/**
 * Kept outside open() because it settles only when the sheet closes: awaiting it there, or
 * returning it from an async function, would block the test before the first press.
 */
let closed: Promise<void> | null = null;
async function open() {
  await act(async () => {
    closed = showCheckInSheet();
    // Advancing by 0 ms runs timers already due and lets pending promises settle, so the sheet is
    // on screen when open() returns.
    await jest.advanceTimersByTimeAsync(0);
  });
}

const press = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
/**
 * Calls the modal's onRequestClose, the route the Android back button takes.
 */
const backPress = () => act(async () => fireEvent(screen.getByTestId('check-in-modal'), 'requestClose'));
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const sheetShown = () => screen.queryByTestId('check-in-sheet') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Runs before the real timers return, so any cleanup the closing sheet triggers still happens on
  // the fake clock.
  await act(async () => overlayController.closeAll());
  closed = null;
  jest.useRealTimers();
});

describe('CheckInBottomSheet', () => {
  it('opens at the choice, with its title and a labelled close button', async () => {
    mountPhone();
    await open();
    expect(screen.getByText('스마트 출석')).toBeTruthy();
    expect(screen.getByText('출석 방식을 선택해주세요.')).toBeTruthy();
    expect(screen.getByTestId('check-in-icon-info')).toBeTruthy();
    expect(screen.getByRole('button', { name: '닫기' })).toBeTruthy();
  });

  it('while scanning: spinner, both buttons inert, back refused; a device checks in and the sheet closes 2 s later', async () => {
    const { ble, container } = mountPhone();
    await open();
    await press('블루투스 출석');
    expect(screen.getByText('주변의 기기를 스캔하고 있습니다...')).toBeTruthy();
    expect(screen.getByTestId('check-in-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NFC 태그' })).toBeDisabled();

    // Each of these four attempts must be ignored during a scan: the buttons have no handler, and
    // back and scrim share the same refusal. A single startScan call shows that the second press
    // did not restart the reader.
    await press('블루투스 출석');
    await press('NFC 태그');
    await backPress();
    await act(async () => fireEvent.press(screen.getByTestId('check-in-scrim')));
    expect(sheetShown()).toBe(true);
    expect(ble.calls.filter((c) => c.startsWith('startScan'))).toHaveLength(1);

    await act(async () => ble.emitResults([bleDevice('gate')]));
    expect(screen.getByText('출석 처리가 완료되었습니다. (BLE)')).toBeTruthy();
    expect(screen.getByTestId('check-in-icon-check-circle')).toBeTruthy();
    // 1999 ms plus 1 ms pins the boundary: still open just before 2000 ms, gone exactly at it.
    await advance(1999);
    expect(sheetShown()).toBe(true);
    await advance(1);
    expect(sheetShown()).toBe(false);
    // Awaiting the promise shows that closing settles it. The idle status then comes from the
    // cancel that runs when the sheet unmounts.
    await closed;
    expect(container.read(appStoresProvider).get(checkInStoreSlot).getState().check.status).toBe('idle');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('NFC: the close button works while scanning and stops the session; reopening shows the choice', async () => {
    const { container } = mountPhone();
    await open();
    await press('NFC 태그');
    expect(screen.getByText('스마트폰을 NFC 태그에 가까이 대주세요...')).toBeTruthy();
    expect(screen.getByRole('button', { name: '블루투스 출석' })).toBeDisabled();
    await press('닫기');
    expect(sheetShown()).toBe(false);
    // Stopping the session is asynchronous, so pending work gets a turn before the flag is read.
    await advance(0);
    expect(container.read(nfcServiceProvider).isSessionActive).toBe(false);

    await open();
    expect(screen.getByText('출석 방식을 선택해주세요.')).toBeTruthy();
  });

  it('closed by hand before the 2 seconds, it leaves no timer and stays closed', async () => {
    const { nfc } = mountPhone();
    await open();
    await press('NFC 태그');
    // The optional call does nothing if no session has registered a handler; the success text
    // expected next would then be missing.
    await act(async () => nfc.onTag?.(textTag('door')));
    expect(screen.getByText('출석 처리가 완료되었습니다. (NFC)')).toBeTruthy();
    await press('닫기');
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    await open();
    // A full closing delay passes on the second sheet, long enough for a timer surviving from the
    // first one to fire.
    await advance(2000);
    expect(sheetShown()).toBe(true);
  });

  it('back closes it when nothing runs', async () => {
    mountPhone();
    await open();
    await backPress();
    expect(sheetShown()).toBe(false);
  });

  it('on the desktop readers both methods say they are unsupported, and both buttons react again', async () => {
    const { container } = createTestContainer([
      overrideWith(bleServiceProvider, () => new MockBleService(logger, granted)),
      overrideWith(nfcServiceProvider, () => new MockNfcService(logger)),
    ]);
    render(
      <ContainerScope container={container}>
        <OverlayHost />
      </ContainerScope>,
    );
    await open();
    await press('블루투스 출석');
    expect(screen.getByText('이 기기에서는 블루투스를 지원하지 않습니다.')).toBeTruthy();
    expect(screen.getByTestId('check-in-icon-error')).toBeTruthy();
    await press('NFC 태그');
    expect(screen.getByText('이 기기에서는 NFC를 지원하지 않거나 꺼져 있습니다.')).toBeTruthy();
    // Going back to Bluetooth replaces the NFC message, which shows that the button was handled
    // again after an error and that no stale text satisfied the check.
    await press('블루투스 출석');
    expect(screen.getByText('이 기기에서는 블루투스를 지원하지 않습니다.')).toBeTruthy();
  });
});
