const REPLACEMENT = 0xfffd;
const CHUNK = 4096;

/**
 * Decodes UTF-8 the way browsers do: each malformed sequence becomes one
 * U+FFFD and decoding goes on; nothing is ever rejected.
 */
export function decodeUtf8Lossy(bytes: ArrayLike<number>): string {
  const points: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      points.push(lead);
      i += 1;
      continue;
    }
    let need: number;
    let point: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) lower = 0xa0;
      if (lead === 0xed) upper = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      point = lead & 0x07;
      if (lead === 0xf0) lower = 0x90;
      if (lead === 0xf4) upper = 0x8f;
    } else {
      points.push(REPLACEMENT);
      i += 1;
      continue;
    }
    let j = i + 1;
    let complete = true;
    for (let k = 0; k < need; k += 1, j += 1) {
      const next = j < n ? bytes[j]! : -1;
      if (next < lower || next > upper) {
        complete = false;
        break;
      }
      lower = 0x80;
      upper = 0xbf;
      point = (point << 6) | (next & 0x3f);
    }
    // A byte that broke a sequence is read again as the start of the next one.
    points.push(complete ? point : REPLACEMENT);
    i = j;
  }
  let text = '';
  for (let start = 0; start < points.length; start += CHUNK) {
    text += String.fromCodePoint(...points.slice(start, start + CHUNK));
  }
  return text;
}
