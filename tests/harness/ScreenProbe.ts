// Helpers for screen tests: what the engine holds (to compare after a screen has closed), a tap
// at a node's place on the stage, and a stand-in for the lobby's 3D overlay scene.
import { Object3D, OrthographicCamera, Scene } from 'three';
import { Timer } from '../../src/engine/Timer';
import { Tween } from '../../src/engine/Tween';
import { Scene3D } from '../../src/engine/stage/Scene3D';
import type { UINode } from '../../src/engine/ui/UINode';
import { UIStage } from '../../src/engine/ui/UIStage';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XSequence } from '../../src/framework/XSequence';
import { XSceneMgr } from '../../src/game/core/XSceneMgr';

/** Engine-wide counts a screen must give back when it closes. */
export const counters = () => ({
  timers: Timer.instance.count(),
  tweens: Tween.count(),
  listeners: XEventMgr.instance.count(),
  sequences: XSequence.listRunSequence.length,
  stage: UIStage.instance.numChildren,
});

/** Presses and releases the pointer at the middle of `node`, through the stage's hit test. */
export function tap(node: UINode): void {
  const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
  UIStage.instance.pointerDown(p.x, p.y);
  UIStage.instance.pointerUp(p.x, p.y);
}

export type OverlayFx = 'fxRankIdle1' | 'fxRankIdle2' | 'fxRankStar' | 'fxRankLevel' | 'fxWin';

/**
 * An overlay scene with its five effects (all off), installed in the scene manager as if it had
 * loaded; `restore` puts the manager back.
 */
export function fakeUIScene(): { scene: Scene3D; fx: Record<OverlayFx, Object3D>; restore(): void } {
  const sm = XSceneMgr.instance;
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
