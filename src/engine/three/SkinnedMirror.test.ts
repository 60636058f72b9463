/*
 * Checks the instanced skinned draws on plain three objects, with no renderer: the numbers packed
 * into the crowd's rows, and who draws each copy before, during and after mirroring. A small
 * two-bone model serves as template, its clones are tracked by a mirror, and the rows are filled
 * either through the scene's render hooks, called by hand, or by `crowd.sync()`. World matrices
 * have to be updated before either, because filling reads them as they are. A mesh's layer mask
 * shows who draws it: 0 while a mirror has it, its own mask otherwise.
 */
import { describe, expect, it } from 'vitest';
import {
  Bone,
  BoxGeometry,
  Float32BufferAttribute,
  InstancedBufferGeometry,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  Scene,
  Skeleton,
  SkinnedMesh,
  Uint16BufferAttribute,
} from 'three';
import { cloneNode } from './cloneNode';
import { SkinnedCrowd } from './SkinnedCrowd';

/** A runner-like model: a node holding a two-bone skinned mesh with an outline hull on the same skeleton. */
function runner(): Object3D {
  const geo = new BoxGeometry(0.2, 0.4, 0.2);
  const n = geo.attributes.position.count;
  // one bone per vertex, alternating: `i % 4` is 0 only at a vertex's first slot, so i = 0 gives
  // bone 0, i = 4 (vertex 1) bone 1 and i = 8 bone 0 again
  geo.setAttribute(
    'skinIndex',
    new Uint16BufferAttribute(
      Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : i % 8 ? 1 : 0)),
      4,
    ),
  );
  // the full weight sits in the first slot, so the zeros filling the other three index slots do
  // not pull on bone 0
  geo.setAttribute(
    'skinWeight',
    new Float32BufferAttribute(
      Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : 1)),
      4,
    ),
  );
  const node = new Object3D();
  const root = new Bone();
  const arm = new Bone();
  arm.position.y = 0.2;
  root.add(arm);
  const body = new SkinnedMesh(geo, new MeshBasicMaterial());
  const hull = new SkinnedMesh(geo, new MeshBasicMaterial({ color: 0 }));
  // the root bone goes in first: `copyAt` and the checks reach the bones through `children[0]`
  node.add(root, body);
  body.add(hull);
  // the skeleton takes its inverse bind matrices from the bones' world matrices as it is made, so
  // the arm's 0.2 offset must be in them by now
  node.updateMatrixWorld(true);
  const sk = new Skeleton([root, arm]);
  // with a bind matrix passed, `bind` keeps the inverses computed above; both meshes share one
  // skeleton, which `canMirror` demands
  body.bind(sk, new Matrix4());
  hull.bind(sk, new Matrix4());
  return node;
}

/**
 * Skinned meshes in traversal order, the body before its hull; index 0 is thus the mesh whose
 * world matrix and skeleton `fill` writes.
 */
const skinnedOf = (o: Object3D): SkinnedMesh[] => {
  const out: SkinnedMesh[] = [];
  o.traverse((c) => (c as SkinnedMesh).isSkinnedMesh && out.push(c as SkinnedMesh));
  return out;
};

/** A copy of `template` placed at `x`, with its second bone turned by `bend`. */
function copyAt(template: Object3D, x: number, bend = 0): Object3D {
  const c = cloneNode(template);
  c.position.set(x, 0, x / 2);
  // first child of the node is the root bone, and its first child the arm
  c.children[0].children[0].rotation.z = bend;
  return c;
}

