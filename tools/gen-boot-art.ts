// The title art the page paints by itself before any script runs (inlined into index.html at build time).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { Paint } from './ui-art/Paint';
import { Palette } from './ui-art/Palette';
import { Raster } from './ui-art/Raster';
import { Svg } from './ui-art/Svg';

const W = 640;
const H = 200;
const s = new Svg(W, H);
const g = Palette.gold;
const face = s.lin([
  [0, g.hi],
  [0.45, g.top],
  [1, g.bot],
]);
Paint.text(s, W / 2, 142, 124, '答题跑酷', face, g.line, 18, 'middle', ['#0b2f66', 30]);
// about twice the size it is shown on a phone: sharp enough, and small inside the page
const img = Raster.render(s.toString(), 480);
const webp = await sharp(img.data, { raw: { width: img.width, height: img.height, channels: 4 } })
  .webp({ lossless: true, effort: 6 })
  .toBuffer();
const out = join(import.meta.dirname, '..', 'src', 'boot', 'title.webp');
writeFileSync(out, webp);
console.log(`title.webp: ${webp.length} bytes`);
