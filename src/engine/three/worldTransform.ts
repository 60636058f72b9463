import { Quaternion } from 'three';
import type { Object3D, Vector3 } from 'three';

const tmpQ = new Quaternion();

/** Gives a node the world rotation `q`, whatever its parent's rotation. */
export function setWorldQuaternion(node: Object3D, q: Quaternion): void {
  const parent = node.parent;
  if (!parent) {
    node.quaternion.copy(q);
    return;
  }
  parent.getWorldQuaternion(tmpQ);
  node.quaternion.copy(tmpQ.invert().multiply(q));
}

/** Gives a node the world position `pos` and world rotation `rot` under its current parent. */
export function setWorldTransform(node: Object3D, pos: Vector3, rot: Quaternion): void {
  const parent = node.parent;
  node.position.copy(pos);
  if (parent) {
    parent.updateWorldMatrix(true, false);
    parent.worldToLocal(node.position);
  }
  setWorldQuaternion(node, rot);
}
