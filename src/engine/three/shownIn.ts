import type { Object3D } from 'three';

/** Where a node is, seen from the root of one scene. */
export const Place = Object.freeze({
  /** in the root's tree, it and all its parents visible */
  Shown: 0,
  /** in the root's tree but hidden */
  Hidden: 1,
  /** in no scene at all (taken off for a moment) */
  Off: 2,
  /** in the tree of another scene */
  Elsewhere: 3,
} as const);
export type PlaceValue = (typeof Place)[keyof typeof Place];

/** Where `node` is from `root`'s point of view (walks up once; allocates nothing). */
export function placeIn(node: Object3D, root: Object3D): PlaceValue {
  let shown = true;
  let o: Object3D = node;
  for (;;) {
    if (!o.visible) shown = false;
    if (!o.parent) break;
    o = o.parent;
  }
  if (o === root) return shown ? Place.Shown : Place.Hidden;
  return (o as { isScene?: boolean }).isScene ? Place.Elsewhere : Place.Off;
}
