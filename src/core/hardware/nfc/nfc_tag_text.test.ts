/*
 * Pins down the text extractTagText yields for each kind of first record, and how decodeUtf8Lossy
 * treats malformed bytes. Small builders turn strings into byte payloads and wrap one record in a
 * tag; read then runs the extraction with a logger whose lines are collected, so a test can check
 * both the text and the warning. The decoder is compared with the platform's TextDecoder on random
 * input and then on chosen edge cases.
 */
import * as fc from 'fast-check';

import { AppLogger } from '@/core/logger';
import { decodeUtf8Lossy } from '@/core/utils/utf8';

import type { NdefRecordData, NfcTag } from './nfc_platform_wrapper';
import { extractTagText } from './nfc_tag_text';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const withRecord = (record: NdefRecordData): NfcTag => ({
  ndef: { cachedMessage: { records: [record] } },
  raw: {},
});
const uri = (code: number, rest: string) =>
  withRecord({ tnf: 1, type: ascii('U'), payload: [code, ...ascii(rest)] });
const text = (payload: number[]) => withRecord({ tnf: 1, type: ascii('T'), payload });

function read(tag: NfcTag) {
  const lines: string[] = [];
  return { text: extractTagText(tag, new AppLogger(true, (l) => lines.push(l))), lines };
}

describe('the text of a tag', () => {
  // The text rows walk the length check: status 0x02 needs at least 3 bytes, so exactly 3 gives an
  // empty string, while status 0x05 needs 6 and has 2, which gives "Empty". In the malformed row
  // 0xc3 lacks its continuation byte and 0xff can never occur, so each becomes U+FFFD and the "("
  // between them survives.
  it.each<[string, NfcTag, string]>([
    ['no NDEF view', { ndef: null, raw: {} }, 'Unknown Tag'],
    ['NDEF without a cached message', { ndef: { cachedMessage: null }, raw: {} }, 'Empty'],
    ['a message without records', { ndef: { cachedMessage: { records: [] } }, raw: {} }, 'Empty'],
    ['an empty payload', withRecord({ tnf: 1, type: ascii('T'), payload: [] }), 'Empty'],
    ['URI code 5', uri(5, '1234'), 'tel:1234'],
    ['URI code 0', uri(0, '1234'), '1234'],
    ['URI code 35', uri(35, 'x'), 'urn:nfc:x'],
    ['URI code 36', uri(0x24, '1234'), '1234'],
    ['URI code 255', uri(0xff, '1234'), '1234'],
    ['absolute URI', withRecord({ tnf: 3, type: [], payload: ascii('https://a.b') }), 'https://a.b'],
    ['text, status 0x02 and "en"', text([0x02, ...ascii('en'), ...ascii('Hi')]), 'Hi'],
    ['text, exactly status and language', text([0x02, ...ascii('en')]), ''],
    ['text announcing a longer language code', text([0x05, 0x65]), 'Empty'],
    ['UTF-16 text', text([0x82, ...ascii('en'), 0, 0x48]), 'Empty'],
    ['text in Korean', text([0x02, ...ascii('ko'), 0xec, 0xb6, 0x9c, 0xec, 0x84, 0x9d]), '출석'],
    ['MIME', withRecord({ tnf: 2, type: ascii('text/plain'), payload: ascii('door-3') }), 'door-3'],
    [
      'malformed UTF-8',
      withRecord({ tnf: 4, type: [], payload: [0x41, 0xc3, 0x28, 0xff] }),
      'A\uFFFD(\uFFFD',
    ],
  ])('%s', (_name, tag, expected) => {
    expect(read(tag).text).toBe(expected);
  });

  it('reads only the first record', () => {
    const tag: NfcTag = {
      ndef: {
        cachedMessage: {
          records: [
            { tnf: 2, type: [], payload: ascii('first') },
            { tnf: 2, type: [], payload: ascii('second') },
          ],
        },
      },
      raw: {},
    };
    expect(read(tag).text).toBe('first');
  });

  it('falls back to "Empty" with a warning when the record cannot be read', () => {
    // With tnf 1 the type length is looked at, so a null type throws a TypeError inside
    // extractTagText.
    const broken = { ndef: { cachedMessage: { records: [{ tnf: 1, type: null, payload: [1] }] } }, raw: {} };
    const { text: result, lines } = read(broken as unknown as NfcTag);
    expect(result).toBe('Empty');
    expect(lines.join('\n')).toContain('⚠️ NFC Payload parsing failed. Fallback to Empty. Error: TypeError');
  });
});

describe('decodeUtf8Lossy', () => {
  it('decodes any bytes as the platform decoder does, replacing malformed sequences', () => {
    const reference = new TextDecoder('utf-8', { fatal: false });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(decodeUtf8Lossy(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  // The number of U+FFFD follows how far a sequence stays valid: 0xa0 may not follow 0xed, so
  // three bytes give three marks, while the cut-off emoji is a valid beginning and gives one.
  // After 0xe0, 0x80 is not allowed either, which gives two marks before the "A".
  it.each([
    [[0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    [[0xf0, 0x9f, 0x98], '\uFFFD'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xe0, 0x80, 0x41], '\uFFFD\uFFFDA'],
  ])('%p → %p', (bytes, expected) => {
    expect(decodeUtf8Lossy(bytes)).toBe(expected);
  });
});
