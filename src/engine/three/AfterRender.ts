import type { Scene } from 'three';
import { addSceneHook, RenderPhase } from './sceneHook';

/**
 * Work that must run each time a scene has been drawn (the scene's `onAfterRender`). Several hooks
 * share the scene's one slot, in the order added; whatever was in the slot before keeps running
 * first.
 */
export class AfterRender {
  /** Adds `fn`; returns a function that removes it. */
  static add(scene: Scene, fn: () => void): () => void {
    return addSceneHook(scene, 'onAfterRender', fn, RenderPhase.After);
  }
}
