/*
 * Exercises the 'atlas' and 'font' loader kinds against resource files, then the BMFont parser
 * against a small inline font. Loads go through the shared Loader.instance, and their results are
 * read back from the static Atlas and BitmapFont registries. The parser tests use neither the
 * loader nor the registries.
 */
import { describe, expect, it } from 'vitest';
import { Loader } from '../Loader';
import { Atlas } from './Atlas';
import { BitmapFont, type PlacedGlyph } from './BitmapFont';
import { Label } from './Label';
import { installUIProcessors } from './UIResProcessors';

/**
 * Resolves with the value the loader hands its callback, so a failed load shows up as false, not
 * as a rejection.
 */
const load = (url: string, type: 'atlas' | 'font'): Promise<boolean> =>
  new Promise((resolve) => Loader.instance.load({ url, type }, resolve));

describe('loader kinds atlas and font', () => {
  // Importing the module has already installed both kinds on Loader.instance, so this call returns
  // at once.
  installUIProcessors();

  it('registers every frame of an atlas under "<atlas>/<frame>" with its design size', async () => {
    expect(await load('res/atlas/ui_loading.atlas', 'atlas')).toBe(true);
    const f = Atlas.getFrame('ui_loading/jindutiao.png')!;
    expect(f).toBeDefined();
    // A frame's width is in design units, half its w: a w of 100 gives 50.
    expect(f.width).toBe(f.w / 2);
    expect(f.page.width).toBeGreaterThan(0);
    expect(Atlas.frameKeys('ui_loading')).toContain('ui_loading/jindutiao$bar.png');
  });

  it('completes an atlas only once the renderer has prepared its nine-sliced frames', async () => {
    let release!: () => void;
    // One promise is shared by every frame that has a grid, so a single release() lets them all
    // finish.
    const held = new Promise<void>((r) => (release = r));
    const prepared: string[] = [];
    Atlas.onFrame = (f) => {
      if (!f.grid) return undefined;
      prepared.push(f.key);
      return held;
    };
    try {
      let done = false;
      // The query makes this a different url, but resName strips it, so the frames still register
      // under "ui_loading/".
      const loading = load('res/atlas/ui_loading.atlas?again', 'atlas').then((ok) => (done = ok));
      // the file read is real I/O: wait for the cut to start rather than for a fixed time
      for (let t = 0; t < 200 && prepared.length === 0; t++) await new Promise((r) => setTimeout(r, 10));
      // registered (drawable at once), but not reported loaded while a frame is being cut
      expect(prepared).toContain('ui_loading/jindutiao.png');
      expect(Atlas.getFrame('ui_loading/jindutiao.png')).toBeDefined();
      expect(done).toBe(false);
      release();
      await loading;
      expect(done).toBe(true);
    } finally {
      // The hook is static: left in place, it would also act on atlases loaded later.
      Atlas.onFrame = null;
    }
  });

  it('reports a missing or malformed atlas as a failed item', async () => {
    const errors: string[] = [];
    const caller = {};
    const onErr = (e: string): number => errors.push(e);
    Loader.instance.onError(caller, onErr);
    expect(await load('res/atlas/nope.atlas', 'atlas')).toBe(false);
    // Must be readable JSON without the manifest's pages or frames, since loadAtlas throws the
    // message matched below only after parsing.
    expect(await load('res/config/Rank.json', 'atlas')).toBe(false);
    Loader.instance.offError(caller, onErr);
    expect(errors.join('\n')).toMatch(/nope\.atlas/);
    expect(errors.join('\n')).toMatch(/not an atlas manifest/);
  });

  it('registers the bitmap font under its file name, and a label in it measures by its glyphs', async () => {
    expect(await load('res/font/font_1.fnt', 'font')).toBe(true);
    const font = BitmapFont.get('font_1')!;
    expect(font.glyphs.get('0'.charCodeAt(0))).toBeDefined();
    const l = new Label('100');
    l.font = 'font_1';
    // Twice the font's own size, so the expected width is the raw measure times 2, rounded up.
    l.fontSize = font.size * 2;
    expect(l.width).toBe(Math.ceil(font.measure('100') * 2));
  });
});

describe('BitmapFont.parse', () => {
  const fnt = [
    'info face="t" size=20 bold=0',
    'common lineHeight=24 base=20 scaleW=64 scaleH=32 pages=1',
    'page id=0 file="t.png"',
    'char id=49 x=0 y=0 width=10 height=20 xoffset=1 yoffset=2 xadvance=12 page=0',
    'char id=50 x=10 y=0 width=11 height=20 xoffset=0 yoffset=2 xadvance=13 page=0',
    'kerning first=49 second=50 amount=-3',
  ].join('\n');

  it('reads glyphs, pages and kerning, and lays a line out with them', () => {
    const f = BitmapFont.parse(fnt);
    expect([f.size, f.lineHeight, f.pageFiles[0]]).toEqual([20, 24, 't.png']);
    const out: { x: number }[] = [];
    // "1" then kerning -3 then "2"; an unknown character is skipped
    expect(f.layout('1x2', out as never)).toBe(12 - 3 + 13);
    // "1" sits at its xoffset, 1, and advances the pen to 12; kerning pulls it back to 9 even
    // across the skipped "x", and "2" has xoffset 0.
    expect(out.map((g) => g.x)).toEqual([1, 9]);
  });

  it('lays a changing number out again into the same placement records (a counter allocates nothing per change)', () => {
    const f = BitmapFont.parse(fnt);
    const out: PlacedGlyph[] = [];
    f.layout('12', out);
    const [a, b] = out;
    expect(f.layout('21', out)).toBe(13 + 12);
    expect(out).toHaveLength(2);
    expect(out[0]).toBe(a);
    expect(out[1]).toBe(b);
    // The kerning entry covers only "1" before "2", so here "1" lands at 13 + 1 = 14.
    expect([out[0].glyph.id, out[0].x, out[1].glyph.id, out[1].x]).toEqual([50, 0, 49, 14]);
    // A shorter line must also shrink the array, or the old second glyph would remain in it.
    f.layout('1', out);
    expect(out).toHaveLength(1);
  });

  it('rejects text that is not a BMFont file', () => {
    expect(() => BitmapFont.parse('hello')).toThrow();
  });
});
