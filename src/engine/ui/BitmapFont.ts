export interface BitmapGlyph {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
  page: number;
}

/** One placed glyph of a laid-out text, in font pixels. */
export interface PlacedGlyph {
  glyph: BitmapGlyph;
  x: number;
  y: number;
}

/** A bitmap font read from a BMFont text file. */
export class BitmapFont {
  private static fonts = new Map<string, BitmapFont>();

  face = '';
  /** nominal size (info size), in font pixels */
  size = 0;
  lineHeight = 0;
  base = 0;
  scaleW = 0;
  scaleH = 0;
  /** page file names by page id */
  pageFiles: string[] = [];
  /** page URLs by page id (filled by whoever loads the pages) */
  pageUrls: string[] = [];
  readonly glyphs = new Map<number, BitmapGlyph>();
  readonly kernings = new Map<number, number>();

  static register(name: string, font: BitmapFont): void {
    BitmapFont.fonts.set(name, font);
  }

  static get(name: string): BitmapFont | undefined {
    return BitmapFont.fonts.get(name);
  }

  static unregister(name: string): void {
    BitmapFont.fonts.delete(name);
  }

  /** Parses the BMFont text format; throws on text that has no `common` line or no glyph. */
  static parse(text: string): BitmapFont {
    const font = new BitmapFont();
    let sawCommon = false;
    for (const raw of text.split(/\r?\n/)) {
      const line = raw.trim();
      if (!line) continue;
      const sp = line.indexOf(' ');
      const tag = sp < 0 ? line : line.slice(0, sp);
      const a = BitmapFont.attrs(sp < 0 ? '' : line.slice(sp + 1));
      const num = (k: string): number => Number(a[k] ?? 0) || 0;
      switch (tag) {
        case 'info':
          font.face = a.face ?? '';
          font.size = Math.abs(num('size'));
          break;
        case 'common':
          sawCommon = true;
          font.lineHeight = num('lineHeight');
          font.base = num('base');
          font.scaleW = num('scaleW');
          font.scaleH = num('scaleH');
          break;
        case 'page':
          font.pageFiles[num('id')] = a.file ?? '';
          break;
        case 'char': {
          const g: BitmapGlyph = {
            id: num('id'),
            x: num('x'),
            y: num('y'),
            width: num('width'),
            height: num('height'),
            xoffset: num('xoffset'),
            yoffset: num('yoffset'),
            xadvance: num('xadvance'),
            page: num('page'),
          };
          font.glyphs.set(g.id, g);
          break;
        }
        case 'kerning':
          font.kernings.set(BitmapFont.kernKey(num('first'), num('second')), num('amount'));
          break;
      }
    }
    if (!sawCommon || font.glyphs.size === 0) throw new Error('not a BMFont text file');
    if (font.size === 0) font.size = font.lineHeight;
    return font;
  }

  private static attrs(s: string): Record<string, string> {
    const out: Record<string, string> = {};
    const re = /(\w+)=("([^"]*)"|\S+)/g;
    for (let m = re.exec(s); m; m = re.exec(s)) out[m[1]] = m[3] ?? m[2];
    return out;
  }

  private static kernKey(a: number, b: number): number {
    return a * 65536 + b;
  }

  /** Places the glyphs of one line into `out` (null: only measure); characters the font lacks are skipped. Returns the advance width. */
  layout(text: string, out: PlacedGlyph[] | null, letterSpacing = 0): number {
    let n = 0;
    let x = 0;
    let prev = -1;
    for (let i = 0; i < text.length; i++) {
      const code = text.codePointAt(i)!;
      if (code > 0xffff) i++;
      const g = this.glyphs.get(code);
      if (!g) continue;
      if (prev >= 0) x += this.kernings.get(BitmapFont.kernKey(prev, code)) ?? 0;
      if (out) {
        // records already in `out` are reused: a label whose text changes often allocates nothing
        const p = out[n];
        if (p) {
          p.glyph = g;
          p.x = x + g.xoffset;
          p.y = g.yoffset;
        } else out[n] = { glyph: g, x: x + g.xoffset, y: g.yoffset };
      }
      n++;
      x += g.xadvance + letterSpacing;
      prev = code;
    }
    if (out) out.length = n;
    return n > 0 ? x - letterSpacing : 0;
  }

  /** Advance width of a line in font pixels. */
  measure(text: string, letterSpacing = 0): number {
    return this.layout(text, null, letterSpacing);
  }
}
