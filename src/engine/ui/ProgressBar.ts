import { Atlas } from './Atlas';
import { NineSlice, type SliceGrid } from './NineSlice';
import { Dirty } from './UIRenderer';
import { UINode } from './UINode';

/**
 * A bar filled from the left to `value` (0..1): the skin's "$bar" frame ("x$bar.png" beside
 * "x.png") is clipped to the value over the skin as background; a skin without a bar frame is
 * itself the bar.
 */
export class ProgressBar extends UINode {
  override readonly kind: string = 'progress';
  private _skin = '';
  private _value = 0.5;
  private _sizeGrid = '';
  private _grid: SliceGrid | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    if (v === this._skin) return;
    this._skin = v;
    this.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
    if (v && !Atlas.getFrame(v))
      Atlas.whenReady(
        v,
        () => this._skin === v && !this.destroyed && this.markDirty(Dirty.Content | Dirty.Size),
      );
  }

  /** Fill fraction, clamped to 0..1 (NaN counts as 0). */
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    v = v > 1 ? 1 : v > 0 ? v : 0;
    if (v !== this._value) {
      this._value = v;
      this.markDirty(Dirty.Content);
    }
  }

  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    this._sizeGrid = v ?? '';
    this._grid = NineSlice.parse(this._sizeGrid);
    this.markDirty(Dirty.Content);
  }
  get grid(): SliceGrid | null {
    return this._grid;
  }

  /** Skin of the filled part. */
  get barSkin(): string {
    const dot = this._skin.lastIndexOf('.');
    if (dot < 0) return this._skin;
    const bar = this._skin.slice(0, dot) + '$bar' + this._skin.slice(dot);
    return Atlas.getFrame(bar) || Atlas.getImage(bar) ? bar : this._skin;
  }
  /** Skin drawn under the bar, or '' when the skin is the bar itself. */
  get backSkin(): string {
    return this.barSkin === this._skin ? '' : this._skin;
  }

  /** Width of the filled part, design units. */
  get barWidth(): number {
    return this.width * this._value;
  }

  protected override measureWidth(): number {
    return Atlas.getFrame(this._skin)?.width ?? Atlas.getImage(this._skin)?.width ?? 0;
  }
  protected override measureHeight(): number {
    return Atlas.getFrame(this._skin)?.height ?? Atlas.getImage(this._skin)?.height ?? 0;
  }
}
