import { describe, expect, it } from 'vitest';
import {
  Bone,
  BoxGeometry,
  Float32BufferAttribute,
  InstancedBufferGeometry,
  Matrix4,
  MeshBasicMaterial,
  Object3D,
  Scene,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
} from 'three';
import { cloneNode } from './cloneNode';
import { SkinnedMirror } from './SkinnedMirror';

/** A runner-like model: a node holding a two-bone skinned mesh with an outline hull on the same skeleton. */
function runner(): Object3D {
  const geo = new BoxGeometry(0.2, 0.4, 0.2);
  const n = geo.attributes.position.count;
  geo.setAttribute('skinIndex', new Uint16BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : i % 8 ? 1 : 0)), 4));
  geo.setAttribute('skinWeight', new Float32BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : 1)), 4));
  const node = new Object3D();
  const root = new Bone();
  const arm = new Bone();
  arm.position.y = 0.2;
  root.add(arm);
  const body = new SkinnedMesh(geo, new MeshBasicMaterial());
  const hull = new SkinnedMesh(geo, new MeshBasicMaterial({ color: 0 }));
  node.add(root, body);
  body.add(hull);
  node.updateMatrixWorld(true);
  const sk = new Skeleton([root, arm]);
  body.bind(sk, new Matrix4());
  hull.bind(sk, new Matrix4());
  return node;
}

const skinnedOf = (o: Object3D): SkinnedMesh[] => {
  const out: SkinnedMesh[] = [];
  o.traverse((c) => (c as SkinnedMesh).isSkinnedMesh && out.push(c as SkinnedMesh));
  return out;
};

describe('SkinnedMirror', () => {
  it('packs a row per shown copy: its place, then the bone matrices of its own pose', () => {
    const scene = new Scene();
    const template = runner();
    const mirror = new SkinnedMirror(template);
    mirror.attachTo(scene);
    const a = cloneNode(template);
    const b = cloneNode(template);
    const hidden = cloneNode(template);
    a.position.set(1, 0, 0);
    b.position.set(-2, 0, 3);
    b.children[0].children[0].rotation.z = 0.5; // b's arm bent
    hidden.visible = false;
    scene.add(a, b, hidden);
    for (const c of [a, b, hidden]) expect(mirror.track(c)).toBe(true);
    scene.updateMatrixWorld();
    mirror.sync();

    expect(mirror.drawn).toBe(2);
    for (const p of mirror.passes) expect((p.geometry as InstancedBufferGeometry).instanceCount).toBe(2);
    const L = mirror.rowLength;
    expect(L).toBe(16 * 3);
    [a, b].forEach((copy, r) => {
      const body = skinnedOf(copy)[0];
      const row = Array.from(mirror.rows.subarray(r * L, (r + 1) * L));
      const want = [...body.matrixWorld.elements, ...body.skeleton.boneMatrices!].map((v) => Math.fround(v));
      expect(row).toEqual(want);
    });
    // the copies are drawn by the mirror only
    for (const c of [a, b, hidden]) for (const m of skinnedOf(c)) expect(m.layers.mask).toBe(0);
    expect(mirror.passes.every((p) => p.visible)).toBe(true);

    a.visible = false;
    b.visible = false;
    mirror.sync();
    expect(mirror.passes.some((p) => p.visible)).toBe(false);
  });

  it('refuses a copy with another material or bind matrix, which keeps drawing itself', () => {
    const template = runner();
    const mirror = new SkinnedMirror(template);
    const other = cloneNode(template);
    skinnedOf(other)[0].material = new MeshBasicMaterial();
    const moved = cloneNode(template);
    for (const m of skinnedOf(moved)) m.bindMatrix.makeTranslation(0, 1, 0);
    expect(mirror.track(other)).toBe(false);
    expect(mirror.track(moved)).toBe(false);
    for (const c of [other, moved]) for (const m of skinnedOf(c)) expect(m.layers.mask).toBe(1);
    expect(mirror.size).toBe(0);
  });

  it('grows past its capacity, and gives the copies back, and the model its buffers, on dispose', () => {
    const scene = new Scene();
    const template = runner();
    const mirror = new SkinnedMirror(template, { capacity: 1 });
    mirror.attachTo(scene);
    const copies = [0, 1, 2].map(() => cloneNode(template));
    scene.add(...copies);
    for (const c of copies) mirror.track(c);
    scene.updateMatrixWorld();
    mirror.sync();
    expect(mirror.drawn).toBe(3);
    expect(mirror.rows.length).toBeGreaterThanOrEqual(3 * mirror.rowLength);

    const geo = skinnedOf(template)[0].geometry;
    let modelFreed = false;
    geo.addEventListener('dispose', () => (modelFreed = true));
    const names = Object.keys(geo.attributes).sort();
    mirror.untrack(copies[0]);
    for (const m of skinnedOf(copies[0])) expect(m.layers.mask).toBe(1);
    mirror.dispose();
    for (const c of copies) for (const m of skinnedOf(c)) expect(m.layers.mask).toBe(1);
    expect(mirror.parent).toBeNull();
    // the model and its other copies still draw with the shared attributes
    expect(modelFreed).toBe(false);
    expect(Object.keys(geo.attributes).sort()).toEqual(names);
    expect(geo.index).not.toBeNull();
  });
});
