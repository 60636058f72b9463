/*
 * Checks the built art on disk: atlas manifests and their pages, single pictures and one bitmap
 * font, all read straight from public/res without the game's loader. For an atlas, `manifest`
 * gives the frame rectangles, `imageSize` gives page sizes from the file header, and `pixels`
 * decodes a page where the content itself matters. A skin name such as "ui_main/Main_BG.png" is
 * the shared key: it splits into atlas and frame, or `singleFile` turns it into a file path. The
 * cases share constants but no mutable state, so they can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const RES = join(import.meta.dirname, '..', 'public', 'res');
/**
 * An atlas added to the build must be added here too. Otherwise its frames go unchecked, and its
 * pages are reported as left over by the page file test.
 */
const ATLASES = ['ui_loading', 'ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'];
/**
 * Written as skin names ending in .png, though the files on disk are .webp; `singleFile` swaps the
 * ending.
 */
const SINGLE_IMAGES = ['ui_main/Main_BG.png', 'ui_tixian/TiXian_JiaoCheng_BG_01.png', 'ui_tongyong/TongYong_BG.png', 'ui_tongyong/TongYong_BG_01.png'];

/**
 * x, y, w and h are page pixels. `grid` holds top, right, bottom and left insets in design units,
 * so pixel sizes must be divided by the manifest's scale before the two are compared.
 */
interface Frame {
  file: string;
  x: number;
  y: number;
  w: number;
  h: number;
  grid?: number[];
}
/**
 * `scale` is page pixels per design unit, and a frame's `file` must be one of `pages`.
 */
interface Manifest {
  scale: number;
  pages: string[];
  frames: Record<string, Frame>;
}

/**
 * Both ends are included: range(1, 4) gives 1, 2, 3, 4, and range(0, 11) gives twelve numbers.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Every skin the screens name, as "<atlas>/<frame>". */
const NAMED_SKINS: string[] = [
  'ui_loading/jindutiao.png',
  'ui_main/Main_BG_02.png',
  'ui_main/Main_Golden_01.png',
  'ui_main/Main_JinXing_01.png',
  'ui_main/Main_JinXing_02.png',
  ...range(1, 4).map((n) => `ui_main/Main_DuanWei_TiaoFu_0${n}.png`),
  ...['Task', 'WaiXian', 'DuoRen', 'DanRen', 'Setting'].map((n) => `ui_main/Main_${n}_01.png`),
  'ui_game/Game_DaTiKuang_01.png',
  'ui_game/Game_DaTiKuang_02.png',
  ...[1, 2, 3].flatMap((i) => [`ui_game/Game_DaTiKuang_Icon_${i}.png`, `ui_game/Game_DaTiKuang_Icon_${i}1.png`]),
  'ui_game/Game_QiSha_Bg_01.png',
  ...range(0, 11).map((i) => `ui_game/coin_${i}.png`),
  ...range(1, 10).map((i) => `ui_game/Role_${i}.png`),
  'ui_tongyong/mask.png',
  'ui_tongyong/TongYong_BG_04.png',
  'ui_tongyong/TongYong_BTN_03.png',
  'ui_tongyong/TongYong_Goldens_02.png',
  'ui_tongyong/TongYong_ZuanShi_01.png',
  ...[3, 4, 5].map((i) => `ui_tongyong/TongYong_JueSeKuang_0${i}.png`),
  ...[1, 2, 3].flatMap((i) => [`ui_tongyong/TongYong_BaoXiang_0${i}_1.png`, `ui_tongyong/TongYong_BaoXiang_0${i}_2.png`]),
  'ui_tongyong/TongYong_Task_RenWuLan_01.png',
  'ui_tongyong/TongYong_Task_RenWuLan_03.png',
  ...[1, 2, 3].map((i) => `ui_tongyong/TongYong_Task_Btn_0${i}.png`),
  'ui_tixian/TiXian_YeQian_01.png',
  'ui_tixian/TiXian_YeQian_02.png',
  'ui_tixian/TiXian_Dikuang_01.png',
  'ui_tixian/TiXian_Dikuang_03.png',
  'ui_tixian/TiXian_TiXianJiaoCheng_01.png',
  'ui_lottery/icon1.png',
  'ui_lottery/icon4.png',
  'ui_lottery/TurningPlate.png',
  'ui_lottery/TurningPlate_Pan.png',
  'ui_lottery/TurningPlateCenter.png',
  'ui_lottery/TurningPlate_Pointer.png',
  // countdown pictures, glows and the fill of the loading bar
  'ui_loading/jindutiao$bar.png',
  'ui_game/Game_Num_3.png',
  'ui_game/Game_Num_2.png',
  'ui_game/Game_Num_1.png',
  'ui_game/Game_KaiShi.png',
  'efffect_tex/glow_01.png',
  'ui_tongyong/TongYong_HongBao_01.png',
  'ui_tongyong/TongYong_HongBao_02.png',
];

