/*
 * Holds the text and style of a label and estimates the size it needs. A setter that sees a new
 * value marks the node dirty, through textChanged() when the size may change or with Dirty.Content
 * alone when only the drawing does. Measuring rests on lineWidth() and lineHeight, which use the
 * metrics of a registered bitmap font if `font` names one and rough per-character factors
 * otherwise.
 */
import { BitmapFont } from './BitmapFont';
import { Dirty } from './UIRenderer';
import './UIResProcessors';
import { UINode } from './UINode';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** The system font stack for every text (Chinese first). */
export const UI_FONT_STACK = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Characters counted as one full font size wide in the estimate. There is no `g` flag, so test()
 * keeps no position between calls.
 */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/;

/**
 * A text. `font` names a system font ("Arial", "SimHei": all drawn with the game's font stack)
 * or a registered bitmap font ("font_1"), whose glyphs are scaled to `fontSize`.
 */
export class Label extends UINode {
  override readonly kind: string = 'label';
  private _text = '';
  private _font = '';
  private _fontSize = 20;
  private _color = '#000000';
  private _bold = false;
  private _italic = false;
  private _stroke = 0;
  private _strokeColor = '#000000';
  private _align: HAlign = 'left';
  private _valign: VAlign = 'top';
  private _wordWrap = false;
  private _underline = false;
  private _leading = 0;
  private _letterSpacing = 0;

  constructor(text?: string) {
    super();
    this.mouseEnabled = false;
    if (text) this.text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // Converted before the comparison, so assigning the number 5 twice marks the node dirty only
    // once, and null shows as empty text rather than "null".
    v = v === null || v === undefined ? '' : String(v);
    if (v !== this._text) {
      this._text = v;
      this.textChanged();
    }
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (v !== this._font) {
      this._font = v ?? '';
      this.textChanged();
    }
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (v !== this._fontSize) {
      this._fontSize = v;
      this.textChanged();
    }
  }
  get color(): string {
    return this._color;
  }
  /**
   * Colour plays no part in measuring, so the size stays valid and only the content is redrawn.
   */
  set color(v: string) {
    if (v !== this._color) {
      this._color = v;
      this.markDirty(Dirty.Content);
    }
  }
  get bold(): boolean {
    return this._bold;
  }
  /**
   * Bold widens the estimate by 5%, so this has to invalidate the size too.
   */
  set bold(v: boolean) {
    if (v !== this._bold) {
      this._bold = v;
      this.textChanged();
    }
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v !== this._italic) {
      this._italic = v;
      this.textChanged();
    }
  }
  /** Outline width in design units (0: none). */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    if (v !== this._stroke) {
      this._stroke = v;
      this.markDirty(Dirty.Content);
    }
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (v !== this._strokeColor) {
      this._strokeColor = v;
      this.markDirty(Dirty.Content);
    }
  }
  get align(): HAlign {
    return this._align;
  }
  set align(v: HAlign) {
    if (v !== this._align) {
      this._align = v;
      this.markDirty(Dirty.Content);
    }
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (v !== this._valign) {
      this._valign = v;
      this.markDirty(Dirty.Content);
    }
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  /**
   * Wrapping changes the line count in measureHeight(), so the size is invalidated as well.
   */
  set wordWrap(v: boolean) {
    if (v !== this._wordWrap) {
      this._wordWrap = v;
      this.textChanged();
    }
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    if (v !== this._underline) {
      this._underline = v;
      this.markDirty(Dirty.Content);
    }
  }
  /** Extra space between lines, design units. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (v !== this._leading) {
      this._leading = v;
      this.textChanged();
    }
  }
  get letterSpacing(): number {
    return this._letterSpacing;
  }
  set letterSpacing(v: number) {
    if (v !== this._letterSpacing) {
      this._letterSpacing = v;
      this.textChanged();
    }
  }

  /** The registered bitmap font named by `font`, if any. */
  get bitmapFont(): BitmapFont | undefined {
    // Looked up on each read instead of being kept here, so no cached font has to be cleared when
    // `font` changes.
    return this._font ? BitmapFont.get(this._font) : undefined;
  }

  /** Estimated width of the text on one line (exact for bitmap fonts). */
  get textWidth(): number {
    // The text is not split at line breaks here; measureWidth() does that and takes the widest
    // line.
    return this.lineWidth(this._text);
  }

  private lineWidth(text: string): number {
    const bf = this.bitmapFont;
    // measure() works in the font's own units, so the spacing is converted to them first and the
    // total scaled back. With a font of size 32 shown at 16, a spacing of 2 goes in as 4 and comes
    // out as 2 again.
    if (bf) return bf.measure(text, this._letterSpacing * (bf.size / this._fontSize)) * (this._fontSize / bf.size);
    let w = 0;
    // At size 20 without spacing, "A中" gives 11.2 + 20 = 31.2, or 32.76 in bold. Spacing is added
    // after the last character too.
    for (const ch of text) w += (CJK.test(ch) ? 1 : 0.56) * this._fontSize + this._letterSpacing;
    return w * (this._bold ? 1.05 : 1);
  }

  get lineHeight(): number {
    const bf = this.bitmapFont;
    if (bf) return bf.lineHeight * (this._fontSize / bf.size) + this._leading;
    return this._fontSize + this._leading;
  }

  protected override measureWidth(): number {
    let w = 0;
    for (const l of this._text.split('\n')) w = Math.max(w, this.lineWidth(l));
    return Math.ceil(w);
  }
  protected override measureHeight(): number {
    const lines = this._text.split('\n');
    let n = 0;
    // Without an explicit width there is nothing to wrap against; 0 makes each line of the text
    // count once.
    const w = this.hasExplicitWidth ? this.width : 0;
    // A line estimated at 250 in a width of 100 counts as 3. The minimum of 1 keeps empty lines at
    // full height, so an empty text is still one line high.
    for (const l of lines) n += this._wordWrap && w > 0 ? Math.max(1, Math.ceil(this.lineWidth(l) / w)) : 1;
    return Math.ceil(n * this.lineHeight);
  }

  private textChanged(): void {
    this.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
  }
}
