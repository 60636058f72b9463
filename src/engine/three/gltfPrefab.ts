import type { Camera, Object3D } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';

/**
 * The prefab of a loaded glTF file: its single top node (the loader wraps files in a scene
 * group), carrying the file's clips so clones can play them.
 */
export function gltfPrefab(g: GLTF): Object3D;
export function gltfPrefab(g: GLTF | undefined | null): Object3D | null;
export function gltfPrefab(g: GLTF | undefined | null): Object3D | null {
  if (!g) return null;
  const s = g.scene;
  const node = s.children.length === 1 ? s.children[0] : s;
  node.animations = g.animations;
  return node;
}

/** The first camera in `root`'s subtree (root included), or null. */
export function findCamera(root: Object3D): Camera | null {
  let hit: Camera | null = null;
  root.traverse((n) => {
    if (!hit && (n as Camera).isCamera) hit = n as Camera;
  });
  return hit;
}
