import type { Material, Object3D, Scene, SkinnedMesh } from 'three';
import { Stage3D } from '../../engine/stage/Stage3D';
import { InstancedMirror } from '../../engine/three/InstancedMirror';
import { RenderSkip } from '../../engine/three/RenderSkip';
import { SkinnedCrowd } from '../../engine/three/SkinnedCrowd';
import { SkinnedMirror } from '../../engine/three/SkinnedMirror';
import { StaticBatcher } from '../../engine/three/StaticBatcher';
import type { LaneTypeValue } from '../data/XGameConst';

/** Tiles of one type on the road at once, before the first growth (9, more after a lane change). */
const TILE_CAPACITY = 16;
/** Ground shadows at once: a full field, with room to spare. */
const SHADOW_CAPACITY = 32;
/** Runners at once: a full field, with room to spare. */
const RUNNER_CAPACITY = 32;

/** The lit material of a runner body: copies of one model in one look share it. */
function lookOf(body: Object3D): Material | null {
  let found: Material | null = null;
  body.traverse((o) => {
    if (!found && (o as SkinnedMesh).isSkinnedMesh) found = (o as SkinnedMesh).material as Material;
  });
  return found;
}

/**
 * How the street reaches the GPU in few draws while the scene graph keeps every node: the props
 * of a block merged per material, the road tiles of each type in one instanced draw, the runners'
 * ground shadows in another, the runners of each model and look in one skinned instanced draw
 * per pass. The scene manager and the track controller hand their nodes in here.
 */
export class XSceneBatches {
  private scene: Scene | null = null;
  private readonly tiles = new Map<LaneTypeValue, InstancedMirror>();
  private shadows: InstancedMirror | null = null;
  /** the runners' draws, which send their poses in one texture */
  private readonly crowd = new SkinnedCrowd({ capacity: RUNNER_CAPACITY });
  private readonly runners = new Map<Material, SkinnedMirror>();
  private readonly runnerDraw = new WeakMap<Object3D, SkinnedMirror>();
  /** never drawn: keeps the crowd's shader programs alive between matches, compiled with the scene */
  private warmRunner: SkinnedMirror | null = null;

  /** The scene the instanced draws live in (the game scene). */
  setScene(scene: Scene): void {
    this.scene = scene;
    this.crowd.attachTo(scene);
  }

  /** Merges the placed props of a street block; a clone of the block shares the merge. */
  batchBlock(env: Object3D): void {
    StaticBatcher.batch(env);
  }

  /**
   * The renderer no longer walks the props that the merged meshes draw for, nor the parked
   * templates, found under `root` now (both street blocks in place). Returns the undo.
   */
  skipIdle(root: Object3D): () => void {
    return this.scene ? RenderSkip.frozenUnder(this.scene, root) : () => undefined;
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

  /**
   * Compiles the crowd's shaders with the scene from a dressed runner that will not run (before any
   * runner exists), and keeps them for every crowd after.
   */
  prepareRunners(dressed: Object3D): void {
    if (this.warmRunner || !this.scene || !SkinnedMirror.canMirror(dressed)) return;
    this.warmRunner = this.crowd.add(dressed);
  }

  /**
   * A runner's body joins the one draw of the runners that share its model and look (the hero's
   * look is its own). A draw goes with its last runner; the programs stay with the scene.
   */
  addRunner(body: Object3D | null): void {
    if (!body || !this.scene || this.runnerDraw.has(body)) return;
    const look = lookOf(body);
    if (!look) return;
    let m = this.runners.get(look);
    if (!m) {
      // the draw's template; `track` checks every later body against it
      if (!SkinnedMirror.canMirror(body)) return;
      m = this.crowd.add(body);
      this.runners.set(look, m);
    }
    if (m.track(body)) this.runnerDraw.set(body, m);
  }

  /**
   * A runner on the field got a new look (material, texture) or model parts: whatever of it a
   * shared draw had is let go and claimed again by the draw of its look now, so it never shows
   * the old one. `runner` is the runner's node (its body first, its ground shadow second).
   */
  restyle(runner: Object3D): void {
    const [body, shadow] = runner.children;
    if (body && this.runnerDraw.has(body)) {
      this.removeRunner(body);
      this.addRunner(body);
    }
    if (shadow && this.shadows?.has(shadow)) {
      this.shadows.untrack(shadow);
      this.shadows.track(shadow);
    }
  }

  /** The runner's body is gone or gets another model. */
  removeRunner(body: Object3D | null): void {
    const m = body ? this.runnerDraw.get(body) : undefined;
    if (!body || !m) return;
    this.runnerDraw.delete(body);
    m.untrack(body);
    if (m.size > 0) return;
    for (const [look, draw] of this.runners) if (draw === m) this.runners.delete(look);
    m.dispose();
  }

  /** The draws of the runners, one per model and look. */
  get runnerDraws(): SkinnedMirror[] {
    return [...this.runners.values()];
  }

  /** The texture rows the runners' draws read. */
  get runnerRows(): SkinnedCrowd {
    return this.crowd;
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
