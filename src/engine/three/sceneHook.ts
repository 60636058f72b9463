import type { Scene } from 'three';

type Hook = () => void;
type Slot = 'onBeforeRender' | 'onAfterRender';

/**
 * When a render hook runs among a scene's others: shared draws read what is shown first, then
 * the parts nobody draws are hidden for the draw. Hooks of one phase run in the order added.
 */
export const RenderPhase = Object.freeze({
  /** shared draws copy the poses of the meshes they draw */
  Mirror: 0,
  /** nodes nothing draws are left out of the renderer's walk */
  Skip: 1,
  /** work after the draw */
  After: 2,
} as const);
export type RenderPhaseValue = (typeof RenderPhase)[keyof typeof RenderPhase];

interface Entry {
  fn: Hook;
  phase: number;
}

const lists: Record<Slot, WeakMap<Scene, Entry[]>> = {
  onBeforeRender: new WeakMap(),
  onAfterRender: new WeakMap(),
};

/**
 * Adds `fn` to one of a scene's render slots, which several hooks then share, ordered by
 * `phase`; whatever was in the slot before keeps running first. Returns a function that
 * removes it.
 */
export function addSceneHook(scene: Scene, slot: Slot, fn: Hook, phase: number): () => void {
  let list = lists[slot].get(scene);
  if (!list) {
    const hooks: Entry[] = (list = []);
    lists[slot].set(scene, hooks);
    // the renderer calls it with (renderer, scene, camera[, render target]); fixed parameters,
    // not a rest list, so nothing is allocated per draw
    type Fn = (this: Scene, a: unknown, b: unknown, c: unknown, d: unknown) => void;
    const prev = scene[slot] as unknown as Fn;
    const next: Fn = function (a, b, c, d) {
      prev.call(this, a, b, c, d);
      for (let i = 0; i < hooks.length; i++) hooks[i].fn();
    };
    (scene as unknown as Record<Slot, Fn>)[slot] = next;
  }
  const entry: Entry = { fn, phase };
  // after every hook of this phase or an earlier one
  let at = list.length;
  while (at > 0 && list[at - 1].phase > phase) at--;
  list.splice(at, 0, entry);
  const hooks = list;
  return () => {
    const i = hooks.indexOf(entry);
    if (i >= 0) hooks.splice(i, 1);
  };
}