/** Width and height of a page or picture: PNG from its IHDR chunk, lossless WebP from its VP8L header. */
function imageSize(path: string): { w: number; h: number } {
  const b = readFileSync(path);
  // A WebP file is a RIFF container: "RIFF", a four-byte size, then "WEBP" and the tag of the
  // first chunk. Checking bytes 8 to 15 together also rules out lossy and extended files, whose
  // headers are laid out differently.
  if (b.subarray(0, 4).toString('ascii') === 'RIFF') {
    expect(b.subarray(8, 16).toString('ascii'), `${path} is lossless WebP`).toBe('WEBPVP8L');
    // The chunk's data starts at byte 20 with a signature byte, so the packed sizes start at 21.
    // Width and height take 14 bits apiece, low bits first, and are stored minus one: a 1440 ×
    // 2560 picture holds 1439 and 2559.
    const bits = b.readUInt32LE(21);
    return { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
  }
  // Byte 0 of a PNG is not ASCII, so the comparison starts at byte 1. IHDR must be the first
  // chunk, which puts the big-endian width at byte 16 and the height at 20.
  expect(b.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect(b.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

/** RGBA pixels of a page, whichever of the two formats it was written in. */
async function pixels(path: string): Promise<{ width: number; data: Buffer }> {
  // `ensureAlpha` gives four bytes per pixel even for a page stored without alpha; the blank
  // test's index arithmetic depends on that.
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, data };
}

/** The file of a single image's skin name. */
const singleFile = (skin: string): string => join(RES, skin.replace(/\.png$/, '.webp'));

function manifest(name: string): Manifest {
  // The .atlas file is JSON. The cast checks nothing at run time, and the file is read again on
  // each call.
  return JSON.parse(readFileSync(join(RES, 'atlas', `${name}.atlas`), 'utf8')) as Manifest;
}

describe('UI atlases', () => {
  it.each(ATLASES)('%s: every frame lies inside an existing page of at most 2048 px', (name) => {
    const m = manifest(name);
    expect(m.scale).toBe(2);
    expect(m.pages.length).toBeGreaterThan(0);
    // A page that is listed but absent makes `readFileSync` throw here, which is how the case
    // proves that the pages exist.
    const sizes = new Map(m.pages.map((p) => [p, imageSize(join(RES, 'atlas', p))]));
    for (const s of sizes.values()) expect(Math.max(s.w, s.h)).toBeLessThanOrEqual(2048);
    const used = new Set<string>();
    for (const [key, fr] of Object.entries(m.frames)) {
      expect(key, key).toMatch(/\.png$/);
      const page = sizes.get(fr.file);
      expect(page, `${key} names page ${fr.file}`).toBeDefined();
      used.add(fr.file);
      expect(fr.x >= 0 && fr.y >= 0 && fr.w > 0 && fr.h > 0, key).toBe(true);
      // Touching the border is allowed: on a page 2048 wide, a frame with x 2000 and w 48 fits,
      // while w 49 fails.
      expect(fr.x + fr.w <= page!.w && fr.y + fr.h <= page!.h, `${key} inside ${fr.file}`).toBe(true);
      if (fr.grid) {
        // a nine-slice grid must leave a centre to stretch
        const [t, r, b, l] = fr.grid;
        // Strictly less, so something is left between the insets. A frame 40 px high at scale 2 is
        // 20 units: t + b of 19 passes and 20 fails.
        expect(t + b < fr.h / m.scale && l + r < fr.w / m.scale, `${key} grid ${fr.grid}`).toBe(true);
      }
    }
    // Works both ways: a page without frames fails, and so does a page listed twice, because the
    // set on the left holds it once.
    expect([...used].sort()).toEqual([...m.pages].sort());
  });

  it('frames of one page never overlap', () => {
    for (const name of ATLASES) {
      const frames = Object.entries(manifest(name).frames);
      for (let i = 0; i < frames.length; i++)
        for (let j = i + 1; j < frames.length; j++) {
          const [ka, a] = frames[i];
          const [kb, b] = frames[j];
          if (a.file !== b.file) continue;
          // Two rectangles are apart when one ends at or before the start of the other on either
          // axis. Frames sharing an edge pass: x 0 with w 10 beside x 10.
          const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y;
          expect(apart, `${name}: ${ka} overlaps ${kb}`).toBe(true);
        }
    }
  });

  it('every skin the screens name resolves to a frame of its atlas', () => {
    // Gathers the misses instead of stopping at the first, so a failure lists all the skins to
    // look at.
    const missing = NAMED_SKINS.filter((skin) => {
      const [atlas, frameName] = skin.split('/');
      return !(frameName in manifest(atlas).frames);
    });
    expect(missing).toEqual([]);
  });

  it('every frame shows something (no blank render)', async () => {
    const blank: string[] = [];
    for (const name of ATLASES) {
      const m = manifest(name);
      // Pages are decoded once per atlas and shared by its frames; decoding inside the frame loop
      // would repeat that work for each frame.
      const pages = new Map(await Promise.all(m.pages.map(async (p) => [p, await pixels(join(RES, 'atlas', p))] as const)));
      for (const [key, fr] of Object.entries(m.frames)) {
        const png = pages.get(fr.file)!;
        let seen = false;
        // `break` leaves just the inner loop, so `!seen` is what ends the rows. An alpha of 32 or
        // less out of 255 counts as nothing shown.
        for (let y = fr.y; y < fr.y + fr.h && !seen; y++)
          for (let x = fr.x; x < fr.x + fr.w; x++)
            if (png.data[(y * png.width + x) * 4 + 3] > 32) {
              seen = true;
              break;
            }
        if (!seen) blank.push(`${name}/${key}`);
      }
    }
    expect(blank).toEqual([]);
  });

  it('no page file is left over from an earlier build', () => {
    const pages = new Set(ATLASES.flatMap((a) => manifest(a).pages));
    // The manifests lie in the same folder, so the filter keeps picture files alone.
    const files = readdirSync(join(RES, 'atlas')).filter((f) => /\.(png|webp)$/.test(f));
    expect(files.filter((p) => !pages.has(p))).toEqual([]);
  });
});

describe('single images', () => {
  it.each(SINGLE_IMAGES)('%s exists at 2× (even pixel size) and is not also an atlas frame', (path) => {
    const { w, h } = imageSize(singleFile(path));
    expect(w % 2 === 0 && h % 2 === 0).toBe(true);
    const [atlas, frameName] = path.split('/');
    // A picture that is both packed and stored singly would be shipped twice.
    expect(frameName in manifest(atlas).frames).toBe(false);
  });

  it('full-screen backdrops cover the 720 × 1280 design', () => {
    for (const p of ['ui_main/Main_BG.png', 'ui_tongyong/TongYong_BG.png', 'ui_tongyong/TongYong_BG_01.png']) {
      // Twice the 720 × 1280 design, matching the scale of 2 the atlases use.
      expect(imageSize(singleFile(p))).toEqual({ w: 1440, h: 2560 });
    }
  });
});

/** Minimal BMFont text parser: one record per line, key=value pairs (values may be quoted). */
function parseFnt(text: string): { tag: string; attrs: Record<string, string> }[] {
  return text
    .split(/\r?\n/)
    .filter((l) => l.trim())
    .map((line) => {
      const tag = line.split(/\s+/)[0];
      const attrs: Record<string, string> = {};
      // Group 3 is the text inside quotes and group 2 the whole value, so size=32 gives "32" and
      // face="A B" gives A B. `??` rather than `||` keeps an empty quoted value empty instead of
      // falling back to the two quote marks. Values stay strings; callers convert them.
      for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) attrs[m[1]] = m[3] ?? m[2];
      return { tag, attrs };
    });
}

describe('bitmap font font_1', () => {
  // Runs while the tests are being collected, so a missing font file fails the whole suite file
  // rather than one case.
  const recs = parseFnt(readFileSync(join(RES, 'font', 'font_1.fnt'), 'utf8'));
  const common = recs.find((r) => r.tag === 'common')!.attrs;
  const page = recs.find((r) => r.tag === 'page')!.attrs;
  const chars = recs.filter((r) => r.tag === 'char').map((r) => r.attrs);

  it('names its page, whose size matches scaleW × scaleH', () => {
    expect(page.file).toMatch(/^font_1\.(png|webp)$/);
    expect(imageSize(join(RES, 'font', page.file))).toEqual({ w: Number(common.scaleW), h: Number(common.scaleH) });
    expect(Number(common.base)).toBeLessThanOrEqual(Number(common.lineHeight));
    // 'chars' is the record with the count and 'char' is one glyph, hence the exact tag
    // comparisons.
    expect(Number(recs.find((r) => r.tag === 'chars')!.attrs.count)).toBe(chars.length);
  });

  it('covers the digits and x + - : / % .', () => {
    const ids = new Set(chars.map((c) => Number(c.id)));
    const missing = [...'0123456789x+-:/%.'].filter((c) => !ids.has(c.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it('every glyph lies inside the page and advances the pen', () => {
    const W = Number(common.scaleW);
    const H = Number(common.scaleH);
    for (const c of chars) {
      const [x, y, w, h] = [c.x, c.y, c.width, c.height].map(Number);
      expect(x + w <= W && y + h <= H && x >= 0 && y >= 0, `char ${c.id}`).toBe(true);
      expect(Number(c.xadvance), `char ${c.id}`).toBeGreaterThan(0);
    }
  });

  it('all digits share one advance so counters do not wobble', () => {
    // Ids 48 to 57 are the characters 0 to 9. A size of 1 also fails when no digit was found.
    const adv = new Set(chars.filter((c) => Number(c.id) >= 48 && Number(c.id) <= 57).map((c) => c.xadvance));
    expect(adv.size).toBe(1);
  });
});
