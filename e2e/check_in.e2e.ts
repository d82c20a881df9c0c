/*
 * Checks the attendance sheet with Bluetooth and NFC readers that play a script instead of
 * touching hardware. A test places its script on the window before the app loads, signs in, opens
 * the sheet and taps a reader. It then compares the messages shown with the platform calls
 * recorded on the same window, so a scan that is started but not stopped is noticed even when the
 * screen looks right. The script's delays are chosen against the sheet's own timings, so changing
 * one usually means changing the waits beside it.
 */
import type { Page } from '@playwright/test';

import type { CheckInReaderScript, ReaderCall } from '../src/core/hardware/scripted/check_in_reader_script';
import { signIn } from './app_session';
import { resetBackend } from './backend_control';
import { expect, test } from './fixtures';
import { expectShown, tap } from './touch';

const CHOICE = '출석 방식을 선택해주세요.';
const SCANNING_BLE = '주변의 기기를 스캔하고 있습니다...';

type ReaderGlobals = { __checkInReaderScript?: CheckInReaderScript; __checkInReaderCalls?: ReaderCall[] };

/** Installed before the app loads, so the scripted readers find it on their first call. */
async function scriptReaders(page: Page, script: CheckInReaderScript) {
  // Playwright serialises this function and runs it in the page, where variables of the test are
  // out of reach, so the script travels as an argument. It runs again on every navigation and so
  // outlives a reload.
  await page.addInitScript((s) => {
    (window as ReaderGlobals).__checkInReaderScript = s;
  }, script);
}

/** The platform calls one reader received; closing the sheet stops both readers. */
const readerCalls = (page: Page, reader: 'ble' | 'nfc') =>
  page
    .evaluate(() => (window as ReaderGlobals).__checkInReaderCalls ?? [])
    .then((calls) => calls.filter((call) => call.startsWith(`${reader}.`)));

/** Signs in with the readers playing `script` (none: the desktop answers) and opens the sheet. */
async function signInAndOpen(page: Page, script?: CheckInReaderScript) {
  // Has to come before signing in: an init script affects just the documents loaded after it was
  // added.
  if (script) await scriptReaders(page, script);
  await signIn(page);
  await openSheet(page);
}

async function openSheet(page: Page) {
  await page.getByLabel('스마트 출석').tap();
  await expect(page.getByText('스마트 출석')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('check-in-sheet');

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('without a script both readers are unsupported; closing and reopening starts at the choice', async ({
  page,
}) => {
  await signInAndOpen(page);
  await expect(page.getByText(CHOICE)).toBeVisible();
  await page.waitForTimeout(600);
  await shoot(page, 'checkin-idle');

  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText('이 기기에서는 블루투스를 지원하지 않습니다.')).toBeVisible();
  // Tapping the second reader while the first one's error is showing proves that an error does not
  // lock the buttons.
  await page.getByText('NFC 태그').tap();
  await expect(page.getByText('이 기기에서는 NFC를 지원하지 않거나 꺼져 있습니다.')).toBeVisible();
  await shoot(page, 'checkin-web-unsupported');
  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText('이 기기에서는 블루투스를 지원하지 않습니다.')).toBeVisible();

  await page.getByLabel('닫기', { exact: true }).tap();
  await expect(sheet(page)).toBeHidden();
  await openSheet(page);
  // The last thing shown before closing was an error, so seeing the choice here means the sheet
  // did not keep its old state.
  await expect(page.getByText(CHOICE)).toBeVisible();
  // the unsupported readers never reached the platform
  expect(await readerCalls(page, 'ble')).not.toContain('ble.startScan');
  expect(await readerCalls(page, 'nfc')).not.toContain('nfc.startSession');
});

test('a Bluetooth device after 500 ms checks in, and the sheet closes itself 2 s later', async ({ page }) => {
  await signInAndOpen(page, { ble: { devices: [{ afterMs: 500, name: 'DIV-GANGNAM' }] } });
  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText(SCANNING_BLE)).toBeVisible();
  const success = page.getByText('출석 처리가 완료되었습니다. (BLE)');
  await expect(success).toBeVisible();
  // The clock starts after the message was detected, a little later than it appeared, so the
  // measured time can fall short of 2 s. The 1800 ms bound below allows 200 ms for that.
  const shownAt = Date.now();
  await shoot(page, 'checkin-success');
  await expect(sheet(page)).toBeHidden({ timeout: 5000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1800);
  await expect(page).toHaveURL(/\/home$/);
  // The whole list is compared: one start and one stop, although the sheet closes after the device
  // has already been found.
  expect(await readerCalls(page, 'ble')).toEqual(['ble.startScan', 'ble.stopScan']);
});

