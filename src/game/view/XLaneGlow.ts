import type { Object3D } from 'three';
import { setActive } from '../../engine/three/setActive';
import { XSceneMgr } from '../core/XSceneMgr';

/** Local z of the highlight on the lane of answer 1, and on the other lane. */
const Z_LEFT = 0.5;
const Z_OTHER = -0.5;

/** The 3D highlight of the chosen answer's lane, shown by the question screen and hidden by the HUD. */
export class XLaneGlow {
  /** The scene's glow effect node, once the game scene is in (tests may put their own). */
  static source: () => Object3D | null = () => XSceneMgr.instance.fxRoadGlow;

  static show(answer: number): void {
    const fx = XLaneGlow.source();
    if (!fx) return;
    fx.position.set(0, 0, answer === 1 ? Z_LEFT : Z_OTHER);
    // switching an effect on restarts it: only when it is off
    if (!fx.visible) setActive(fx, true);
  }

  static hide(): void {
    const fx = XLaneGlow.source();
    if (fx && fx.visible) setActive(fx, false);
  }
}
