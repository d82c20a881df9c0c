import type { NfcPlatformWrapper } from './nfc_platform_wrapper';

/** Browsers have no NFC reader for this app. */
export function createNfcPlatformWrapper(): NfcPlatformWrapper {
  return {
    isAvailable: async () => false,
    startSession: () => Promise.reject(new Error('NFC is not available in this build')),
    stopSession: async () => undefined,
  };
}
