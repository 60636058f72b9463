// The web app's home-screen icons under public/icons (the manifest lists them).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppIcon } from './ui-art/AppIcon';
import { PngFile } from './ui-art/PngFile';
import { Raster } from './ui-art/Raster';

const out = join(import.meta.dirname, '..', 'public', 'icons');
mkdirSync(out, { recursive: true });
const icons: [string, number, boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  // iOS takes a full square and rounds it itself
  ['apple-touch-icon.png', 180, true],
];
for (const [name, size, maskable] of icons) {
  const png = PngFile.encode(Raster.render(AppIcon.svg(size, maskable), size));
  writeFileSync(join(out, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
