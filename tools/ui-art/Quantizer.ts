/*
 * Limits an image to a small set of colours. It counts the distinct visible RGBA values, splits
 * them into boxes one cut at a time, averages each box into a palette entry, and repaints every
 * visible pixel with its nearest entry. The steps in between work on unique colours weighted by
 * pixel count, so only the first and last loops walk the pixels.
 */
import { Image } from './Image';

interface Box {
  colours: Uint32Array; // indices into the unique colour list
  score: number;
  channel: number;
}

/**
 * Median-cut colour reduction to at most `n` RGBA colours (no dithering: flat vector art stays clean).
 * Deterministic: ties are broken by colour value, never by hash order.
 */
export class Quantizer {
  static reduce(img: Image, n: number): Image {
    const d = img.data;
    const counts = new Map<number, number>();
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 0) continue;
      // The unsigned shift matters: with red at 128 or more the packed value would be negative and
      // would not match the keys read back from the Uint32Array.
      const key = ((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Splitting stops at n - 1 boxes, which leaves one colour for full transparency. An image
    // already within that limit comes back as the same object, not a copy.
    if (counts.size < n) return img;
    const keys = Uint32Array.from([...counts.keys()].sort((a, b) => a - b));
    const weight = Float64Array.from(keys, (k) => counts.get(k)!);
    const ch = (k: number, c: number): number => (k >>> (24 - c * 8)) & 0xff;

    const measure = (idx: Uint32Array): Box => {
      let best = 0;
      let bestRange = -1;
      let total = 0;
      for (let c = 0; c < 4; c++) {
        let lo = 255;
        let hi = 0;
        for (const i of idx) {
          const v = ch(keys[i], c);
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
        const range = (hi - lo) * (c === 3 ? 1.5 : 1);
        if (range > bestRange) {
          bestRange = range;
          best = c;
        }
      }
      for (const i of idx) total += weight[i];
      // Spread counts fully but population only by its square root: a spread of 100 over 400
      // pixels scores 2000, while 40 over 10000 pixels scores 4000 and is split first.
      return { colours: idx, score: bestRange * Math.sqrt(total), channel: best };
    };

    const boxes: Box[] = [measure(Uint32Array.from(keys.keys()))];
    while (boxes.length < n - 1) {
      let bi = -1;
      for (let i = 0; i < boxes.length; i++) if (boxes[i].colours.length > 1 && (bi < 0 || boxes[i].score > boxes[bi].score)) bi = i;
      if (bi < 0) break;
      const box = boxes[bi];
      const c = box.channel;
      const sorted = Array.from(box.colours).sort((a, b) => ch(keys[a], c) - ch(keys[b], c) || keys[a] - keys[b]);
      let half = 0;
      for (const i of sorted) half += weight[i];
      half /= 2;
      let acc = 0;
      let cut = 1;
      // Stopping before the last colour keeps both halves non-empty: weights 1, 1, 8 never reach
      // the half of 5 here, so the cut ends at 2.
      for (let j = 0; j < sorted.length - 1; j++) {
        acc += weight[sorted[j]];
        if (acc >= half) {
          cut = j + 1;
          break;
        }
        cut = j + 1;
      }
      boxes.splice(bi, 1, measure(Uint32Array.from(sorted.slice(0, cut))), measure(Uint32Array.from(sorted.slice(cut))));
    }
    const pal: number[][] = boxes.map((b) => {
      const acc = [0, 0, 0, 0];
      let w = 0;
      for (const i of b.colours) {
        for (let c = 0; c < 4; c++) acc[c] += ch(keys[i], c) * weight[i];
        w += weight[i];
      }
      return acc.map((v) => Math.round(v / w));
    });
    const lookup = new Map<number, number[]>();
    for (const k of keys) {
      const r = ch(k, 0);
      const g = ch(k, 1);
      const b = ch(k, 2);
      const a = ch(k, 3);
      let best = pal[0];
      let bd = Infinity;
      for (const p of pal) {
        // colour error matters less where the pixel is faint
        const wa = a / 255;
        const dd = ((p[0] - r) ** 2 + (p[1] - g) ** 2 + (p[2] - b) ** 2) * wa + (p[3] - a) ** 2 * 2;
        if (dd < bd) {
          bd = dd;
          best = p;
        }
      }
      lookup.set(k, best);
    }
    const out = new Image(img.width, img.height);
    const o = out.data;
    for (let i = 0; i < d.length; i += 4) {
      // Transparent pixels were never counted, so the lookup has no entry for them and reading one
      // would throw.
      if (d[i + 3] === 0) continue;
      const p = lookup.get(((d[i] << 24) | (d[i + 1] << 16) | (d[i + 2] << 8) | d[i + 3]) >>> 0)!;
      o[i] = p[0];
      o[i + 1] = p[1];
      o[i + 2] = p[2];
      o[i + 3] = p[3];
    }
    return out;
  }
}
