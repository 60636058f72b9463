import type { SliceGrid } from './NineSlice';
import { Skin } from './Skin';
import { Dirty } from './UIRenderer';
import { UINode } from './UINode';

/**
 * A bar filled from the left to `value` (0..1): the skin's "$bar" frame ("x$bar.png" beside
 * "x.png") is clipped to the value over the skin as background; a skin without a bar frame is
 * itself the bar. Each is nine-sliced by its frame's borders unless the node has its own.
 */
export class ProgressBar extends UINode {
  override readonly kind: string = 'progress';
  private readonly look = new Skin(this);
  private _value = 0.5;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  get skin(): string {
    return this.look.name;
  }
  set skin(v: string) {
    this.look.name = v;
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
    return this.look.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.look.sizeGrid = v;
  }
  /** Borders of the background skin: the node's own, else its frame's. */
  get grid(): SliceGrid | null {
    return this.look.gridOf();
  }
  /** Borders of the filled part: the node's own, else the bar frame's. */
  get barGrid(): SliceGrid | null {
    return this.look.gridOf(this.barSkin);
  }

  /** Skin of the filled part. */
  get barSkin(): string {
    const skin = this.skin;
    const dot = skin.lastIndexOf('.');
    if (dot < 0) return skin;
    const bar = skin.slice(0, dot) + '$bar' + skin.slice(dot);
    return Skin.known(bar) ? bar : skin;
  }
  /** Skin drawn under the bar, or '' when the skin is the bar itself. */
  get backSkin(): string {
    return this.barSkin === this.skin ? '' : this.skin;
  }

  /** Width of the filled part, design units. */
  get barWidth(): number {
    return this.width * this._value;
  }

  protected override measureWidth(): number {
    return Skin.width(this.skin);
  }
  protected override measureHeight(): number {
    return Skin.height(this.skin);
  }
}