test('a blank NFC tag checks in', async ({ page }) => {
  // The tag carries nothing but its delay, which makes it blank. The 1500 ms leave time to see and
  // photograph the scanning text first.
  await signInAndOpen(page, { nfc: { tags: [{ afterMs: 1500 }] } });
  await page.getByText('NFC 태그').tap();
  await expect(page.getByText('스마트폰을 NFC 태그에 가까이 대주세요...')).toBeVisible();
  await shoot(page, 'checkin-scanning-nfc');
  await expect(page.getByText('출석 처리가 완료되었습니다. (NFC)')).toBeVisible();
  await expect(sheet(page)).toBeHidden({ timeout: 5000 });
  const nfcCalls = await readerCalls(page, 'nfc');
  expect(nfcCalls.filter((call) => call === 'nfc.startSession')).toHaveLength(1);
  // Just the number of starts and the last call are fixed here; other calls in between are
  // allowed, unlike in the Bluetooth test.
  expect(nfcCalls.at(-1)).toBe('nfc.stopSession');
});

test('Bluetooth switched off ends in its error, and both buttons react again', async ({ page }) => {
  await signInAndOpen(page, { ble: { adapterOffAfterMs: 300 } });
  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText('Bluetooth가 꺼져있습니다.')).toBeVisible();
  await page.waitForTimeout(300);
  await shoot(page, 'checkin-error');
  await expect(page.getByText('출석 처리가 완료되었습니다. (BLE)')).toBeHidden();
  // This script has no NFC part, so the unsupported message is the expected reaction and shows
  // that the button works again.
  await page.getByText('NFC 태그').tap();
  await expect(page.getByText('이 기기에서는 NFC를 지원하지 않거나 꺼져 있습니다.')).toBeVisible();
});

test('10 s without a device returns to the choice', async ({ page }) => {
  // An empty entry means a working reader that finds nothing; leaving the entry out would make
  // Bluetooth unsupported.
  await signInAndOpen(page, { ble: {} });
  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText(SCANNING_BLE)).toBeVisible();
  await page.waitForTimeout(600);
  await shoot(page, 'checkin-scanning-ble');
  // while it scans neither button reacts, the one in use included
  await expect(page.getByRole('button', { name: '블루투스 출석' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'NFC 태그' })).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled, and the tap
  // would land after the scan had ended.
  await page.getByText('블루투스 출석').tap({ force: true });
  await page.getByText('NFC 태그').tap({ force: true });
  await expect(page.getByText(SCANNING_BLE)).toBeVisible();
  // The scan lasts 10 s, so 12 s cover it with a small margin.
  await expect(page.getByText(CHOICE)).toBeVisible({ timeout: 12_000 });
  // one run, ended by the platform's own time-out, so there was no scan left to stop
  expect(await readerCalls(page, 'ble')).toEqual(['ble.startScan']);
});

test('closing while scanning stops the scan; reopening starts at the choice', async ({ page }) => {
  await signInAndOpen(page, { ble: {} });
  await page.getByText('블루투스 출석').tap();
  await expect(page.getByText(SCANNING_BLE)).toBeVisible();
  await page.getByLabel('닫기', { exact: true }).tap();
  await expect(sheet(page)).toBeHidden();
  // Polled because the sheet can be gone from the screen before the stop call has been recorded.
  await expect.poll(() => readerCalls(page, 'ble')).toEqual(['ble.startScan', 'ble.stopScan']);
  await openSheet(page);
  await expect(page.getByText(CHOICE)).toBeVisible();
});

test('closing, reopening and closing quickly while slow readers start leaves both buttons working', async ({
  page,
}) => {
  // each start takes 1.8 s, so the second tap and close land while the first start still holds the reader
  await signInAndOpen(page, {
    ble: { startAfterMs: 1800, devices: [{ afterMs: 300, name: 'DIV-GANGNAM' }] },
    nfc: { startAfterMs: 1800, tags: [{ afterMs: 300 }] },
  });
  const close = () => tap(page.getByLabel('닫기', { exact: true }));
  for (const [button, reader] of [
    ['블루투스 출석', 'ble'],
    ['NFC 태그', 'nfc'],
  ] as const) {
    await tap(page.getByText(button));
    await close();
    await openSheet(page);
    await tap(page.getByText(button));
    await close();
    // The recorded calls are never cleared, but each reader gets one turn in this loop, so its two
    // taps give exactly two starts. With a stop as the last call, no scan is left running behind
    // the closed sheet. Polling is needed because the second start can come well after the second
    // close.
    await expect
      .poll(async () => {
        const calls = await readerCalls(page, reader);
        return [
          calls.filter((c) => c.endsWith('.startScan') || c.endsWith('.startSession')).length,
          calls.at(-1),
        ];
      })
      .toEqual([2, reader === 'ble' ? 'ble.stopScan' : 'nfc.stopSession']);
    // Leaves the sheet open for the next reader's turn, and after the last turn for the full runs
    // below.
    await openSheet(page);
  }

  await tap(page.getByText('블루투스 출석'));
  await expectShown(page.getByText(SCANNING_BLE));
  await expectShown(page.getByText('출석 처리가 완료되었습니다. (BLE)'));
  // The sheet must finish closing itself before it is reopened, or the pending close could hit the
  // new one.
  await expect(sheet(page)).toBeHidden({ timeout: 5000 });
  await openSheet(page);
  await tap(page.getByText('NFC 태그'));
  await expectShown(page.getByText('스마트폰을 NFC 태그에 가까이 대주세요...'));
  await expectShown(page.getByText('출석 처리가 완료되었습니다. (NFC)'));
});
