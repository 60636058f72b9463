// Helpers for the lobby and end screen tests: the screen kit's counts and tap, and a stand-in for
// the lobby's 3D overlay scene.
import { Object3D, OrthographicCamera, Scene } from 'three';
import { Scene3D } from '../../src/engine/stage/Scene3D';
import { XSceneMgr } from '../../src/game/core/XSceneMgr';

export { liveCounts as counters, tap } from '../screenKit';

export type OverlayFx = 'fxRankIdle1' | 'fxRankIdle2' | 'fxRankStar' | 'fxRankLevel' | 'fxWin';

/**
 * An overlay scene with its five effects (all off), installed in the scene manager as if it had
 * loaded; `restore` puts the manager back.
 */
export function fakeUIScene(): { scene: Scene3D; fx: Record<OverlayFx, Object3D>; restore(): void } {
  const sm = XSceneMgr.instance.overlay;
  const before = { uiScene: sm.uiScene, uiCamera: sm.uiCamera, fx: {} as Record<string, Object3D | null> };
  const root = new Scene();
  const names: OverlayFx[] = ['fxRankIdle1', 'fxRankIdle2', 'fxRankStar', 'fxRankLevel', 'fxWin'];
  const fx = {} as Record<OverlayFx, Object3D>;
  for (const n of names) {
    before.fx[n] = sm[n];
    const o = new Object3D();
    o.name = n;
    o.visible = false;
    root.add(o);
    sm[n] = fx[n] = o;
  }
  const scene = new Scene3D(root, new OrthographicCamera());
  sm.uiScene = scene;
  sm.uiCamera = null;
  return {
    scene,
    fx,
    restore() {
      scene.removeSelf();
      sm.uiScene = before.uiScene;
      sm.uiCamera = before.uiCamera;
      for (const n of names) sm[n] = before.fx[n];
    },
  };
}
