import { DataTexture, FloatType, RGBAFormat, Skeleton } from 'three';
import type { Object3D, Scene } from 'three';
import { BeforeRender } from './BeforeRender';
import { RenderSkip } from './RenderSkip';
import { RenderPhase } from './sceneHook';
import { SkinnedMirror } from './SkinnedMirror';

export interface SkinnedCrowdOptions {
  /** rows (instances of all its mirrors) before the first growth (default 32) */
  capacity?: number;
}

/**
 * The instanced skinned draws of one scene (`SkinnedMirror`s) and the one float texture they read
 * their poses from: a row per shown copy, the mirrors' rows one after the other. Each time the
 * scene is drawn every mirror fills its rows and the texture goes to the GPU once.
 */
export class SkinnedCrowd {
  /** the renderer asks a skinned mesh's skeleton for its bone texture; every pass shares this one */
  readonly skeleton = new Skeleton([]);
  private readonly mirrors: SkinnedMirror[] = [];
  private texture: DataTexture;
  private capacity: number;
  /** texels per row: the widest mirror's */
  private width = 4;
  private scene: Scene | null = null;
  private unhook: (() => void) | null = null;

  constructor(opts: SkinnedCrowdOptions = {}) {
    this.capacity = Math.max(1, opts.capacity ?? 32);
    this.texture = this.makeTexture();
    this.skeleton.boneTexture = this.texture;
    this.skeleton.update = () => undefined;
  }

  /** Mirrors in the crowd. */
  get size(): number {
    return this.mirrors.length;
  }

  /** Texels per row. */
  get rowTexels(): number {
    return this.width;
  }

  /** The rows as the last `sync` left them. */
  get rows(): Float32Array {
    return this.texture.image.data as Float32Array;
  }

  /** Puts the crowd's draws under `scene` (which must not move them) and fills them each time it is drawn. */
  attachTo(scene: Scene): void {
    this.detach();
    this.scene = scene;
    for (const m of this.mirrors) scene.add(m);
    const offSync = BeforeRender.add(scene, () => this.sync(), RenderPhase.Mirror);
    // once every shared draw has read what is shown
    const offSkip = BeforeRender.add(scene, () => this.hideBones(), RenderPhase.Skip);
    this.unhook = () => {
      offSync();
      offSkip();
    };
  }

  /** Takes the draws off their scene. */
  detach(): void {
    this.unhook?.();
    this.unhook = null;
    for (const m of this.mirrors) m.removeFromParent();
    this.scene = null;
  }

  /** A new mirror of `template` in this crowd (see `SkinnedMirror.canMirror`). */
  add(template: Object3D): SkinnedMirror {
    const m = new SkinnedMirror(template, this);
    const texels = m.rowLength / 4;
    if (texels > this.width) {
      this.width = texels;
      this.replaceTexture();
    }
    this.mirrors.push(m);
    this.scene?.add(m);
    return m;
  }

  /** Called by a mirror's `dispose`. */
  remove(m: SkinnedMirror): void {
    const i = this.mirrors.indexOf(m);
    if (i >= 0) this.mirrors.splice(i, 1);
    m.removeFromParent();
  }

  /** Makes room for one more row if the crowd's copies outgrew it (called when a copy joins). */
  reserve(): void {
    let n = 0;
    for (const m of this.mirrors) n += m.size;
    if (n <= this.capacity) return;
    while (this.capacity < n) this.capacity *= 2;
    this.replaceTexture();
  }

  /** Leaves a node that nothing under draws out of the scene's next draw only (see `RenderSkip`). */
  hideForDraw(node: Object3D): void {
    if (this.scene) RenderSkip.hideForDraw(this.scene, node);
  }

  /** Fills every mirror's rows from its copies (whose matrices must be current) and sends them. */
  sync(): void {
    const data = this.rows;
    const stride = this.width * 4;
    let row = 0;
    for (let i = 0; i < this.mirrors.length; i++) row += this.mirrors[i].fill(data, row, stride);
    if (row > 0) this.texture.needsUpdate = true;
  }

  /** The bones of every copy drawn sit out the draw. */
  private hideBones(): void {
    for (let i = 0; i < this.mirrors.length; i++) this.mirrors[i].hideBones();
  }

  /** Frees every mirror and the texture. */
  dispose(): void {
    this.detach();
    while (this.mirrors.length) this.mirrors[this.mirrors.length - 1].dispose();
    this.texture.dispose();
  }

  private makeTexture(): DataTexture {
    const t = new DataTexture(
      new Float32Array(this.width * 4 * this.capacity),
      this.width,
      this.capacity,
      RGBAFormat,
      FloatType,
    );
    t.needsUpdate = true;
    return t;
  }

  /** A texture of the current size for the old one (only when a mirror or a copy joins). */
  private replaceTexture(): void {
    this.texture.dispose();
    this.texture = this.makeTexture();
    this.skeleton.boneTexture = this.texture;
  }
}
