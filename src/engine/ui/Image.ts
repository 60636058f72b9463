import type { AtlasFrame } from './Atlas';
import type { SliceGrid } from './NineSlice';
import { Skin } from './Skin';
import './UIResProcessors';
import { UINode } from './UINode';

/** A picture: an atlas frame or a single image, stretched or nine-sliced to the node's size. */
export class Image extends UINode {
  override readonly kind: string = 'image';
  private readonly look = new Skin(this);

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /** "<atlas>/<frame>" of a registered atlas, or a single image under res/. */
  get skin(): string {
    return this.look.name;
  }
  set skin(v: string) {
    this.look.name = v;
  }

  /** Nine-slice borders "top,right,bottom,left" in design units; empty to stretch the whole picture. */
  get sizeGrid(): string {
    return this.look.sizeGrid;
  }
  set sizeGrid(v: string) {
    this.look.sizeGrid = v;
  }
  /** Nine-slice borders in use: the node's own, else the atlas frame's default, else none. */
  get grid(): SliceGrid | null {
    return this.look.gridOf();
  }

  /** The atlas frame of the skin, if it is one. */
  get frame(): AtlasFrame | undefined {
    return this.look.frame;
  }

  /** Design size of the skin (0 while unknown). */
  get sourceWidth(): number {
    return Skin.width(this.skin);
  }
  get sourceHeight(): number {
    return Skin.height(this.skin);
  }

  protected override measureWidth(): number {
    return this.skin ? this.sourceWidth : super.measureWidth();
  }
  protected override measureHeight(): number {
    return this.skin ? this.sourceHeight : super.measureHeight();
  }
}
