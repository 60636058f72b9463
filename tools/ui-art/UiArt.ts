/*
 * Generates the UI pictures under a resource root: atlases, the bitmap font and standalone
 * backgrounds. Two tables map names to drawings, and the generator walks them in turn, handing
 * atlases to the builder and rasterising the standalone ones itself. Work runs one item at a time,
 * and each item logs its size.
 */
import { join } from 'node:path';
import { existsSync, writeFileSync, mkdirSync, unlinkSync } from 'node:fs';
import { dirname } from 'node:path';
import { AtlasBuilder, SCALE } from './AtlasBuilder';
import { Svg } from './Svg';
import { Raster } from './Raster';
import { encodeWebp } from './ImageFile';
import { Quantizer } from './Quantizer';
import { Backdrops } from './Backdrops';
import { BitmapFontGen } from './BitmapFontGen';
import { FrameDef } from './FrameDef';
import { TongYongFrames } from './atlases/TongYongFrames';
import { MainFrames } from './atlases/MainFrames';
import { GameFrames } from './atlases/GameFrames';
import { effectFrames } from './atlases/EffectFrames';
import { LoadingFrames } from './atlases/LoadingFrames';
import { TiXianFrames } from './atlases/TiXianFrames';
import { LotteryFrames } from './atlases/LotteryFrames';

/** Every atlas the game loads, by name (file res/atlas/<name>.atlas). */
export const ATLASES: Record<string, () => FrameDef[]> = {
  // The values are functions, so a frame list is asked for only when its atlas is built; the key
  // is also the output file name and the name accepted by the filter in `generate`.
  ui_loading: () => LoadingFrames,
  ui_main: () => MainFrames,
  ui_game: () => GameFrames,
  ui_tongyong: () => TongYongFrames,
  efffect_tex: effectFrames,
  ui_tixian: () => TiXianFrames,
  ui_lottery: () => LotteryFrames,
};

/**
 * Pictures kept out of the atlases, by skin name: the file is the same path under res/ as lossless
 * WebP (`ui_main/Main_BG.png` is res/ui_main/Main_BG.webp; their design size is their pixel size / 2).
 */
export const SINGLES: Record<string, () => Svg> = {
  'ui_main/Main_BG.png': () => Backdrops.mainBg(),
  'ui_tongyong/TongYong_BG.png': () => Backdrops.burst([40, 120, 230], [120, 205, 255], '#ffffff', 7, '#ffffff'),
  'ui_tongyong/TongYong_BG_01.png': () => Backdrops.burst([230, 60, 40], [255, 170, 60], '#fff3a0', 11, '#fff6c2'),
  'ui_tixian/TiXian_JiaoCheng_BG_01.png': () => Backdrops.tutorialBg(),
};

export class UiArt {
  /**
   * An empty `only` generates everything; otherwise it lists atlas names plus the words `font` and
   * `singles`, so `['ui_main', 'font']` rebuilds one atlas and the font. A name that matches
   * nothing is skipped without an error.
   */
  static async generate(resRoot: string, only: string[]): Promise<void> {
    const atlasDir = join(resRoot, 'atlas');
    let total = 0;
    for (const [name, defs] of Object.entries(ATLASES)) {
      if (only.length && !only.includes(name)) continue;
      const t = Date.now();
      const r = await AtlasBuilder.build(name, defs(), atlasDir);
      total += r.bytes;
      console.log(`${name}: ${r.pages} page(s), ${(r.bytes / 1024).toFixed(0)} KB, ${Date.now() - t} ms`);
    }
    if (!only.length || only.includes('font')) {
      const b = await BitmapFontGen.generate(join(resRoot, 'font'));
      total += b;
      console.log(`font_1: ${(b / 1024).toFixed(0)} KB`);
    }
    // Printed before the standalone pictures are made, as their bytes are not part of `total`.
    console.log(`atlases + font: ${(total / 1024).toFixed(0)} KB`);
    if (!only.length || only.includes('singles')) {
      for (const [path, draw] of Object.entries(SINGLES)) {
        const svg = draw();
        const img = Raster.render(svg.toString(), svg.w * SCALE);
        const webp = await encodeWebp(Quantizer.reduce(img, 256));
        const png = join(resRoot, path);
        const out = png.replace(/\.png$/, '.webp');
        mkdirSync(dirname(out), { recursive: true });
        writeFileSync(out, webp);
        // Removes a PNG left at the key's own path, so that only the WebP form remains there.
        if (existsSync(png)) unlinkSync(png);
        console.log(`${path}: ${img.width}x${img.height}, ${(webp.length / 1024).toFixed(0)} KB`);
      }
    }
  }
}
