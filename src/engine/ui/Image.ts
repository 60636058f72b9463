import { Atlas, type AtlasFrame } from './Atlas';
import { NineSlice, type SliceGrid } from './NineSlice';
import { Dirty } from './UIRenderer';
import './UIResProcessors';
import { UINode } from './UINode';

/** A picture: an atlas frame or a single image, stretched or nine-sliced to the node's size. */
export class Image extends UINode {
  override readonly kind: string = 'image';
  private _skin = '';
  private _sizeGrid = '';
  private _grid: SliceGrid | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /** "<atlas>/<frame>" of a registered atlas, or a single image under res/. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? '';
    if (v === this._skin) return;
    this._skin = v;
    this.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
    if (v && !Atlas.getFrame(v) && !Atlas.getImage(v)) {
      Atlas.whenReady(v, () => {
        if (this._skin === v && !this.destroyed) this.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
      });
    }
  }

  /** Nine-slice borders "top,right,bottom,left" in design units; empty to stretch the whole picture. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    v = v ?? '';
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this._grid = NineSlice.parse(v);
    this.markDirty(Dirty.Content);
  }
  /** Nine-slice borders in use: the node's own, else the atlas frame's default, else none. */
  get grid(): SliceGrid | null {
    return this._grid ?? this.frame?.grid ?? null;
  }

  /** The atlas frame of the skin, if it is one. */
  get frame(): AtlasFrame | undefined {
    return this._skin ? Atlas.getFrame(this._skin) : undefined;
  }

  /** Design size of the skin (0 while unknown). */
  get sourceWidth(): number {
    const f = this.frame;
    if (f) return f.width;
    return this._skin ? (Atlas.getImage(this._skin)?.width ?? 0) : 0;
  }
  get sourceHeight(): number {
    const f = this.frame;
    if (f) return f.height;
    return this._skin ? (Atlas.getImage(this._skin)?.height ?? 0) : 0;
  }

  protected override measureWidth(): number {
    return this._skin ? this.sourceWidth : super.measureWidth();
  }
  protected override measureHeight(): number {
    return this._skin ? this.sourceHeight : super.measureHeight();
  }
}
