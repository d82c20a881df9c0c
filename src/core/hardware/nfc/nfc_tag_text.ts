/*
 * Turns a tag into the one string the NFC service passes on. Only the first record of the cached
 * message counts; its type name format and type byte decide whether it is read as a URI with a
 * prefix code, an absolute URI, a text record with a language header, or plain UTF-8. Tags without
 * readable content yield one of two fixed words instead of an error.
 */
import type { AppLogger } from '../../logger';
import { decodeUtf8Lossy } from '../../utils/utf8';
import type { NfcTag } from './nfc_platform_wrapper';

/** The NFC Forum URI record prefixes, by identifier code 0 to 35. */
export const URI_PREFIXES: readonly string[] = [
  '',
  'http://www.',
  'https://www.',
  'http://',
  'https://',
  'tel:',
  'mailto:',
  'ftp://anonymous:anonymous@',
  'ftp://ftp.',
  'ftps://',
  'sftp://',
  'smb://',
  'nfs://',
  'ftp://',
  'dav://',
  'news:',
  'telnet://',
  'imap:',
  'rtsp://',
  'urn:',
  'pop:',
  'sip:',
  'sips:',
  'tftp:',
  'btspp://',
  'btl2cap://',
  'btgoep://',
  'tcpobex://',
  'irdaobex://',
  'file://',
  'urn:epc:id:',
  'urn:epc:tag:',
  'urn:epc:pat:',
  'urn:epc:raw:',
  'urn:epc:',
  'urn:nfc:',
];

const TNF_WELL_KNOWN = 1;
const TNF_ABSOLUTE_URI = 3;
const TYPE_URI = 0x55; // "U"
const TYPE_TEXT = 0x54; // "T"
const TEXT_UTF16 = 0x80;
const TEXT_LANGUAGE_LENGTH = 0x3f;

export const UNKNOWN_TAG = 'Unknown Tag';
export const EMPTY_TAG = 'Empty';

/** The text of a tag's first NDEF record; every tag yields some text. */
export function extractTagText(tag: NfcTag, logger: AppLogger): string {
  try {
    if (tag.ndef === null) return UNKNOWN_TAG;
    // A null message and an empty record list both end up as undefined here, so one check covers
    // them.
    const record = tag.ndef.cachedMessage?.records[0];
    if (record === undefined || record.payload.length === 0) return EMPTY_TAG;
    const { tnf, type, payload } = record;
    const wellKnown = (typeByte: number) =>
      tnf === TNF_WELL_KNOWN && type.length === 1 && type[0] === typeByte;

    if (wellKnown(TYPE_URI)) {
      // Byte 0 picks the prefix and the rest is the address: code 5 before "1234" gives
      // "tel:1234". Codes from 36 up have no entry and add nothing.
      return (URI_PREFIXES[payload[0]!] ?? '') + decodeUtf8Lossy(payload.slice(1));
    }
    if (tnf === TNF_ABSOLUTE_URI) return decodeUtf8Lossy(payload);
    if (wellKnown(TYPE_TEXT)) {
      // The low six bits of the status byte hold the language code's length and the top bit marks
      // UTF-16. For 0x02, "en", "Hi" the length is 2, so the text starts at index 3.
      const status = payload[0]!;
      const languageLength = status & TEXT_LANGUAGE_LENGTH;
      if (payload.length < 1 + languageLength) return EMPTY_TAG;
      if ((status & TEXT_UTF16) !== 0) {
        logger.warning('⚠️ UTF-16 텍스트 레코드는 읽지 않습니다.');
        return EMPTY_TAG;
      }
      return decodeUtf8Lossy(payload.slice(1 + languageLength));
    }
    return decodeUtf8Lossy(payload);
  } catch (error) {
    logger.warning(`⚠️ NFC Payload parsing failed. Fallback to Empty. Error: ${String(error)}`);
    return EMPTY_TAG;
  }
}
