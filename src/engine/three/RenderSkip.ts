import type { Object3D, Scene } from 'three';
import { AfterRender } from './AfterRender';
import { BeforeRender } from './BeforeRender';
import { MatrixFreeze } from './MatrixFreeze';

/**
 * Leaves frozen subtrees (`MatrixFreeze`: nodes nobody draws) out of the renderer's walk over a
 * scene as well: the renderer visits every node each frame, and most of the street's nodes are
 * props a merged mesh draws for. They are hidden for the length of each draw of the scene only,
 * so the game never sees them hidden; one thawed since is walked again.
 */
export class RenderSkip {
  /**
   * Skips, in every draw of `scene`, the frozen subtrees found under `root` now. Returns a
   * function that stops it.
   */
  static frozenUnder(scene: Scene, root: Object3D): () => void {
    const found: Object3D[] = [];
    RenderSkip.collect(root, found);
    const hidden: Object3D[] = [];
    const show = (): void => {
      for (let i = 0; i < hidden.length; i++) hidden[i].visible = true;
      hidden.length = 0;
    };
    const offBefore = BeforeRender.add(scene, () => {
      for (let i = 0; i < found.length; i++) {
        const n = found[i];
        if (!n.visible || !MatrixFreeze.isFrozen(n)) continue;
        n.visible = false;
        hidden.push(n);
      }
    });
    // a draw that threw leaves them in `hidden`: the next draw's end shows them again
    const offAfter = AfterRender.add(scene, show);
    return () => {
      offBefore();
      offAfter();
      show();
    };
  }

  private static collect(o: Object3D, out: Object3D[]): void {
    if (MatrixFreeze.isFrozen(o)) {
      out.push(o);
      return;
    }
    for (let i = 0; i < o.children.length; i++) RenderSkip.collect(o.children[i], out);
  }
}
