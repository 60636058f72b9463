import type { Scene } from 'three';
import { addSceneHook, type RenderPhaseValue } from './sceneHook';

/**
 * Work that must run each time a scene is drawn, after the renderer has brought its world
 * matrices up to date and before it picks what to draw (the scene's `onBeforeRender`). Several
 * hooks share the scene's one slot, in the order of their phase (`RenderPhase`); whatever was in
 * the slot before keeps running first.
 */
export class BeforeRender {
  /** Adds `fn` in `phase`; returns a function that removes it. */
  static add(scene: Scene, fn: () => void, phase: RenderPhaseValue): () => void {
    return addSceneHook(scene, 'onBeforeRender', fn, phase);
  }
}
