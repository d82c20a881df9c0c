/*
 * Encodes a vertical gradient as a PNG with nothing but zlib. gradientPng fills the raw pixel
 * rows, compresses them and wraps them in chunks, each closed by a CRC-32 from the table below.
 */
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // Starts from all ones and inverts at the end, as the PNG checksum requires; >>> 0 turns the
  // signed result back into an unsigned number.
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data, while the length field counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function mix(top: Rgb, bottom: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * share)) as unknown as Rgb;
}

/** A truecolour PNG that fades from `top` to `bottom`, row by row. */
export function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB without alpha, then default compression and filtering and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, left at 0 for no filter; a width of 400 gives 1201 bytes.
  const rowLength = 1 + width * 3;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y += 1) {
    // Three rows get shares 0, 0.5 and 1; a single row takes the top colour, which avoids dividing
    // by zero.
    const colour = mix(top, bottom, height > 1 ? y / (height - 1) : 0);
    const row = y * rowLength;
    for (let x = 0; x < width; x += 1) raw.set(colour, row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
