/*
 * Checks that copied node trees are independent where they must be and shared where they may be.
 * One fixture builds a skinned rig whose mesh and hull use one skeleton, and the copy and lookup
 * tests each build a fresh one. The other fixture puts meshes under shared draws, which set their
 * layer mask to 0. Its tests then copy at different depths of the tree, because whether a copied
 * mesh draws itself depends on whether the shared draw's root lies inside the copied subtree. The
 * last test releases the claims and expects the original masks back.
 */
import { describe, it, expect } from 'vitest';
import {
  Bone,
  BoxGeometry,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PlaneGeometry,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
  Float32BufferAttribute,
} from 'three';
import { cloneNode } from './cloneNode';
import { DrawClaims } from './DrawClaims';
import { InstancedMirror } from './InstancedMirror';
import { MatrixFreeze } from './MatrixFreeze';
import { StaticBatcher } from './StaticBatcher';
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
    // Vertices alternate between bone 0 and bone 1: vertex 4 follows Bip_Root, vertex 5 follows
    // Bip_Head. The weight of 1 sits in the first slot, so the three zero indices after it have no
    // effect.
    idx.push(i % 2, 0, 0, 0);
    w.push(1, 0, 0, 0);
  }
  geo.setAttribute('skinIndex', new Uint16BufferAttribute(idx, 4));
  geo.setAttribute('skinWeight', new Float32BufferAttribute(w, 4));
  const mat = new MeshBasicMaterial();
  const mesh = new SkinnedMesh(geo, mat);
  mesh.name = 'mesh';
  model.add(mesh);
  // The skeleton derives its inverse bind matrices from the bones' world matrices, so these must
  // be current first; otherwise the head's offset of 1 would be missing from the bind pose.
  model.updateMatrixWorld(true);
  const skel = new Skeleton([b0, b1]);
  mesh.bind(skel);
  const hull = new SkinnedMesh(geo, new MeshBasicMaterial());
  hull.name = 'hull';
  // Passing the bind matrix keeps the hull in the same bind space as the mesh and stops bind from
  // recalculating the shared skeleton's inverses.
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
    // The skeleton clone gives each skinned mesh its own skeleton, so this holds only because
    // cloneNode rebinds the later mesh to the first copy of a shared one.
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
    // Bip_Root exists, but under model; findPath looks only at direct children of the current
    // node, while findNode searches the whole subtree.
    expect(findPath(r, 'Bip_Root')).toBeNull();
    expect(findPath(r, 'model/nope/mesh')).toBeNull();
    expect(findNode(r, 'Bip_Head')?.parent?.name).toBe('Bip_Root');
  });
});

describe('cloneNode of what a shared draw draws', () => {
  /** A street block of two props under a ground node, merged, and a runner's shadow in a mirror. */
  function street() {
    const block = new Object3D();
    block.name = 'Environment';
    const ground = new Object3D();
    ground.name = 'ground';
    block.add(ground);
    const mat = new MeshBasicMaterial();
    const geo = new BoxGeometry(1, 1, 1);
    // Two props are the minimum here, since the batcher skips groups with fewer than two members.
    // They share material, attributes and layer, so they fall into one group.
    const props = [0, 3].map((x) => {
      const p = new Mesh(geo, mat);
      p.name = 'house';
      p.position.x = x;
      p.layers.set(2);
      ground.add(p);
      return p;
    });
    const batch = StaticBatcher.batch(block);
    const shadowMat = new MeshBasicMaterial({ transparent: true });
    const shadow = new Mesh(new PlaneGeometry(1, 1), shadowMat);
    shadow.name = 'shadow';
    shadow.layers.set(3);
    const runner = new Object3D();
    // The shadow is the second child, so claims reach its copy only if source and copy are walked
    // in the same child order.
    runner.add(new Object3D(), shadow);
    const mirror = new InstancedMirror(shadow.clone());
    expect(mirror.track(shadow)).toBe(true);
    return { block, ground, props, batch, shadow, runner, mirror };
  }

  it.each([
    ['a mirrored shadow, copied with its runner', (s: ReturnType<typeof street>) => [s.runner, s.shadow, 1 << 3]],
    ['a merged prop, copied alone', (s: ReturnType<typeof street>) => [s.props[0], s.props[0], 1 << 2]],
    ['the props, copied with their ground but not the block', (s: ReturnType<typeof street>) => [s.ground, s.props[1], 1 << 2]],
  ] as const)('lets the copy of %s draw itself on its own layers', (_case, pick) => {
    const s = street();
    const [from, claimed, layers] = pick(s) as [Object3D, Object3D, number];
    expect(claimed.layers.mask).toBe(0);
    const copy = cloneNode(from);
    // The search includes the copy's root, so a prop copied alone finds itself. With the ground it
    // finds the first of two nodes named house, which serves as well because both props use layer
    // 2.
    const copied = copy.getObjectsByProperty('name', claimed.name)[0] ?? copy;
    expect(copied.layers.mask).toBe(layers);
    expect(DrawClaims.ownerOf(copied)).toBeNull();
    // a copy that draws itself keeps its matrices current
    expect(MatrixFreeze.isFrozen(copy)).toBe(false);
    // the source stays with its draw
    expect(claimed.layers.mask).toBe(0);
  });

  it('keeps the props of a copied block drawn by the copy of its merged meshes, and out of the matrix pass', () => {
    const s = street();
    // Ground is an empty node holding only batch sources, so it is frozen as a whole; the block
    // also holds the merged mesh and stays in the matrix pass.
    expect(MatrixFreeze.isFrozen(s.ground)).toBe(true);
    const copy = cloneNode(s.block);
    const props = copy.getObjectsByProperty('name', 'house');
    expect(props).toHaveLength(2);
    for (const p of props) {
      expect(p.layers.mask).toBe(0);
      expect(DrawClaims.ownLayers(p)).toBe(1 << 2);
    }
    expect(MatrixFreeze.isFrozen(copy.getObjectByName('ground')!)).toBe(true);
    expect(copy.children.filter((c) => StaticBatcher.isBatch(c))).toHaveLength(s.batch.meshes.length);
    // and a copy of one of those draws itself again
    expect(cloneNode(props[0]).layers.mask).toBe(1 << 2);
  });

  it('gives back exactly the layers it took when a draw lets go', () => {
    const s = street();
    s.mirror.untrack(s.shadow);
    s.batch.undo();
    // Layers 3, 2 and 2 give masks 8, 4 and 4.
    expect([s.shadow.layers.mask, ...s.props.map((p) => p.layers.mask)]).toEqual([1 << 3, 1 << 2, 1 << 2]);
    expect([s.shadow, ...s.props].map((m) => DrawClaims.ownerOf(m))).toEqual([null, null, null]);
  });
});
