import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** A picture as PNG bytes, 8 bits a channel: RGB with 3 channels, RGBA with 4. */
function encode(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => readonly number[],
): Uint8Array {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * channels);
    for (let x = 0; x < width; x++) {
      const value = pixel(x, y);
      for (let c = 0; c < channels; c++) row[1 + x * channels + c] = value[c];
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(Buffer.concat(rows))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** An opaque RGB picture as PNG bytes, each pixel given by `pixel`. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Uint8Array {
  return encode(width, height, 3, pixel);
}

/** An RGBA picture as PNG bytes, each pixel given by `pixel` (alpha last). */
export function encodeRgbaPng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number, number],
): Uint8Array {
  return encode(width, height, 4, pixel);
}

/** Segments a–g of each digit, the usual seven-segment order. */
const SEGMENTS: readonly string[] = [
  'abcdef',
  'bc',
  'abdeg',
  'abcdg',
  'bcfg',
  'acdfg',
  'acdefg',
  'abc',
  'abcdefg',
  'abcdfg',
];

/**
 * Whether (x, y) of a `w`×`h` cell lies on the digit's segments; ':' draws two
 * dots. Lets a demo picture carry readable digits (a clock, a number).
 */
export function onGlyph(ch: string, x: number, y: number, w: number, h: number): boolean {
  const t = Math.max(2, Math.round(w / 6));
  if (ch === ':') {
    const cx = Math.abs(x - w / 2) < t;
    return cx && (Math.abs(y - h / 3) < t || Math.abs(y - (2 * h) / 3) < t);
  }
  const d = SEGMENTS[Number(ch)];
  if (d === undefined) return false;
  const mid = h / 2;
  const horizontal = x >= t && x < w - t;
  const upper = y >= t && y < mid;
  const lower = y >= mid && y < h - t;
  return (
    (d.includes('a') && horizontal && y < t) ||
    (d.includes('g') && horizontal && Math.abs(y - mid) < t / 2 + 0.5) ||
    (d.includes('d') && horizontal && y >= h - t) ||
    (d.includes('f') && x < t && upper) ||
    (d.includes('b') && x >= w - t && upper) ||
    (d.includes('e') && x < t && lower) ||
    (d.includes('c') && x >= w - t && lower)
  );
}

/** A picture of `text` (digits and ':') in white on a colour gradient. */
export function textPicture(
  text: string,
  width: number,
  height: number,
  colour: readonly [number, number, number],
): Uint8Array {
  const glyphW = Math.floor(width / (text.length + 2));
  const glyphH = Math.floor(height / 2);
  const left = Math.floor((width - glyphW * text.length) / 2);
  const top = Math.floor((height - glyphH) / 2);
  const gap = Math.max(2, Math.floor(glyphW / 6));
  return encodePng(width, height, (x, y) => {
    const i = Math.floor((x - left) / glyphW);
    if (i >= 0 && i < text.length && y >= top && y < top + glyphH) {
      const gx = x - left - i * glyphW;
      if (gx < glyphW - gap && onGlyph(text[i], gx, y - top, glyphW - gap, glyphH)) return [255, 255, 255];
    }
    const shade = 0.6 + (0.4 * y) / height;
    return [Math.round(colour[0] * shade), Math.round(colour[1] * shade), Math.round(colour[2] * shade)];
  });
}
