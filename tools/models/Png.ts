import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PNG } from 'pngjs';

export type Rgba = [number, number, number, number];

/** Writes an RGBA PNG whose pixels come from `fn` (channels 0..1). */
export function writePng(path: string, w: number, h: number, fn: (x: number, y: number) => Rgba): void {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = fn(x, y);
      const i = (y * w + x) * 4;
      for (let k = 0; k < 4; k++) png.data[i + k] = Math.max(0, Math.min(255, Math.round(c[k] * 255)));
    }
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png, { colorType: 6 }));
}

/** '#rrggbb' to linear-free 0..1 channels (textures are authored in sRGB). */
export function hex(c: string): [number, number, number] {
  const n = parseInt(c.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}
