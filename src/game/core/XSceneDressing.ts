import { Color, Fog } from 'three';
import type { Mesh, Object3D, Scene, SkinnedMesh, Texture } from 'three';
import { cloneNode } from '../../engine/three/cloneNode';
import { childByName } from '../../engine/three/findNode';
import { placeWorld } from '../../engine/three/placeWorld';
import { XGameConst } from '../data/XGameConst';
import type { XSceneBatches } from './XSceneBatches';
import type { ScenePlacement } from './XSceneManifest';
import { XToonMaterials } from './XToonMaterials';

/** Sky behind the street's far skyline. */
const SKY = 0x9fd4f0;

/** The shared textures the materials are made from, as they have arrived. */
export interface DressingTextures {
  readonly rampTex: Texture | null;
  readonly luTex: Texture | null;
  readonly sceneTex: Texture | null;
}

/**
 * Dresses the 3D world: the toon materials of runners, props, road tiles and obstacles, the
 * props' placements in the street block, and the sky with its fog.
 */
export class XSceneDressing {
  constructor(
    private readonly tex: DressingTextures,
    private readonly batches: XSceneBatches,
  ) {}

  /**
   * Dresses an avatar node (template or clone): the skinned `mesh` under its first child gets a
   * new runner material. A template's material is shared by the clones made from it afterwards;
   * the hero's clone is dressed again on its own, with the yellow outline.
   */
  replaceRoleMaterial(node: Object3D, mainTex: Texture | null | undefined, isHero: boolean): void {
    const body = node.children[0];
    const mesh = body ? childByName(body, 'mesh') : null;
    if (!mesh || !(mesh as SkinnedMesh).isSkinnedMesh) return;
    XToonMaterials.role(mainTex ?? null, this.tex.rampTex, isHero).applyTo(mesh as Mesh);
    // a runner on the field leaves the draw of its old look
    this.batches.restyle(node);
  }

  /** Dresses a prop or a road tile; only a node that is itself a mesh. */
  replaceSceneMaterial(node: Object3D, isRoad: boolean): void {
    if (!(node as Mesh).isMesh) return;
    const t = this.tex;
    const m = isRoad
      ? XToonMaterials.scene(t.luTex, t.luTex, 0)
      : XToonMaterials.scene(t.sceneTex, t.rampTex);
    m.applyTo(node as Mesh);
  }

  /** An obstacle's own `mesh`, else the skinned `mesh` of its first child, gets the scenery material. */
  dressObstacle(prefab: Object3D): void {
    const own = childByName(prefab, 'mesh');
    const body = prefab.children[0];
    const skinned = body ? childByName(body, 'mesh') : null;
    const mesh =
      own && (own as Mesh).isMesh ? own : skinned && (skinned as SkinnedMesh).isSkinnedMesh ? skinned : null;
    if (mesh) XToonMaterials.scene(this.tex.sceneTex, this.tex.rampTex).applyTo(mesh as Mesh);
  }

  /**
   * A prop dressed and placed in the block once per placement: the loaded prefab itself first,
   * clones for the rest, all named after the prop.
   */
  placeProp(block: Object3D, prefab: Object3D, name: string, placements: readonly ScenePlacement[]): void {
    this.replaceSceneMaterial(prefab, false);
    for (let k = 0; k < placements.length; k++) {
      const node = k === 0 ? prefab : cloneNode(prefab);
      node.name = name;
      block.add(node);
      const p = placements[k];
      placeWorld(node, p.pos, p.rot, p.scale);
    }
  }

  /** The far street fades into the sky instead of ending on it. */
  dressSky(root: Scene): void {
    root.background = new Color(SKY);
    root.fog = new Fog(SKY, XGameConst.FogNear, XGameConst.FogFar);
  }
}
