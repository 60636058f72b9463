import { Dirty } from './UIRenderer';
import { UINode } from './UINode';
import type { HAlign, VAlign } from './Label';

/** One styled piece of text. The text is shown as it is: markup in it is never interpreted. */
export interface HTMLRun {
  text: string;
  color?: string;
  fontSize?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  /** a line break before this run */
  br?: boolean;
}

/** Rich text built from runs (each a DOM text node in the DOM renderer). */
export class HTMLText extends UINode {
  override readonly kind: string = 'html';
  private _runs: HTMLRun[] = [];
  /** Bumped whenever the runs change. */
  runsVersion = 0;
  private _fontSize = 24;
  private _color = '#000000';
  private _bold = false;
  private _align: HAlign = 'left';
  private _valign: VAlign = 'top';
  private _leading = 0;
  private _stroke = 0;
  private _strokeColor = '#000000';

  constructor() {
    super();
    this.mouseEnabled = false;
  }

  get runs(): readonly HTMLRun[] {
    return this._runs;
  }
  /** Replaces the content. */
  set runs(v: readonly HTMLRun[]) {
    this._runs = v ? v.map((r) => ({ ...r, text: String(r.text ?? '') })) : [];
    this.changed();
  }
  appendRun(run: HTMLRun): this {
    this._runs.push({ ...run, text: String(run.text ?? '') });
    this.changed();
    return this;
  }
  clear(): this {
    if (this._runs.length) {
      this._runs.length = 0;
      this.changed();
    }
    return this;
  }
  /** The plain text of all runs. */
  get text(): string {
    let s = '';
    for (const r of this._runs) s += (r.br ? '\n' : '') + r.text;
    return s;
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.changed();
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }
  get align(): HAlign {
    return this._align;
  }
  set align(v: HAlign) {
    this._align = v;
    this.changed();
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    this._valign = v;
    this.changed();
  }
  /** Extra space between lines, design units. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    this._leading = v;
    this.changed();
  }
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    this._stroke = v;
    this.changed();
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    this._strokeColor = v;
    this.changed();
  }

  /**
   * Height of the laid-out text: measured by the renderer when it can, otherwise estimated
   * from the width (full-width characters one font size wide, others about half).
   */
  get contentHeight(): number {
    const m = UINode.renderer?.measureContentHeight(this) ?? NaN;
    if (m === m) return m;
    const w = this.hasExplicitWidth ? this.width : Infinity;
    let x = 0;
    let lineSize = 0;
    let total = 0;
    for (const r of this._runs) {
      const fs = r.fontSize ?? this._fontSize;
      if (r.br) {
        total += (lineSize || fs) + this._leading;
        x = 0;
        lineSize = 0;
      }
      lineSize = Math.max(lineSize, fs);
      for (const ch of r.text) {
        const cw = ch.charCodeAt(0) > 0x2e80 ? fs : fs * 0.56;
        if (x + cw > w && x > 0) {
          total += lineSize + this._leading;
          x = 0;
        }
        x += cw;
      }
    }
    return total + (lineSize || this._fontSize);
  }

  private changed(): void {
    this.runsVersion++;
    this.markDirty(Dirty.Content);
  }
}
