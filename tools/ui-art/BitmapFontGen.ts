/*
 * Draws a small set of characters as bitmap glyphs, packs them row by row into one page image and
 * writes that image with a BMFont text descriptor. Each glyph is rendered in a wide cell, trimmed
 * to its inked columns and placed; the placement list then drives both the copying of pixels and
 * the descriptor lines. The page is encoded before the descriptor is written, because the
 * descriptor names the page file with its extension.
 */
import { existsSync, writeFileSync, mkdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { Raster } from './Raster';
import { Image } from './Image';
import { encodeSmallest } from './ImageFile';

export const FONT_CHARS = '0123456789x+-:/%.';
const SIZE = 40; // em size in page pixels
const LINE = 52; // line height in page pixels (26 design units at 2×)
const BASE = 42;
const SPACE_ADVANCE = 14;

/** Draws one glyph cell: drop shadow, dark orange outline, white-to-yellow fill. */
function glyphSvg(ch: string, w: number): string {
  const t = ch === '%' ? '%' : ch;
  const esc = t.replace('&', '&amp;').replace('<', '&lt;');
  const x = w / 2;
  const fam = `font-family="DejaVu Sans" font-weight="bold" font-size="${SIZE}" text-anchor="middle"`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${LINE}" viewBox="0 0 ${w} ${LINE}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="0.5" stop-color="#fff37a"/><stop offset="1" stop-color="#ffc21a"/></linearGradient></defs>` +
    `<text x="${x}" y="${BASE + 3}" ${fam} fill="#4a1800" stroke="#4a1800" stroke-width="8" stroke-linejoin="round">${esc}</text>` +
    `<text x="${x}" y="${BASE}" ${fam} fill="#b04300" stroke="#b04300" stroke-width="8" stroke-linejoin="round">${esc}</text>` +
    `<text x="${x}" y="${BASE}" ${fam} fill="url(#g)">${esc}</text>` +
    `</svg>`
  );
}

/**
 * Finds the first and last column holding a pixel with alpha above 8, so the faintest antialiasing
 * does not widen the glyph. A blank image gives `[width, -1]` and hence a negative crop width, so
 * each character in `FONT_CHARS` must leave ink.
 */
function inkColumns(img: Image): [number, number] {
  let lo = img.width;
  let hi = -1;
  for (let x = 0; x < img.width; x++) {
    for (let y = 0; y < img.height; y++) {
      if (img.data[(y * img.width + x) * 4 + 3] > 8) {
        if (x < lo) lo = x;
        if (x > hi) hi = x;
        break;
      }
    }
  }
  return [lo, hi];
}

/**
 * Keeps the full height, so glyphs share one baseline and the descriptor can use `yoffset=0`
 * throughout.
 */
function crop(img: Image, x0: number, w: number): Image {
  const out = new Image(w, img.height);
  for (let y = 0; y < img.height; y++) img.data.copy(out.data, y * w * 4, (y * img.width + x0) * 4, (y * img.width + x0 + w) * 4);
  return out;
}

/** Bitmap font font_1 (BMFont text format) with its page image; digits share one advance so counters do not wobble. */
export class BitmapFontGen {
  static async generate(fontDir: string): Promise<number> {
    const cellW = 72;
    const glyphs = [...FONT_CHARS].map((ch) => {
      const img = Raster.render(glyphSvg(ch, cellW), cellW);
      const [lo, hi] = inkColumns(img);
      return { ch, img: crop(img, lo, hi - lo + 1), left: lo };
    });
    const digitW = Math.max(...glyphs.filter((g) => /\d/.test(g.ch)).map((g) => g.img.width));
    const pad = 2;
    const pageW = 512;
    let x = pad;
    let y = pad;
    const placed: { ch: string; x: number; y: number; w: number; h: number; xoff: number; adv: number }[] = [];
    for (const g of glyphs) {
      if (x + g.img.width + pad > pageW) {
        x = pad;
        y += LINE + pad;
      }
      const isDigit = /\d/.test(g.ch);
      // The advance is 4 less than the width, so neighbouring outlines overlap. With `digitW` 30,
      // a digit 24 wide gets advance 26 and offset 3 - 2 = 1, which centres it in the shared
      // width; a non-digit 24 wide gets 20 and -2.
      const adv = (isDigit ? digitW : g.img.width) - 4;
      const xoff = isDigit ? Math.round((digitW - g.img.width) / 2) - 2 : -2;
      placed.push({ ch: g.ch, x, y, w: g.img.width, h: LINE, xoff, adv });
      x += g.img.width + pad;
    }
    // Rounds the height up to a multiple of 4: with the last row at y = 56, 56 + 52 + 2 = 110
    // becomes 112.
    const pageH = Math.ceil((y + LINE + pad) / 4) * 4;
    const page = new Image(pageW, pageH);
    // `placed` was filled in glyph order, so the same index finds the matching image.
    placed.forEach((p, i) => page.blit(glyphs[i].img, p.x, p.y));
    mkdirSync(fontDir, { recursive: true });
    const png = await encodeSmallest(page);
    const file = `font_1.${png.ext}`;
    for (const old of ['font_1.png', 'font_1.webp']) if (old !== file && existsSync(join(fontDir, old))) unlinkSync(join(fontDir, old));
    writeFileSync(join(fontDir, file), png.bytes);
    const lines = [
      `info face="font_1" size=${SIZE} bold=1 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=${pad},${pad}`,
      `common lineHeight=${LINE} base=${BASE} scaleW=${pageW} scaleH=${pageH} pages=1 packed=0`,
      `page id=0 file="${file}"`,
      `chars count=${placed.length + 1}`,
      `char id=32 x=0 y=0 width=0 height=0 xoffset=0 yoffset=0 xadvance=${SPACE_ADVANCE} page=0 chnl=15`,
      ...placed.map(
        (p) => `char id=${p.ch.codePointAt(0)} x=${p.x} y=${p.y} width=${p.w} height=${p.h} xoffset=${p.xoff} yoffset=0 xadvance=${p.adv} page=0 chnl=15`,
      ),
    ];
    const text = lines.join('\n') + '\n';
    writeFileSync(join(fontDir, 'font_1.fnt'), text);
    return png.bytes.length + text.length;
  }
}
