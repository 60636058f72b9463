import type { Object3D } from 'three';

const frozen = new WeakSet<Object3D>();

/** Stands in for `updateMatrixWorld` on a frozen node: the frame's pass goes no further. */
function skip(): void {}

/**
 * Takes subtrees out of the frame's world-matrix pass: nodes nobody draws (the sources a static
 * batch draws for, templates parked out of sight). Three recomputes every node's matrices every
 * frame, and under a moving parent that is most of the street. A frozen subtree keeps stale world
 * matrices; reads through `getWorldPosition` and `updateWorldMatrix` still compute them on
 * demand. The mark is the node's own, so `cloneNode` passes it on and a plain clone does not.
 */
export class MatrixFreeze {
  /** Skips `node` and everything under it in the frame's matrix pass. */
  static freeze(node: Object3D): void {
    if (frozen.has(node)) return;
    node.updateMatrixWorld = skip;
    frozen.add(node);
  }

  /** Puts `node` back into the pass (its matrices catch up on the next frame). */
  static thaw(node: Object3D): void {
    if (!frozen.delete(node)) return;
    delete (node as { updateMatrixWorld?: unknown }).updateMatrixWorld;
    node.matrixWorldNeedsUpdate = true;
  }

  static isFrozen(node: Object3D): boolean {
    return frozen.has(node);
  }
}
