import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { Object3D } from 'three';

const DEG = Math.PI / 180;
const tmpP = new Vector3();
const tmpS = new Vector3();
const tmpQ = new Quaternion();
const tmpE = new Euler();
const mWorld = new Matrix4();
const mParent = new Matrix4();

/**
 * Sets a node's world position, rotation (Euler degrees about x, y, z) and scale, whatever its
 * parent's transform; the node must already have its parent.
 */
export function placeWorld(
  node: Object3D,
  pos: readonly number[],
  rotDeg: readonly number[],
  scale: readonly number[],
): void {
  tmpE.set(rotDeg[0] * DEG, rotDeg[1] * DEG, rotDeg[2] * DEG, 'XYZ');
  tmpQ.setFromEuler(tmpE);
  mWorld.compose(tmpP.set(pos[0], pos[1], pos[2]), tmpQ, tmpS.set(scale[0], scale[1], scale[2]));
  const parent = node.parent;
  if (parent) {
    parent.updateWorldMatrix(true, false);
    mParent.copy(parent.matrixWorld).invert();
    mWorld.premultiply(mParent);
  }
  mWorld.decompose(node.position, node.quaternion, node.scale);
}
