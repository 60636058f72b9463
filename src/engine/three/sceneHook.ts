import type { Scene } from 'three';

type Hook = () => void;
type Slot = 'onBeforeRender' | 'onAfterRender';

const lists: Record<Slot, WeakMap<Scene, Hook[]>> = {
  onBeforeRender: new WeakMap(),
  onAfterRender: new WeakMap(),
};

/**
 * Adds `fn` to one of a scene's render slots, which several hooks then share; whatever was in the
 * slot before keeps running first. Returns a function that removes it.
 */
export function addSceneHook(scene: Scene, slot: Slot, fn: Hook): () => void {
  let list = lists[slot].get(scene);
  if (!list) {
    const hooks: Hook[] = (list = []);
    lists[slot].set(scene, hooks);
    // the renderer calls it with (renderer, scene, camera[, render target]); fixed parameters,
    // not a rest list, so nothing is allocated per draw
    type Fn = (this: Scene, a: unknown, b: unknown, c: unknown, d: unknown) => void;
    const prev = scene[slot] as unknown as Fn;
    const next: Fn = function (a, b, c, d) {
      prev.call(this, a, b, c, d);
      for (let i = 0; i < hooks.length; i++) hooks[i]();
    };
    (scene as unknown as Record<Slot, Fn>)[slot] = next;
  }
  list.push(fn);
  const hooks = list;
  return () => {
    const i = hooks.indexOf(fn);
    if (i >= 0) hooks.splice(i, 1);
  };
}
