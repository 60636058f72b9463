import type { Scene } from 'three';

type Hook = () => void;

const lists = new WeakMap<Scene, Hook[]>();

/**
 * Work that must run each time a scene has been drawn (the scene's `onAfterRender`). Several hooks
 * share the scene's one slot; whatever was in the slot before keeps running first.
 */
export class AfterRender {
  /** Adds `fn`; returns a function that removes it. */
  static add(scene: Scene, fn: Hook): () => void {
    let list = lists.get(scene);
    if (!list) {
      const hooks: Hook[] = (list = []);
      lists.set(scene, hooks);
      // fixed parameters, not a rest list, so nothing is allocated per draw
      type Slot = (this: Scene, a: unknown, b: unknown, c: unknown) => void;
      const prev = scene.onAfterRender as unknown as Slot;
      const next: Slot = function (a, b, c) {
        prev.call(this, a, b, c);
        for (let i = 0; i < hooks.length; i++) hooks[i]();
      };
      scene.onAfterRender = next as unknown as Scene['onAfterRender'];
    }
    list.push(fn);
    const hooks = list;
    return () => {
      const i = hooks.indexOf(fn);
      if (i >= 0) hooks.splice(i, 1);
    };
  }
}
