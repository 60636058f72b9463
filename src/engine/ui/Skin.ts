import { Atlas, type AtlasFrame } from './Atlas';
import { NineSlice, type SliceGrid } from './NineSlice';
import { Dirty } from './UIRenderer';
import type { UINode } from './UINode';

/**
 * The picture of a node: "<atlas>/<frame>" of a registered atlas or a single image under res/,
 * with optional nine-slice borders of the node's own that win over the frame's. Tells its node
 * what to redraw when the skin changes or arrives later.
 */
export class Skin {
  private _name = '';
  private _sizeGrid = '';
  private _grid: SliceGrid | null = null;

  constructor(private readonly node: UINode) {}

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    v = v ?? '';
    if (v === this._name) return;
    this._name = v;
    this.node.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
    if (v && !Skin.known(v)) {
      Atlas.whenReady(v, () => {
        if (this._name === v && !this.node.destroyed) this.node.markDirty(Dirty.Content | Dirty.Size | Dirty.Transform);
      });
    }
  }

  /** Nine-slice borders "top,right,bottom,left" in design units; empty for the frame's own (or none). */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    v = v ?? '';
    if (v === this._sizeGrid) return;
    this._sizeGrid = v;
    this._grid = NineSlice.parse(v);
    this.node.markDirty(Dirty.Content);
  }

  /** Borders for drawing `skin` (this skin by default): the node's own, else the frame's, else none. */
  gridOf(skin = this._name): SliceGrid | null {
    return this._grid ?? (skin ? Atlas.getFrame(skin)?.grid : null) ?? null;
  }

  /** The atlas frame of the skin, if it is one. */
  get frame(): AtlasFrame | undefined {
    return this._name ? Atlas.getFrame(this._name) : undefined;
  }

  /** Design size of `skin` (this skin by default), 0 while unknown. */
  static width(skin: string): number {
    return skin ? (Atlas.getFrame(skin)?.width ?? Atlas.getImage(skin)?.width ?? 0) : 0;
  }
  static height(skin: string): number {
    return skin ? (Atlas.getFrame(skin)?.height ?? Atlas.getImage(skin)?.height ?? 0) : 0;
  }

  /** Whether `skin` is a frame or a loaded image. */
  static known(skin: string): boolean {
    return !!(Atlas.getFrame(skin) || Atlas.getImage(skin));
  }
}