describe('SkinnedMirror in a crowd', () => {
  it("packs a row per shown copy, each mirror's rows after the last: its place, then the bones of its own pose", () => {
    const scene = new Scene();
    const crowd = new SkinnedCrowd();
    crowd.attachTo(scene);
    const one = runner();
    const two = runner();
    const first = crowd.add(one);
    const second = crowd.add(two);
    const a = copyAt(one, 1);
    const hidden = copyAt(one, 2);
    const b = copyAt(one, -2, 0.5);
    const c = copyAt(two, 3, -0.3);
    hidden.visible = false;
    scene.add(a, hidden, b, c);
    for (const n of [a, hidden, b]) expect(first.track(n)).toBe(true);
    expect(second.track(c)).toBe(true);
    // `fill` copies world matrices without updating them, so the positions set above must reach
    // them first
    scene.updateMatrixWorld();
    // as the renderer calls it before a draw: the crowd's rows, then the bones left out
    scene.onBeforeRender(null as never, scene, null as never, null as never, null as never, null as never);

    expect([first.drawn, second.drawn]).toEqual([2, 1]);
    // the hidden copy takes no row, so the first mirror fills rows 0 and 1 and the second starts
    // at 0 + 2
    expect([first.firstRowIndex, second.firstRowIndex]).toEqual([0, 2]);
    for (const p of first.passes) expect((p.geometry as InstancedBufferGeometry).instanceCount).toBe(2);
    const L = crowd.rowTexels * 4;
    // 16 floats for the world matrix and 16 for each of the two bones, 48 in all or 12 texels
    expect(first.rowLength).toBe(16 * 3);
    [a, b, c].forEach((copy, r) => {
      const body = skinnedOf(copy)[0];
      const row = Array.from(crowd.rows.subarray(r * L, r * L + first.rowLength));
      // the rows hold 32-bit floats while `matrixWorld` holds doubles, so the expected values are
      // rounded alike before the exact comparison
      const want = [...body.matrixWorld.elements, ...body.skeleton.boneMatrices!].map((v) => Math.fround(v));
      expect(row).toEqual(want);
    });
    // the copies are drawn by the mirrors only, and the renderer does not walk the bones of the shown ones
    for (const n of [a, b, c, hidden]) for (const m of skinnedOf(n)) expect(m.layers.mask).toBe(0);
    expect([a, b, c, hidden].map((n) => n.children[0].visible)).toEqual([false, false, false, true]);
    scene.onAfterRender(null as never, scene, null as never, null as never, null as never, null as never);
    expect([a, b, c, hidden].map((n) => n.children[0].visible)).toEqual([true, true, true, true]);
    expect(first.passes.every((p) => p.visible)).toBe(true);

    a.visible = false;
    b.visible = false;
    crowd.sync();
    expect(first.passes.some((p) => p.visible)).toBe(false);
    // with no copy of the first mirror shown its `fill` returns 0, and the second moves up from
    // row 2
    expect(second.firstRowIndex).toBe(0);

    // a bone that carries something that draws is walked
    const hat = copyAt(one, 4);
    hat.children[0].children[0].add(new Mesh(new BoxGeometry(), new MeshBasicMaterial()));
    scene.add(hat);
    first.track(hat);
    scene.updateMatrixWorld();
    crowd.sync();
    expect(hat.children[0].visible).toBe(true);
    scene.onAfterRender(null as never, scene, null as never, null as never, null as never, null as never);
  });

  it('refuses a copy with another material or bind matrix, which keeps drawing itself', () => {
    const template = runner();
    const mirror = new SkinnedCrowd().add(template);
    const other = cloneNode(template);
    skinnedOf(other)[0].material = new MeshBasicMaterial();
    const moved = cloneNode(template);
    for (const m of skinnedOf(moved)) m.bindMatrix.makeTranslation(0, 1, 0);
    expect(mirror.track(other)).toBe(false);
    expect(mirror.track(moved)).toBe(false);
    // `track` compares every mesh before it claims one, so a refusal leaves the default mask of 1
    // on body and hull alike
    for (const c of [other, moved]) for (const m of skinnedOf(c)) expect(m.layers.mask).toBe(1);
    expect(mirror.size).toBe(0);
  });

  it('leaves a copy of a mirrored runner drawing itself (a preview of the hero elsewhere)', () => {
    const template = runner();
    const mirror = new SkinnedCrowd().add(template);
    const hero = cloneNode(template);
    // layer 2 is mask 1 << 2 = 4, which tells a restored mask from the default 1
    for (const m of skinnedOf(hero)) m.layers.set(2);
    mirror.track(hero);
    const preview = cloneNode(hero);
    expect(skinnedOf(hero).map((m) => m.layers.mask)).toEqual([0, 0]);
    // the hero's masks are 0 at this moment, yet its clone must carry the 4 it had before it was
    // tracked
    expect(skinnedOf(preview).map((m) => m.layers.mask)).toEqual([4, 4]);
    mirror.untrack(hero);
    expect(skinnedOf(cloneNode(hero)).map((m) => m.layers.mask)).toEqual([4, 4]);
  });

  it('grows past its capacity, and gives the copies back, and the model its buffers, on dispose', () => {
    const scene = new Scene();
    const template = runner();
    const crowd = new SkinnedCrowd({ capacity: 1 });
    crowd.attachTo(scene);
    const mirror = crowd.add(template);
    const copies = [0, 1, 2].map((i) => copyAt(template, i));
    scene.add(...copies);
    for (const c of copies) mirror.track(c);
    scene.updateMatrixWorld();
    crowd.sync();
    expect(mirror.drawn).toBe(3);
    // capacity doubles from 1 to 2 to 4 as the copies join, so there is room for 4 rows where 3
    // are needed
    expect(crowd.rows.length).toBeGreaterThanOrEqual(3 * crowd.rowTexels * 4);
    // growing replaces the texture, and the shared skeleton must point at the new one or the
    // passes would read the old
    expect(crowd.skeleton.boneTexture!.image.data).toBe(crowd.rows);

    const geo = skinnedOf(template)[0].geometry;
    let modelFreed = false;
    geo.addEventListener('dispose', () => (modelFreed = true));
    const names = Object.keys(geo.attributes).sort();
    // one copy is let go by hand; `dispose` has to release the other two itself
    mirror.untrack(copies[0]);
    for (const m of skinnedOf(copies[0])) expect(m.layers.mask).toBe(1);
    mirror.dispose();
    for (const c of copies) for (const m of skinnedOf(c)) expect(m.layers.mask).toBe(1);
    expect(mirror.parent).toBeNull();
    expect(crowd.size).toBe(0);
    // the model and its other copies still draw with the shared attributes
    expect(modelFreed).toBe(false);
    // `dispose` strips the attributes and index from the instanced wrapper only, whose attribute
    // table is separate from the model's
    expect(Object.keys(geo.attributes).sort()).toEqual(names);
    expect(geo.index).not.toBeNull();
  });
});
