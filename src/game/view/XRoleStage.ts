import { Scene } from 'three';
import type { Camera, Material, Mesh, Object3D } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Loader } from '../../engine/Loader';
import { Scene3D } from '../../engine/stage/Scene3D';
import { Animator } from '../../engine/three/Animator';
import { Component3D } from '../../engine/three/Component3D';
import { cloneNode } from '../../engine/three/cloneNode';
import { childByName, findNode } from '../../engine/three/findNode';
import { findCamera } from '../../engine/three/gltfPrefab';
import { setActive } from '../../engine/three/setActive';
import { UIStage } from '../../engine/ui/UIStage';
import { XDebug } from '../../framework/XDebug';
import { XUtil } from '../../framework/XUtil';
import { XSceneMgr } from '../core/XSceneMgr';
import type { AvatarCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';

const STAGE_FILE = XGameConst.RoleStageFile;
const ROLE_DIR = XGameConst.RoleModelDir;
/** The animation state a role plays on the stage. */
export const STAGE_ACTION = 'run1';

/** The runner the track controller keeps as the hero (read without importing the track). */
interface HeroHolder {
  hero?: { sprite?: Object3D | null } | null;
}

/**
 * The small 3D stage of the role screens: a copy of `selectRole.glb` drawn above the screens,
 * with one role model standing on its `Role` node. Everything it made goes in `destroy`.
 */
export class XRoleStage {
  scene3d: Scene3D | null = null;
  /** The model on the stage. */
  model: Object3D | null = null;
  private roleNode: Object3D | null = null;
  private platform: Object3D | null = null;
  /** Materials made for the models shown here (the templates' are shared and stay). */
  private readonly ownMaterials = new Map<Object3D, Material[]>();
  private dead = false;
  /** Bumped by every model request: only the latest one may reach the stage. */
  private ticket = 0;

  get loaded(): boolean {
    return this.scene3d !== null;
  }

  /** Loads the stage and puts it on top of the screens; `done` runs once it is there. */
  load(done: () => void): void {
    Loader.instance.load({ url: STAGE_FILE, type: 'gltf' }, (ok) => {
      if (this.dead || this.scene3d) return;
      const g = Loader.instance.getRes<GLTF>(STAGE_FILE);
      if (!ok || !g) return;
      // a copy: the loaded file stays whole for the next screen
      const root = cloneNode(g.scene);
      const scene = new Scene();
      scene.add(root);
      const cam = findCamera(root) as Camera | null;
      if (!cam) {
        XDebug.logError('selectRole: no camera');
        return;
      }
      this.roleNode = findNode(root, 'Role') ?? root;
      this.platform = findNode(root, 'Stage');
      this.scene3d = new Scene3D(scene, cam);
      this.scene3d.name = 'selectRole';
      UIStage.instance.addChild(this.scene3d);
      done();
    });
  }

  /** Shows or hides the round platform under the model. */
  set platformVisible(v: boolean) {
    if (this.platform) this.platform.visible = v;
  }

  /** A copy of the hero runner's current model, or null when the track has no hero. */
  static heroCopy(): Object3D | null {
    const sprite = (XSceneMgr.instance.map as HeroHolder | null)?.hero?.sprite;
    if (!sprite) return null;
    const copy = cloneNode(sprite);
    copy.visible = true;
    return copy;
  }

  /**
   * A hero-dressed copy of a role's model for the stage: from the avatar cache, or loaded,
   * dressed as a plain runner, cached and copied. Only the latest request arrives in `done`.
   */
  requestModel(row: AvatarCfg, done: (model: Object3D) => void): void {
    const ticket = ++this.ticket;
    const mgr = XSceneMgr.instance;
    const give = (node: Object3D): void => {
      if (this.dead || ticket !== this.ticket) {
        XRoleStage.destroyModel(node);
        return;
      }
      mgr.dressing.replaceRoleMaterial(node, mgr.cacheRoleTex.get(row.id), true);
      this.keepMaterial(node);
      done(node);
    };
    const cached = mgr.avatars.getAvatarFromCache(row.id);
    if (cached) {
      give(cached);
      return;
    }
    const url = ROLE_DIR + row.res;
    Loader.instance.load({ url, type: 'gltf' }, (ok) => {
      const g = ok ? Loader.instance.getRes<GLTF>(url) : undefined;
      if (!g) return;
      // the track controller may have cached the same file meanwhile
      const node = mgr.cacheRoleTemplate(row.id, g) ? mgr.avatars.getAvatarFromCache(row.id) : null;
      if (node) give(node);
    });
  }

  /** Puts `model` on the stage at height `y`, running; the previous model goes. */
  show(model: Object3D, y: number): void {
    if (!this.roleNode) {
      XRoleStage.destroyModel(model);
      return;
    }
    this.clearModel();
    this.model = model;
    this.roleNode.add(model);
    setActive(model, true);
    model.children[1]?.scale.set(1.2, 1, 1.5);
    XUtil.localNormalize(model);
    model.position.set(0, y, 0);
    const body = model.children[0];
    if (body) Animator.of(body).play(STAGE_ACTION);
  }

  /** Takes the model off the stage and destroys it. */
  clearModel(): void {
    const m = this.model;
    if (!m) return;
    this.model = null;
    m.children[1]?.scale.set(1, 1, 1);
    this.dropMaterials(m);
    XRoleStage.destroyModel(m);
  }

  /** The model and the stage off the display and destroyed; pending loads arrive nowhere. Safe twice. */
  destroy(): void {
    this.dead = true;
    this.clearModel();
    for (const m of this.ownMaterials.keys()) this.dropMaterials(m);
    const s = this.scene3d;
    this.scene3d = null;
    this.roleNode = null;
    this.platform = null;
    if (s) {
      s.removeSelf();
      s.destroy();
    }
  }

  private keepMaterial(node: Object3D): void {
    const body = node.children[0];
    const mesh = body ? (childByName(body, 'mesh') as Mesh | null) : null;
    const mat = mesh?.material;
    if (mat && !Array.isArray(mat)) this.ownMaterials.set(node, [mat]);
  }

  private dropMaterials(node: Object3D): void {
    const mats = this.ownMaterials.get(node);
    if (!mats) return;
    this.ownMaterials.delete(node);
    for (const m of mats) m.dispose();
  }

  /** Components off the whole tree, then off its parent; geometry stays with the template. */
  static destroyModel(node: Object3D): void {
    Component3D.removeAll(node, true);
    node.removeFromParent();
  }
}
