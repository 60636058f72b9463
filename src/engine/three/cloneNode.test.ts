/*
 * Exercises node-tree copying and the two lookups on a small skinned rig. `rig` builds a fresh
 * tree per call, so a test can pose or search one without touching another. The copy tests use
 * `findNode` to fetch matching nodes from source and copy, then compare them by identity: geometry
 * and materials must be the same objects, skeletons must not.
 */
import { describe, it, expect } from 'vitest';
import { Bone, BoxGeometry, MeshBasicMaterial, Object3D, Skeleton, SkinnedMesh, Uint16BufferAttribute, Float32BufferAttribute } from 'three';
import { cloneNode } from './cloneNode';
import { findNode, findPath } from './findNode';

/** root -> model -> [Bip_Root -> Bip_Head, mesh (skinned) -> hull (skinned, same skeleton)] */
function rig(): Object3D {
  const root = new Object3D();
  root.name = 'model1';
  const model = new Object3D();
  model.name = 'model';
  root.add(model);
  const b0 = new Bone();
  b0.name = 'Bip_Root';
  const b1 = new Bone();
  b1.name = 'Bip_Head';
  b1.position.y = 1;
  b0.add(b1);
  model.add(b0);
  const geo = new BoxGeometry(1, 1, 1);
  const n = geo.attributes.position.count;
  const idx: number[] = [];
  const w: number[] = [];
  for (let i = 0; i < n; i++) {
    // Vertices alternate between bone 0 and bone 1, and the weight of 1 in the first slot gives
    // that bone full influence.
    idx.push(i % 2, 0, 0, 0);
    w.push(1, 0, 0, 0);
  }
  geo.setAttribute('skinIndex', new Uint16BufferAttribute(idx, 4));
  geo.setAttribute('skinWeight', new Float32BufferAttribute(w, 4));
  const mat = new MeshBasicMaterial();
  const mesh = new SkinnedMesh(geo, mat);
  mesh.name = 'mesh';
  model.add(mesh);
  // Bone world matrices must be current before `bind`, which derives the inverse bind matrices
  // from them; otherwise the head's offset of 1 in y would be missing.
  model.updateMatrixWorld(true);
  const skel = new Skeleton([b0, b1]);
  mesh.bind(skel);
  const hull = new SkinnedMesh(geo, new MeshBasicMaterial());
  hull.name = 'hull';
  // Passing a bind matrix stops `bind` from recalculating the inverses of the skeleton both meshes
  // share.
  hull.bind(skel, mesh.bindMatrix);
  mesh.add(hull);
  return root;
}

describe('cloneNode', () => {
  it('binds the copy to its own bones and shares geometry and materials', () => {
    const src = rig();
    const copy = cloneNode(src);
    const sMesh = findNode(src, 'mesh') as SkinnedMesh;
    const cMesh = findNode(copy, 'mesh') as SkinnedMesh;
    expect(cMesh).not.toBe(sMesh);
    expect(cMesh.geometry).toBe(sMesh.geometry);
    expect(cMesh.material).toBe(sMesh.material);
    const cBones = [findNode(copy, 'Bip_Root'), findNode(copy, 'Bip_Head')];
    expect(cMesh.skeleton.bones).toEqual(cBones);
    expect(cMesh.skeleton).not.toBe(sMesh.skeleton);
    expect(cMesh.bindMatrix.equals(sMesh.bindMatrix)).toBe(true);
    // moving the copy's bone leaves the source alone
    cBones[1]!.rotation.z = 1;
    expect((findNode(src, 'Bip_Head') as Bone).rotation.z).toBe(0);
  });

  it('keeps meshes that shared a skeleton on one skeleton in the copy', () => {
    const copy = cloneNode(rig());
    const mesh = findNode(copy, 'mesh') as SkinnedMesh;
    const hull = findNode(copy, 'hull') as SkinnedMesh;
    // `SkeletonUtils.clone` gives the two meshes separate skeletons; `cloneNode` then rebinds the
    // hull to the first one.
    expect(hull.skeleton).toBe(mesh.skeleton);
    expect(hull.skeleton.bones[0]).toBe(findNode(copy, 'Bip_Root'));
  });
});

describe('findNode / findPath', () => {
  it.each([
    ['model', 'model'],
    ['model/Bip_Root/Bip_Head', 'Bip_Head'],
    ['model/mesh/hull', 'hull'],
    ['', 'model1'],
  ])('path %j reaches %s', (path, name) => {
    expect(findPath(rig(), path)?.name).toBe(name);
  });

  it('returns null for a missing node or a path that skips a level', () => {
    const r = rig();
    expect(findNode(r, 'nope')).toBeNull();
    // `Bip_Root` sits two levels below the root, so `findNode` would reach it, but a path matches
    // direct children at each step.
    expect(findPath(r, 'Bip_Root')).toBeNull();
    expect(findPath(r, 'model/nope/mesh')).toBeNull();
    expect(findNode(r, 'Bip_Head')?.parent?.name).toBe('Bip_Root');
  });
});
