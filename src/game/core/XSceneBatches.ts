import type { Object3D, Scene } from 'three';
import { Stage3D } from '../../engine/stage/Stage3D';
import { InstancedMirror } from '../../engine/three/InstancedMirror';
import { StaticBatcher } from '../../engine/three/StaticBatcher';
import type { LaneTypeValue } from '../data/XGameConst';

/** Tiles of one type on the road at once, before the first growth (9, more after a lane change). */
const TILE_CAPACITY = 16;
/** Ground shadows at once: a full field, with room to spare. */
const SHADOW_CAPACITY = 32;

/**
 * How the street reaches the GPU in few draws while the scene graph keeps every node: the props
 * of a block merged per material, the road tiles of each type in one instanced draw, the runners'
 * ground shadows in another. The scene manager and the track controller hand their nodes in here.
 */
export class XSceneBatches {
  private scene: Scene | null = null;
  private readonly tiles = new Map<LaneTypeValue, InstancedMirror>();
  private shadows: InstancedMirror | null = null;

  /** The scene the instanced draws live in (the game scene). */
  setScene(scene: Scene): void {
    this.scene = scene;
  }

  /** Merges the placed props of a street block; a clone of the block shares the merge. */
  batchBlock(env: Object3D): void {
    StaticBatcher.batch(env);
  }

  /** A new road tile, a clone of `prefab`, is drawn by its type's instanced draw. */
  addTile(type: LaneTypeValue, prefab: Object3D, tile: Object3D): void {
    if (!this.scene) return;
    let m = this.tiles.get(type);
    if (!m) {
      this.tiles.set(type, (m = new InstancedMirror(prefab, { capacity: TILE_CAPACITY })));
      m.attachTo(this.scene);
    }
    m.track(tile);
  }

  /** Sets up the shadows' draw from the shadow of a runner model (before any runner exists). */
  prepareShadows(template: Object3D): void {
    if (this.shadows || !this.scene) return;
    this.shadows = new InstancedMirror(template, { capacity: SHADOW_CAPACITY, singlePass: true });
    this.shadows.attachTo(this.scene);
  }

  /** A runner's ground shadow joins the shadows' one draw. */
  addShadow(shadow: Object3D | null): void {
    if (!shadow || !this.scene) return;
    if (!this.shadows) {
      this.prepareShadows(shadow);
      // no model was in before loading ended: compile the shader now
      Stage3D.instance.precompileNodes([this.shadows!]);
    }
    this.shadows!.track(shadow);
  }

  /** The shadow's runner is gone. */
  removeShadow(shadow: Object3D | null): void {
    if (shadow) this.shadows?.untrack(shadow);
  }

  /** The instanced draw of a tile type, once a tile of it was made. */
  tileDraw(type: LaneTypeValue): InstancedMirror | null {
    return this.tiles.get(type) ?? null;
  }

  /** The shadows' draw, once set up. */
  get shadowDraw(): InstancedMirror | null {
    return this.shadows;
  }
}
