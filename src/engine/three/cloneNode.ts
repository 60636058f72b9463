import type { Object3D, Skeleton, SkinnedMesh } from 'three';
import { clone as skeletonClone } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { MatrixFreeze } from './MatrixFreeze';
import { SkinnedMirror } from './SkinnedMirror';

/**
 * Deep copy of a node tree that shares geometry and materials and rebinds every skinned mesh
 * to the copy's own bones. Meshes that shared a skeleton in the source share one in the copy
 * (so a mesh and its outline hull update their bones once per frame). Components are not copied;
 * subtrees left out of the matrix pass (`MatrixFreeze`) are left out in the copy too. A copy of a
 * mesh that a `SkinnedMirror` draws draws itself.
 */
export function cloneNode<T extends Object3D>(obj: T): T {
  const copy = skeletonClone(obj) as T;
  const skins = new Map<Skeleton, Skeleton>();
  const src: SkinnedMesh[] = [];
  const dst: SkinnedMesh[] = [];
  collectSkinned(obj, src);
  collectSkinned(copy, dst);
  for (let i = 0; i < src.length && i < dst.length; i++) {
    const shared = skins.get(src[i].skeleton);
    if (shared) dst[i].bind(shared, dst[i].bindMatrix);
    else skins.set(src[i].skeleton, dst[i].skeleton);
  }
  copyMarks(obj, copy);
  return copy;
}

function copyMarks(a: Object3D, b: Object3D): void {
  if (MatrixFreeze.isFrozen(a)) MatrixFreeze.freeze(b);
  const own = SkinnedMirror.ownLayers(a);
  if (own !== undefined) b.layers.mask = own;
  for (let i = 0; i < a.children.length && i < b.children.length; i++)
    copyMarks(a.children[i], b.children[i]);
}

function collectSkinned(o: Object3D, out: SkinnedMesh[]): void {
  if ((o as SkinnedMesh).isSkinnedMesh) out.push(o as SkinnedMesh);
  for (let i = 0; i < o.children.length; i++) collectSkinned(o.children[i], out);
}
