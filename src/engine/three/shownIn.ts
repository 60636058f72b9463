import type { Object3D } from 'three';

/** Whether `node` and all its parents are visible, up to `root` (a node off `root`'s tree is not shown). */
export function shownIn(node: Object3D, root: Object3D): boolean {
  let o: Object3D | null = node;
  while (o) {
    if (!o.visible) return false;
    if (!o.parent) return o === root;
    o = o.parent;
  }
  return false;
}
