import type { Scene } from 'three';

type Hook = () => void;

const lists = new WeakMap<Scene, Hook[]>();

/**
 * Work that must run each time a scene is drawn, after the renderer has brought its world
 * matrices up to date and before it picks what to draw (the scene's `onBeforeRender`). Several
 * hooks share the scene's one slot; whatever was in the slot before keeps running first.
 */
export class BeforeRender {
  /** Adds `fn`; returns a function that removes it. */
  static add(scene: Scene, fn: Hook): () => void {
    let list = lists.get(scene);
    if (!list) {
      const hooks: Hook[] = (list = []);
      lists.set(scene, hooks);
      // the renderer calls it with (renderer, scene, camera, render target); fixed parameters,
      // not a rest list, so nothing is allocated per draw
      type Slot = (this: Scene, a: unknown, b: unknown, c: unknown, d: unknown) => void;
      const prev = scene.onBeforeRender as unknown as Slot;
      const next: Slot = function (a, b, c, d) {
        prev.call(this, a, b, c, d);
        for (let i = 0; i < hooks.length; i++) hooks[i]();
      };
      scene.onBeforeRender = next as unknown as Scene['onBeforeRender'];
    }
    list.push(fn);
    const hooks = list;
    return () => {
      const i = hooks.indexOf(fn);
      if (i >= 0) hooks.splice(i, 1);
    };
  }
}
