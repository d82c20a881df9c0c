/*
 * Plays an NFC session from the page's script: a start records the call, applies the scripted
 * refusal or delay, then schedules tags and an optional error for the callbacks it was given. Tags
 * do not end the session; stopping it drops the steps still waiting.
 */
import type { NfcPlatformWrapper, NfcTag } from '../nfc/nfc_platform_wrapper';
import {
  readerScript,
  recordReaderCall,
  type ScriptedNfcTag,
  ScriptTimers,
  scriptedStart,
  scriptedStartDelay,
} from './check_in_reader_script';

const TNF_WELL_KNOWN = 1;
const TYPE_TEXT = 0x54;

/**
 * Three shapes come out: no NDEF view when ndef is false, a view without a message when text is
 * undefined, otherwise one text record. An empty text still makes a record, with only the three
 * leading bytes as payload.
 */
function toTag(tag: ScriptedNfcTag): NfcTag {
  if (tag.ndef === false) return { ndef: null, raw: { id: 'scripted', techTypes: ['NfcA'] } };
  if (tag.text === undefined) return { ndef: { cachedMessage: null }, raw: { id: 'scripted', ndef: [] } };
  // A text record: status byte with the language length, then "en", then the text.
  const payload = [2, 0x65, 0x6e, ...new TextEncoder().encode(tag.text)];
  const record = { tnf: TNF_WELL_KNOWN, type: [TYPE_TEXT], payload };
  return { ndef: { cachedMessage: { records: [record] } }, raw: { id: 'scripted', ndef: [record] } };
}

/** An NFC reader played from the page's reader script. */
export function createScriptedNfcPlatformWrapper(): NfcPlatformWrapper {
  const timers = new ScriptTimers();
  return {
    isAvailable: async () => readerScript().nfc !== undefined,
    startSession: async (onTag, onError) => {
      recordReaderCall('nfc.startSession');
      const script = readerScript().nfc ?? {};
      const refused = scriptedStart(script.start, 'NFC session');
      if (refused) return refused;
      await scriptedStartDelay(script.startAfterMs);
      for (const tag of script.tags ?? []) timers.after(tag.afterMs, () => onTag(toTag(tag)));
      if (script.sessionErrorAfterMs !== undefined) {
        timers.after(script.sessionErrorAfterMs, () => onError(new Error('scripted NFC session error')));
      }
    },
    stopSession: async () => {
      recordReaderCall('nfc.stopSession');
      timers.clear();
    },
  };
}
