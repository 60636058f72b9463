import type { Object3D, Skeleton, SkinnedMesh } from 'three';
import { clone as skeletonClone } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { DrawClaims } from './DrawClaims';
import { MatrixFreeze } from './MatrixFreeze';

/**
 * Deep copy of a node tree that shares geometry and materials and rebinds every skinned mesh
 * to the copy's own bones. Meshes that shared a skeleton in the source share one in the copy
 * (so a mesh and its outline hull update their bones once per frame). Components are not copied.
 * A copy of a mesh that a shared draw has claimed draws itself, unless that draw is copied along
 * (a street block with its merged meshes); subtrees left out of the matrix pass (`MatrixFreeze`)
 * stay out in the copy only while nothing under them draws itself.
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
  copyClaims(obj, copy, obj);
  return copy;
}

/** Claims and freezes from `a` onto its copy `b`; returns whether nothing under `b` draws itself that `a` left to a shared draw. */
function copyClaims(a: Object3D, b: Object3D, root: Object3D): boolean {
  let hidden = true;
  const owner = DrawClaims.ownerOf(a);
  if (owner) {
    const mask = DrawClaims.ownLayers(a);
    const copyOwner = owner.claimCopy?.(root) ?? null;
    if (copyOwner) DrawClaims.claim(b, copyOwner, mask);
    else {
      b.layers.mask = mask;
      hidden = false;
    }
  }
  for (let i = 0; i < a.children.length && i < b.children.length; i++)
    hidden = copyClaims(a.children[i], b.children[i], root) && hidden;
  if (hidden && MatrixFreeze.isFrozen(a)) MatrixFreeze.freeze(b);
  return hidden;
}

function collectSkinned(o: Object3D, out: SkinnedMesh[]): void {
  if ((o as SkinnedMesh).isSkinnedMesh) out.push(o as SkinnedMesh);
  for (let i = 0; i < o.children.length; i++) collectSkinned(o.children[i], out);
}
