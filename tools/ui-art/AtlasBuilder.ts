/*
 * Turns a list of drawn frames into packed texture pages and a JSON manifest that says where each
 * frame lies. The frame name ties the steps together: it keys the rendered images, comes back from
 * the packer with a page index and position, and becomes the key in the manifest. Page file names
 * are known only after encoding, because the extension follows the smaller format, so the manifest
 * is written last.
 */
import { mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FrameDef } from './FrameDef';
import { Svg } from './Svg';
import { Raster } from './Raster';
import { Image } from './Image';
import { AtlasPacker } from './AtlasPacker';
import { encodeSmallest } from './ImageFile';
import { Quantizer } from './Quantizer';

export const SCALE = 2;
const PAD = 2;

export interface ManifestFrame {
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Stays in design units, while `x`, `y`, `w` and `h` are page pixels; a reader must apply the
   * manifest's `scale` before combining them.
   */
  grid?: [number, number, number, number];
}

export interface Manifest {
  scale: number;
  pages: string[];
  frames: Record<string, ManifestFrame>;
}

/** Renders a frame list at 2×, packs it into pages and writes `<name>.atlas` + `<name>[_n].webp` (or .png where smaller). */
export class AtlasBuilder {
  static renderFrame(def: FrameDef): Image {
    const s = new Svg(def.w, def.h);
    def.draw(s);
    return Raster.render(s.toString(), def.w * SCALE);
  }

  static async build(atlasName: string, defs: FrameDef[], outDir: string, colours = 256): Promise<{ bytes: number; pages: number }> {
    // Names key the image map and the manifest, so a duplicate would silently replace the earlier
    // picture; it fails here before any rendering or writing.
    const names = new Set<string>();
    for (const d of defs) {
      if (names.has(d.name)) throw new Error(`duplicate frame ${atlasName}/${d.name}`);
      names.add(d.name);
    }
    const images = new Map<string, Image>();
    for (const d of defs) images.set(d.name, AtlasBuilder.renderFrame(d));
    const packer = new AtlasPacker(2048, PAD);
    const { placed, pageSizes } = packer.packTight(defs.map((d) => ({ name: d.name, w: images.get(d.name)!.width, h: images.get(d.name)!.height })));
    const pageBase = pageSizes.map((_, i) => (i === 0 ? atlasName : `${atlasName}_${i}`));
    const pages = pageSizes.map((p) => new Image(p.w, p.h));
    const placedIn: { name: string; page: number; x: number; y: number; w: number; h: number }[] = [];
    for (const p of placed) {
      const img = images.get(p.name)!;
      pages[p.page].blit(img, p.x, p.y);
      // Must follow the blit, since it copies the cell's edge pixels from the page outwards into
      // the `PAD` pixels around it.
      pages[p.page].extrude(p.x, p.y, p.w, p.h, PAD);
      placedIn.push(p);
    }
    mkdirSync(outDir, { recursive: true });
    // A `colours` of 0 or less skips the reduction and keeps full colour. Each page is encoded on
    // its own, so one atlas may mix png and webp pages.
    const encoded = await Promise.all(pages.map((page) => encodeSmallest(colours > 0 ? Quantizer.reduce(page, colours) : page)));
    const pageNames = encoded.map((e, i) => `${pageBase[i]}.${e.ext}`);
    // drop pages of this atlas left from a build that needed more of them or chose another format
    const stale = new RegExp(`^${atlasName}(_\\d+)?\\.(png|webp)$`);
    // For `ui_main` the pattern matches `ui_main.png` and `ui_main_1.webp` but not
    // `ui_main_old.webp`, so other atlases in the same directory are left alone.
    for (const f of readdirSync(outDir)) if (stale.test(f) && !pageNames.includes(f)) unlinkSync(join(outDir, f));
    let bytes = 0;
    encoded.forEach((e, i) => {
      writeFileSync(join(outDir, pageNames[i]), e.bytes);
      bytes += e.bytes.length;
    });
    const frames: Record<string, ManifestFrame> = {};
    for (const p of placedIn) {
      const def = defs.find((d) => d.name === p.name)!;
      frames[p.name] = { file: pageNames[p.page], x: p.x, y: p.y, w: p.w, h: p.h, ...(def.grid ? { grid: def.grid } : {}) };
    }
    const sorted: Record<string, ManifestFrame> = {};
    for (const k of Object.keys(frames).sort()) sorted[k] = frames[k];
    const manifest: Manifest = { scale: SCALE, pages: pageNames, frames: sorted };
    const text = JSON.stringify(manifest, null, 1) + '\n';
    writeFileSync(join(outDir, `${atlasName}.atlas`), text);
    return { bytes: bytes + text.length, pages: pages.length };
  }
}
