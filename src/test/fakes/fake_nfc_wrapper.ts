/*
 * Simulates an NFC reader that logs its calls and answers them through the shared `answer` helper.
 * A test plays a tag or a fault by calling the stored handlers itself.
 */
import type { NfcPlatformWrapper, NfcTag } from '@/core/hardware/nfc/nfc_platform_wrapper';

import { answer, type CallBehaviour } from './fake_ble_wrapper';

/** A scriptable platform NFC reader; its handlers stay reachable after a stop. */
export class FakeNfcWrapper implements NfcPlatformWrapper {
  available: boolean | 'throw' | 'hang' = true;
  start: CallBehaviour = 'ok';
  stop: CallBehaviour = 'ok';
  readonly calls: string[] = [];
  onTag: ((tag: NfcTag) => void) | null = null;
  onError: ((error: unknown) => void) | null = null;

  isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    const a = this.available;
    return a === 'throw' || a === 'hang' ? answer(a, false, 'isAvailable') : Promise.resolve(a);
  }

  startSession(onTag: (tag: NfcTag) => void, onError: (error: unknown) => void): Promise<void> {
    this.calls.push('startSession');
    // Handlers are stored before the answer, so they can be called even when the start fails or
    // hangs; a second start replaces them.
    this.onTag = onTag;
    this.onError = onError;
    return answer(this.start, undefined, 'startSession');
  }

  stopSession(): Promise<void> {
    this.calls.push('stopSession');
    return answer(this.stop, undefined, 'stopSession');
  }
}

/**
 * Three fixed bytes precede the UTF-8 text, so 'A' gives a payload of four bytes and 'é' one of
 * five.
 */
export function textTag(text: string): NfcTag {
  const bytes = [0x02, 0x65, 0x6e, ...Buffer.from(text, 'utf8')];
  return { ndef: { cachedMessage: { records: [{ tnf: 1, type: [0x54], payload: bytes }] } }, raw: { text } };
}
