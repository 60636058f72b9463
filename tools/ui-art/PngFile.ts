/*
 * Turns an Image into the bytes of a PNG file, entirely in memory. encode first tries to index the
 * pixels by exact colour; if that succeeds it writes a palette and one byte per pixel, otherwise
 * four bytes per pixel. Either way the rows are filtered, deflated and wrapped in checksummed
 * chunks, whose order the format fixes. Visible colours are kept exactly, but the palette form
 * drops the colour bytes of fully transparent pixels.
 */
import { deflateSync } from 'node:zlib';
import { Image } from './Image';

/**
 * Holds the CRC remainder of every byte value, computed once on load so that crc32 needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number in JavaScript; the final shift makes it unsigned, as writeUInt32BE
  // rejects negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts data alone, while the checksum covers type and data. An empty chunk therefore
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must go to a, then b, then c, because decoders repeat the same choice. For a = 10, b =
  // 20, c = 15, p is 15 and c wins.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Filters rows (per-row best of the five PNG filters by sum of absolute values) for bpp bytes per pixel. */
function filterRows(raw: Buffer, rowBytes: number, rows: number, bpp: number, allFilters: boolean): Buffer {
  const out = Buffer.alloc((rowBytes + 1) * rows);
  // These buffers are reused for each row, so the winner is copied out before the next row starts.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(rowBytes));
  for (let y = 0; y < rows; y++) {
    const cur = y * rowBytes;
    const prev = (y - 1) * rowBytes;
    let best = 0;
    let bestSum = Infinity;
    const types = allFilters ? [0, 1, 2, 3, 4] : [0];
    for (const f of types) {
      const o = cand[f];
      let sum = 0;
      for (let i = 0; i < rowBytes; i++) {
        const x = raw[cur + i];
        // Neighbours come from the unfiltered bytes, and those outside the image count as 0.
        const a = i >= bpp ? raw[cur + i - bpp] : 0;
        const b = y > 0 ? raw[prev + i] : 0;
        const c = y > 0 && i >= bpp ? raw[prev + i - bpp] : 0;
        let v = x;
        if (f === 1) v = x - a;
        else if (f === 2) v = x - b;
        else if (f === 3) v = x - ((a + b) >> 1);
        else if (f === 4) v = x - paeth(a, b, c);
        v &= 0xff;
        o[i] = v;
        // Bytes count as signed distances: 3 - 5 wraps to 254 and adds 2 to the sum.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison gives ties to the lower filter number.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    cand[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

/** PNG writer: true-colour RGBA, or an indexed palette (with tRNS) when the image has at most 256 colours. */
export class PngFile {
  static encode(img: Image): Buffer {
    const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
    const palette = PngFile.palette(img);
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(img.width, 0);
    ihdr.writeUInt32BE(img.height, 4);
    ihdr[8] = 8;
    ihdr[10] = 0;
    ihdr[11] = 0;
    ihdr[12] = 0;
    const parts: Buffer[] = [sig];
    if (palette) {
      ihdr[9] = 3;
      parts.push(chunk('IHDR', ihdr));
      const { colours, index } = palette;
      const plte = Buffer.alloc(colours.length * 3);
      const trns = Buffer.alloc(colours.length);
      colours.forEach((c, i) => {
        plte[i * 3] = (c >>> 24) & 0xff;
        plte[i * 3 + 1] = (c >>> 16) & 0xff;
        plte[i * 3 + 2] = (c >>> 8) & 0xff;
        trns[i] = c & 0xff;
      });
      parts.push(chunk('PLTE', plte));
      // Opaque palettes need no alpha chunk; when present it must sit between PLTE and IDAT.
      if (colours.some((c) => (c & 0xff) !== 255)) parts.push(chunk('tRNS', trns));
      // Palette numbers are arbitrary labels, so differences between them rarely help and only
      // filter 0 is used.
      const filtered = filterRows(index, img.width, img.height, 1, false);
      parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })));
    } else {
      ihdr[9] = 6;
      parts.push(chunk('IHDR', ihdr));
      const filtered = filterRows(img.data, img.width * 4, img.height, 4, true);
      parts.push(chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })));
    }
    parts.push(chunk('IEND', Buffer.alloc(0)));
    return Buffer.concat(parts);
  }

  /** Palette of the image's exact colours, or null when there are more than 256. */
  private static palette(img: Image): { colours: number[]; index: Buffer } | null {
    const d = img.data;
    const map = new Map<number, number>();
    const colours: number[] = [];
    const index = Buffer.alloc(img.width * img.height);
    for (let i = 0, p = 0; i < d.length; i += 4, p++) {
      // fully transparent pixels share one entry whatever their colour bytes
      const key = d[i + 3] === 0 ? 0 : ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;
      let k = map.get(key);
      // Index 0 is a valid entry, so the test is for undefined, not falsiness.
      if (k === undefined) {
        // One byte can address 256 entries; the 257th distinct colour ends the attempt.
        if (colours.length >= 256) return null;
        k = colours.length;
        map.set(key, k);
        colours.push(key);
      }
      index[p] = k;
    }
    return { colours, index };
  }
}
