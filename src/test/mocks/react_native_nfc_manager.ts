// An inert stand-in: jest has no native NFC module.
const NfcManager = {
  start: jest.fn(async () => undefined),
  isSupported: jest.fn(async () => false),
  isEnabled: jest.fn(async () => false),
  registerTagEvent: jest.fn(async () => undefined),
  unregisterTagEvent: jest.fn(async () => undefined),
  setEventListener: jest.fn(),
};

/**
 * The mock factory in jest_setup returns this whole module, so code importing the library gets
 * this object as its default import and the constants below by name.
 */
export default NfcManager;

export const NfcEvents = {
  DiscoverTag: 'NfcManagerDiscoverTag',
  DiscoverBackgroundTag: 'NfcManagerDiscoverBackgroundTag',
  SessionClosed: 'NfcManagerSessionClosed',
  StateChanged: 'NfcManagerStateChanged',
};

/**
 * Each flag is a separate bit, so flags combine with `|`: A and B together give 0x3.
 */
export const NfcAdapter = {
  FLAG_READER_NFC_A: 0x1,
  FLAG_READER_NFC_B: 0x2,
  FLAG_READER_NFC_F: 0x4,
  FLAG_READER_NFC_V: 0x8,
};
