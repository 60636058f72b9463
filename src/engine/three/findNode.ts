import type { Object3D } from 'three';

/** The first node named `name` in `root`'s subtree (root included, depth first), or null. */
export function findNode(root: Object3D, name: string): Object3D | null {
  if (root.name === name) return root;
  const kids = root.children;
  for (let i = 0; i < kids.length; i++) {
    const hit = findNode(kids[i], name);
    if (hit) return hit;
  }
  return null;
}

/** Follows a path of direct child names, e.g. "Fx/Effect_Win" (an empty path is `root`), or null. */
export function findPath(root: Object3D, path: string): Object3D | null {
  let node: Object3D | null = root;
  let start = 0;
  while (node && start < path.length) {
    let end = path.indexOf('/', start);
    if (end < 0) end = path.length;
    if (end > start) node = childByName(node, path.substring(start, end));
    start = end + 1;
  }
  return node;
}

/** The direct child of `parent` named `name`, or null. */
export function childByName(parent: Object3D, name: string): Object3D | null {
  const kids = parent.children;
  for (let i = 0; i < kids.length; i++) if (kids[i].name === name) return kids[i];
  return null;
}
