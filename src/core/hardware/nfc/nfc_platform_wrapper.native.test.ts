/*
 * Checks how platform tag events become NfcTag values and which reader mode options a session
 * start hands to the library, whose registerTagEvent has to be a jest mock here.
 */
import NfcManager from 'react-native-nfc-manager';

import { createNfcPlatformWrapper, toNfcTag } from './nfc_platform_wrapper.native';

describe('the Android NFC wrapper', () => {
  it.each([
    ['no NDEF tech and no message', { techTypes: ['android.nfc.tech.NfcA'] }, null],
    ['NDEF tech without a message', { techTypes: ['android.nfc.tech.Ndef'] }, { cachedMessage: null }],
    [
      'a message with a "U" record given as text',
      { ndefMessage: [{ tnf: 1, type: 'U', payload: [5, 0x31] }] },
      { cachedMessage: { records: [{ tnf: 1, type: [0x55], payload: [5, 0x31] }] } },
    ],
  ])('%s', (_name, event, ndef) => {
    expect(toNfcTag(event as never).ndef).toEqual(ndef);
  });

  // The Android flags for A, B, F and V are 1, 2, 4 and 8, which OR together to 0xf.
  it('reads ISO 14443, 15693 and 18092 tags in reader mode', async () => {
    await createNfcPlatformWrapper().startSession(jest.fn(), jest.fn());
    expect(NfcManager.registerTagEvent).toHaveBeenCalledWith({
      isReaderModeEnabled: true,
      readerModeFlags: 0xf,
    });
  });
});
