import { Scene } from 'three';
import type { Object3D, OrthographicCamera } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Scene3D } from '../../engine/stage/Scene3D';
import { EffectFactory } from '../../engine/three/EffectFactory';
import { childByName } from '../../engine/three/findNode';
import { findCamera } from '../../engine/three/gltfPrefab';
import { setActive } from '../../engine/three/setActive';
import type { UINode } from '../../engine/ui/UINode';
import { XUtil } from '../../framework/XUtil';

/**
 * The lobby's 3D overlay scene and its five effects (rank badge, star, promotion, confetti),
 * switched on at the place of a 2D node. The screens put the scene on the stage themselves.
 */
export class XOverlayFx {
  uiScene: Scene3D | null = null;
  uiCamera: OrthographicCamera | null = null;
  fxRankIdle1: Object3D | null = null;
  fxRankIdle2: Object3D | null = null;
  fxRankStar: Object3D | null = null;
  fxRankLevel: Object3D | null = null;
  fxWin: Object3D | null = null;

  /** Builds the overlay scene from its loaded file, every effect off. */
  setUp(g: GLTF): Scene3D {
    const root = new Scene();
    root.name = 'UIScene';
    while (g.scene.children.length) root.add(g.scene.children[0]);
    EffectFactory.buildEffects(root);
    const camNode = childByName(root, 'Camera');
    this.uiCamera = (camNode ? findCamera(camNode) : null) as OrthographicCamera | null;
    const all = childByName(root, 'AllFx');
    const fx = (name: string): Object3D | null => {
      const n = all ? childByName(all, name) : null;
      if (n) setActive(n, false);
      return n;
    };
    this.fxRankIdle1 = fx('eff_duanweitisheng_daiji_a_01');
    this.fxRankIdle2 = fx('eff_duanweitisheng_daiji_a_02');
    this.fxRankStar = fx('eff_duanweitisheng_shengxing_a_01');
    this.fxRankLevel = fx('eff_duanweitisheng_tisheng_a_01');
    this.fxWin = fx('Effect_SaHua_A_01');
    const scene = new Scene3D(root, this.uiCamera!);
    scene.name = 'UIScene';
    this.uiScene = scene;
    return scene;
  }

  /** Switches an overlay effect on (restarted, at the place of a 2D node) or off. */
  setUIFxActive(fx: Object3D | null, on: boolean, node?: UINode | null): void {
    if (!fx) return;
    setActive(fx, false);
    if (!on) return;
    setActive(fx, true);
    if (!node || !this.uiCamera) return;
    const p = XUtil.GetWorldPosBySprite(this.uiCamera, node);
    const parent = fx.parent;
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(p);
    }
    fx.position.copy(p);
  }

  /** All overlay effects off and the UI scene off the stage. */
  removeUIScene(): void {
    if (!this.uiScene) return;
    for (const fx of [this.fxRankIdle1, this.fxRankIdle2, this.fxRankStar, this.fxRankLevel, this.fxWin]) {
      if (fx) setActive(fx, false);
    }
    this.uiScene.removeSelf();
  }
}
