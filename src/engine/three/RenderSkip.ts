import type { Object3D, Scene } from 'three';
import { AfterRender } from './AfterRender';
import { BeforeRender } from './BeforeRender';
import { MatrixFreeze } from './MatrixFreeze';
import { RenderPhase } from './sceneHook';

/** Per scene: what this draw of it hides, shown again when the draw ends. */
const hiddenIn = new WeakMap<Scene, Object3D[]>();

/**
 * Leaves nodes nobody draws out of the renderer's walk over a scene: the renderer visits every
 * node each frame, and most of the street's nodes are props a merged mesh draws for. They are
 * hidden for the length of one draw of the scene only, so the game never sees them hidden.
 */
export class RenderSkip {
  /**
   * Hides `node` (if shown) until the current draw of `scene` ends; call it from a hook that runs
   * before the draw (`BeforeRender`), after the shared draws have read what is shown. A draw that threw leaves it hidden until the next draw ends.
   */
  static hideForDraw(scene: Scene, node: Object3D): void {
    if (!node.visible) return;
    let hidden = hiddenIn.get(scene);
    if (!hidden) {
      const list: Object3D[] = (hidden = []);
      hiddenIn.set(scene, list);
      AfterRender.add(scene, () => RenderSkip.showAll(list));
    }
    node.visible = false;
    hidden.push(node);
  }

  /**
   * Skips, in every draw of `scene`, the frozen subtrees (`MatrixFreeze`) found under `root` now;
   * one thawed since is walked again. Returns a function that stops it.
   */
  static frozenUnder(scene: Scene, root: Object3D): () => void {
    const found: Object3D[] = [];
    RenderSkip.collect(root, found);
    const off = BeforeRender.add(
      scene,
      () => {
        for (let i = 0; i < found.length; i++)
          if (MatrixFreeze.isFrozen(found[i])) RenderSkip.hideForDraw(scene, found[i]);
      },
      RenderPhase.Skip,
    );
    return () => {
      off();
      const hidden = hiddenIn.get(scene);
      if (hidden) RenderSkip.showAll(hidden);
    };
  }

  private static showAll(hidden: Object3D[]): void {
    for (let i = 0; i < hidden.length; i++) hidden[i].visible = true;
    hidden.length = 0;
  }

  private static collect(o: Object3D, out: Object3D[]): void {
    if (MatrixFreeze.isFrozen(o)) {
      out.push(o);
      return;
    }
    for (let i = 0; i < o.children.length; i++) RenderSkip.collect(o.children[i], out);
  }
}
