// UI pictures, atlases, full-screen backdrops and the bitmap font, all drawn as SVG by our own code.
// Usage: tsx tools/gen-ui-art.ts [atlasName ...]  (no names: everything)
import { join } from 'node:path';
import { UiArt } from './ui-art/UiArt';

const root = join(import.meta.dirname, '..', 'public', 'res');
UiArt.generate(root, process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
