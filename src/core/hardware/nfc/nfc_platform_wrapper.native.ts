/*
 * Connects react-native-nfc-manager to the NfcPlatformWrapper interface on Android. The library is
 * started once, before the first query or session needs it, and that start is shared by later
 * calls. A session then routes library events to two callbacks: discovered tags go through
 * toNfcTag to onTag, while a closed session or an adapter switching off goes to onError.
 */
import NfcManager, { NfcAdapter, NfcEvents, type NdefRecord, type TagEvent } from 'react-native-nfc-manager';

import type { NdefRecordData, NfcPlatformWrapper, NfcTag } from './nfc_platform_wrapper';

/** ISO 14443 (A and B), ISO 18092 (F) and ISO 15693 (V). */
const READER_FLAGS =
  NfcAdapter.FLAG_READER_NFC_A |
  NfcAdapter.FLAG_READER_NFC_B |
  NfcAdapter.FLAG_READER_NFC_F |
  NfcAdapter.FLAG_READER_NFC_V;

const NDEF_TECH = 'android.nfc.tech.Ndef';

/**
 * The library may give a record type as text or as bytes; text is mapped one character to one
 * byte, so "U" becomes [0x55].
 */
function asBytes(value: number[] | string): number[] {
  return typeof value === 'string' ? Array.from(value, (c) => c.charCodeAt(0) & 0xff) : value;
}

function toRecord(record: NdefRecord): NdefRecordData {
  return { tnf: record.tnf, type: asBytes(record.type), payload: record.payload };
}

/**
 * Keeps two cases apart that extractTagText words differently: no sign of NDEF gives ndef null,
 * while NDEF tech without a message gives cachedMessage null.
 */
export function toNfcTag(event: TagEvent): NfcTag {
  const offersNdef = event.ndefMessage !== undefined || (event.techTypes ?? []).includes(NDEF_TECH);
  if (!offersNdef) return { ndef: null, raw: event };
  const records = event.ndefMessage?.map(toRecord);
  return { ndef: { cachedMessage: records === undefined ? null : { records } }, raw: event };
}

/** Over react-native-nfc-manager in reader mode. */
class AndroidNfcWrapper implements NfcPlatformWrapper {
  private started: Promise<void> | null = null;

  async isAvailable(): Promise<boolean> {
    if (!(await NfcManager.isSupported())) return false;
    await this.ensureStarted();
    return NfcManager.isEnabled();
  }

  async startSession(onTag: (tag: NfcTag) => void, onError: (error: unknown) => void): Promise<void> {
    await this.ensureStarted();
    // The listeners are set before registerTagEvent, so a tag found as soon as reader mode is on
    // already has a receiver.
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (event: TagEvent) => onTag(toNfcTag(event)));
    NfcManager.setEventListener(NfcEvents.SessionClosed, (error) => {
      if (error) onError(error);
    });
    // One switch-off can pass through both states and so call onError twice; RealNfcService acts
    // on the first report only.
    NfcManager.setEventListener(NfcEvents.StateChanged, ({ state }) => {
      if (state === 'off' || state === 'turning_off') onError(new Error(`NFC adapter ${state}`));
    });
    await NfcManager.registerTagEvent({ isReaderModeEnabled: true, readerModeFlags: READER_FLAGS });
  }

  async stopSession(): Promise<void> {
    // Listeners go first, so no event reaches the old callbacks while unregisterTagEvent is still
    // pending.
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    NfcManager.setEventListener(NfcEvents.SessionClosed, null);
    NfcManager.setEventListener(NfcEvents.StateChanged, null);
    await NfcManager.unregisterTagEvent();
  }

  /**
   * Concurrent callers share one pending start. A failed start clears the field before rethrowing,
   * so the next call tries again instead of getting the old rejection back.
   */
  private ensureStarted(): Promise<void> {
    this.started ??= NfcManager.start().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }
}

export function createNfcPlatformWrapper(): NfcPlatformWrapper {
  return new AndroidNfcWrapper();
}
