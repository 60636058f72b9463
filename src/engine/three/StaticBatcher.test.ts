/*
 * Builds small three.js scenes, passes each to `StaticBatcher.batch`, and checks what comes back:
 * the merged geometry, which meshes became sources, and which subtrees left the matrix pass. The
 * scenes come from `toonLike`, which makes a pair of materials, and `prop`, which puts the pair on
 * a mesh and its hull; `faces` turns a merged geometry back into triangles to measure. `batch`
 * refreshes world matrices before it bakes, so a scene needs no update beforehand. Steps that move
 * nodes after batching depend on their order, since reading a world position also refreshes
 * matrices.
 */
import { describe, expect, it } from 'vitest';
import {
  BoxGeometry,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  Mesh,
  MeshBasicMaterial,
  Object3D,
  PlaneGeometry,
  PointLight,
  ShaderMaterial,
  Skeleton,
  SkinnedMesh,
  Vector3,
  Vector4,
} from 'three';
import { cloneNode } from './cloneNode';
import { Component3D } from './Component3D';
import { findNode } from './findNode';
import { MatrixFreeze } from './MatrixFreeze';
import { StaticBatcher } from './StaticBatcher';

/**
 * Scratch vectors shared by the module. `faces` overwrites all four for each triangle and hands
 * out clones or new vectors, so its results stay valid; the position test borrows `a` and `b`, and
 * makes no call to `faces` meanwhile.
 */
const a = new Vector3();
const b = new Vector3();
const c = new Vector3();
const n = new Vector3();

/** For each triangle: its face normal from the winding, and the mean of its vertex normals. */
function faces(g: BufferGeometry): { wound: Vector3; stored: Vector3; edges: [Vector3, Vector3] }[] {
  const pos = g.attributes.position;
  const nrm = g.attributes.normal;
  // The geometry must be indexed and have normals. Merged geometries are indexed even when their
  // sources are not.
  const idx = g.index!;
  const out = [];
  for (let t = 0; t < idx.count; t += 3) {
    const [i, j, k] = [idx.getX(t), idx.getX(t + 1), idx.getX(t + 2)];
    a.fromBufferAttribute(pos, i);
    b.fromBufferAttribute(pos, j);
    c.fromBufferAttribute(pos, k);
    const e1 = b.clone().sub(a);
    const e2 = c.clone().sub(a);
    const stored = new Vector3();
    // The sum of the three normals points the same way as their mean, so normalizing it later
    // makes a division by three needless.
    for (const v of [i, j, k]) stored.add(n.fromBufferAttribute(nrm, v));
    out.push({
      wound: e1.clone().cross(e2).normalize(),
      stored: stored.normalize(),
      edges: [e1, e2] as [Vector3, Vector3],
    });
  }
  return out;
}

/** A small lit-and-outline pair of materials that draw alike whenever their values do. */
function toonLike(tex: DataTexture, outline = 0.008): [ShaderMaterial, ShaderMaterial] {
  // Both materials of a pair get the same uniforms object, but each call makes a new one with its
  // own `Vector4`. Pairs from two calls therefore match by value and not by identity.
  const uniforms = {
    u_MainTex: { value: tex },
    u_Outline: { value: outline },
    u_Rim: { value: new Vector4(0.7, 0.9, 1, 1) },
  };
  return [
    new ShaderMaterial({ uniforms, vertexShader: 'lit', fragmentShader: 'lit' }),
    new ShaderMaterial({ uniforms, vertexShader: 'hull', fragmentShader: 'hull' }),
  ];
}

/** A prop: a lit mesh with its outline hull under it, like the dressed street props. */
function prop(name: string, geo: BufferGeometry, [lit, hull]: [ShaderMaterial, ShaderMaterial]): Mesh {
  const m = new Mesh(geo, lit);
  m.name = name;
  const h = new Mesh(geo, hull);
  h.name = name + '_outline';
  // The render order is part of the batcher's group key, so hulls and lit meshes land in separate
  // batches.
  h.renderOrder = -0.5;
  // The hull keeps an identity transform under the lit mesh. Same geometry and same matrix are
  // what let the two batches share one merged geometry.
  m.add(h);
  return m;
}

describe('StaticBatcher', () => {
  // A placement is mirrored when the product of its scales is negative: (1, -1, -1) gives 1 and
  // keeps its winding, while (-2, -1, -0.5) gives -1 and needs its triangles turned back.
  it.each([
    ['plain', [1, 1, 1], false],
    ['mirrored in x', [-1, 1, 1], true],
    ['turned over (two negatives)', [1, -1, -1], false],
    ['mirrored in all three', [-2, -1, -0.5], true],
  ])('keeps the winding of a %s placement facing its normals', (_name, scale, mirrored) => {
    const root = new Object3D();
    const mat = new MeshBasicMaterial();
    const geo = new PlaneGeometry(1, 1);
    // Two meshes are the least that merge; a group with one member is skipped.
    for (const x of [0, 3]) {
      const m = new Mesh(geo, mat);
      m.position.set(x, 0, 0);
      m.scale.fromArray(scale);
      m.rotation.set(0.3, 0.5, 0);
      root.add(m);
    }
    // The world matrix is still the identity here, with determinant 1, so this holds for each row.
    // The scale shows only after the update below.
    expect(root.children[0].matrixWorld.determinant() < 0).toBe(false);
    root.updateMatrixWorld(true);
    expect(root.children[0].matrixWorld.determinant() < 0).toBe(mirrored);
    const batch = StaticBatcher.batch(root);
    expect(batch.meshes).toHaveLength(1);
    // The dot product is 1 when winding and stored normal agree. A mirrored triangle that kept its
    // index order would give -1.
    for (const f of faces(batch.meshes[0].geometry)) expect(f.wound.dot(f.stored)).toBeCloseTo(1, 5);
  });

  it('bakes normals through the inverse-transpose, so they stay square to stretched, slanted faces', () => {
    const root = new Object3D();
    const stretched = new Object3D();
    // Uneven scale above a rotated child shears the child's matrix, so turning normals with that
    // matrix directly would tilt them off their faces.
    stretched.scale.set(1, 3, 0.5);
    root.add(stretched);
    const mat = new MeshBasicMaterial();
    const geo = new BoxGeometry(1, 1, 1);
    for (const x of [0, 2]) {
      const m = new Mesh(geo, mat);
      m.position.x = x;
      m.rotation.set(0, 0.4, Math.PI / 5);
      stretched.add(m);
    }
    const merged = StaticBatcher.batch(root).meshes[0].geometry;
    expect(merged.attributes.position.count).toBe(2 * geo.attributes.position.count);
    for (const f of faces(merged)) {
      expect(f.stored.length()).toBeCloseTo(1, 5);
      // Both edges at right angles to the normal fix its line; the winding check below then
      // settles which side it points to.
      expect(f.edges[0].dot(f.stored)).toBeCloseTo(0, 5);
      expect(f.edges[1].dot(f.stored)).toBeCloseTo(0, 5);
      expect(f.wound.dot(f.stored)).toBeCloseTo(1, 5);
    }
  });

  it('bakes positions into the root frame and copies packed texture coordinates exactly', () => {
    const root = new Object3D();
    // A moved and scaled root tells its own frame from world space. The mesh at (1, 2, 1) lands at
    // (12, 4, 2) in the world, yet must be baked as (1, 2, 1), because the merged mesh sits under
    // the root and gets the root's matrix again.
    root.position.set(10, 0, 0);
    root.scale.setScalar(2);
    const geo = new PlaneGeometry(1, 1);
    // Raw 16-bit values that stand for 0 to 1 through the normalized flag. They are compared as
    // integers below, so a rounding trip through floats would show.
    const uv = new Uint16Array([0, 65535, 65535, 65535, 0, 0, 12345, 0]);
    geo.setAttribute('uv', new BufferAttribute(uv, 2, true));
    const mat = new MeshBasicMaterial();
    const placed: Mesh[] = [];
    for (const z of [1, -1]) {
      const m = new Mesh(geo, mat);
      m.position.set(1, 2, z);
      m.rotation.y = Math.PI / 2;
      root.add(m);
      placed.push(m);
    }
    const merged = StaticBatcher.batch(root).meshes[0];
    // The merged mesh was added after `batch` refreshed the matrices, so its own world matrix has
    // yet to be computed.
    merged.updateMatrixWorld();
    const pos = merged.geometry.attributes.position;
    placed.forEach((m, k) => {
      for (let i = 0; i < 4; i++) {
        const want = a.fromBufferAttribute(geo.attributes.position, i).applyMatrix4(m.matrixWorld);
        // Members merge in traversal order with four vertices per plane, so vertex `i` of the
        // second plane is at 4 + i.
        const got = b.fromBufferAttribute(pos, k * 4 + i).applyMatrix4(merged.matrixWorld);
        expect(got.distanceTo(want)).toBeLessThan(1e-6);
      }
    });
    const muv = merged.geometry.attributes.uv;
    expect(muv.normalized).toBe(true);
    expect(Array.from(muv.array as Uint16Array)).toEqual([...uv, ...uv]);
  });

  it('groups by how materials draw, not by material object: one batch per pass', () => {
    const tex = new DataTexture(new Uint8Array(4), 1, 1);
    // Same bytes as `tex` but a separate texture object, which is enough to keep the fourth prop
    // out of the others' group.
    const other = new DataTexture(new Uint8Array(4), 1, 1);
    const root = new Object3D();
    root.name = 'Environment';
    const geo = new BoxGeometry();
    // three props dressed separately with equal values, one with another texture
    const props = [toonLike(tex), toonLike(tex), toonLike(tex), toonLike(other)].map((mats, i) => {
      const p = prop(i < 3 ? 'house' + i : 'odd', geo, mats);
      p.position.x = i * 2;
      root.add(p);
      return p;
    });
    const batch = StaticBatcher.batch(root);
    // lit and outline of the three alike; the odd one draws by itself
    expect(batch.meshes.map((m) => [m.renderOrder, (m.material as ShaderMaterial).vertexShader])).toEqual([
      [0, 'lit'],
      [-0.5, 'hull'],
    ]);
    // the hull batch has the same vertices as the lit batch: one merged geometry for both
    expect(batch.meshes[0].geometry).toBe(batch.meshes[1].geometry);
    // Three lit meshes and their three hulls. The odd prop's two meshes are each alone in their
    // group, so they keep their layers.
    expect(batch.sources).toHaveLength(6);
    expect(props[3].layers.mask).not.toBe(0);
    expect(props[3].children[0].layers.mask).not.toBe(0);
    // the sources keep their names and places, and draw no more
    expect(findNode(root, 'house1')).toBe(props[1]);
    for (const s of batch.sources) expect(s.layers.mask).toBe(0);
  });

  it('leaves hidden, skinned, multi-material and already-hidden meshes alone; a lone mesh is not merged', () => {
    const root = new Object3D();
    const mat = new MeshBasicMaterial({ color: new Color(1, 0, 0) });
    const geo = new BoxGeometry();
    const hidden = new Mesh(geo, mat);
    hidden.visible = false;
    const skinned = new SkinnedMesh(geo, mat);
    const multi = new Mesh(geo, [mat, mat]);
    const lone = new Mesh(geo, new MeshBasicMaterial({ color: new Color(0, 1, 0) }));
    // The last two meshes form the one group that merges. The others drop out for different
    // reasons: invisible, skinned, a material list, and a material that nothing else matches.
    root.add(hidden, skinned, multi, lone, new Mesh(geo, mat), new Mesh(geo, mat));
    const batch = StaticBatcher.batch(root);
    expect(batch.meshes).toHaveLength(1);
    expect(batch.sources).toHaveLength(2);
    // Mask 1 is three's default, layer 0 alone, so these meshes were not touched.
    for (const m of [hidden, skinned, multi, lone]) expect(m.layers.mask).toBe(1);
    // batching again finds nothing new: the batch and its sources are not merged twice
    expect(StaticBatcher.batch(root).meshes).toHaveLength(0);
  });

  it('survives a clone of the block (the second street block) and can be undone', () => {
    const tex = new DataTexture(new Uint8Array(4), 1, 1);
    const root = new Object3D();
    const mats = toonLike(tex);
    for (let i = 0; i < 3; i++)
      root.add(prop('tree', new BoxGeometry(), mats)).children[i].position.set(i, 0, 0);
    const batch = StaticBatcher.batch(root);
    const copy = cloneNode(root);
    // Batches are recognized by a tag in user data, which has to survive the clone.
    const copied = copy.children.filter((o) => StaticBatcher.isBatch(o)) as Mesh[];
    expect(copied.map((m) => m.geometry)).toEqual(batch.meshes.map((m) => m.geometry));
    const trees = copy.children.filter((o) => o.name === 'tree');
    expect(trees).toHaveLength(3);
    // The copied sources must stay off the camera layers too, or they would draw on top of the
    // copied batches.
    for (const t of trees) expect(t.layers.mask).toBe(0);

    batch.undo();
    expect(root.children.some((o) => StaticBatcher.isBatch(o))).toBe(false);
    root.traverse((o) => expect(o.layers.mask).toBe(1));
  });

  it('leaves the sources out of the frame matrix pass, and nothing that draws, lights or runs a script', () => {
    const tex = new DataTexture(new Uint8Array(4), 1, 1);
    // The batch is made on `block`, and its parent moves later, so what was baked stays right
    // while the world matrices have to follow.
    const street = new Object3D();
    const block = new Object3D();
    street.add(block);
    const mats = toonLike(tex);
    const props = new Object3D();
    props.name = 'props';
    block.add(props);
    for (let i = 0; i < 3; i++) props.add(prop('tree', new BoxGeometry(), mats)).children[i].position.set(i, 0, 0);
    const lamp = new Object3D();
    lamp.name = 'lamp';
    lamp.add(prop('post', new BoxGeometry(), mats), new PointLight());
    const sign = prop('sign', new BoxGeometry(), mats);
    sign.position.set(0, 2, 0);
    // A component keeps its node in the matrix pass even though the mesh is a batch source, so
    // only the outline under the sign can be frozen.
    Component3D.add(sign, Spin);
    const lone = new Mesh(new PlaneGeometry(), new MeshBasicMaterial());
    lone.name = 'lone';
    const skinned = new SkinnedMesh(new BoxGeometry(), new MeshBasicMaterial());
    skinned.name = 'skinned';
    // No bones are needed: the batcher turns the mesh down for being skinned and never looks at
    // the skeleton.
    skinned.bind(new Skeleton([]));
    block.add(lamp, sign, lone, skinned);
    block.add(prop('post', new BoxGeometry(), mats));
    const batch = StaticBatcher.batch(block);

    // Only the top of each idle subtree is listed, so `props` stands for its trees. The two posts
    // are the lamp's, whose light keeps the lamp itself in the pass, and the one directly under
    // the block.
    expect(batch.frozen.map((o) => o.name).sort()).toEqual(['post', 'post', 'props', 'sign_outline']);
    street.position.x = -5;
    street.updateMatrixWorld();
    // `getWorldPosition` recomputes the node's matrix and those above it, so a check must read
    // `matrixWorld` before calling this.
    const fresh = (o: Object3D): Vector3 => {
      const at = new Vector3();
      o.getWorldPosition(at);
      return at;
    };
    // what draws follows the street this frame; the idle props keep their old matrices
    for (const o of [...batch.meshes, lone, skinned, lamp, lamp.children[1], sign]) {
      expect(new Vector3().setFromMatrixPosition(o.matrixWorld).x, o.name).toBeCloseTo(fresh(o).x);
    }
    const tree = props.children[2];
    // Read before `fresh(tree)` refreshes it. The third tree was at x = 2 when batched and still
    // says so, though the street's move puts it at 2 - 5 = -3.
    const stale = new Vector3().setFromMatrixPosition(tree.matrixWorld).x;
    expect(stale).toBe(2);
    // a read asks for the place and gets it
    expect(fresh(tree).x).toBeCloseTo(-3);

    // the second block of the street: a copy with the same parts left out
    const copy = cloneNode(block);
    const copyFrozen: string[] = [];
    copy.traverse((o) => void (MatrixFreeze.isFrozen(o) && copyFrozen.push(o.name)));
    expect(copyFrozen.sort()).toEqual(['post', 'post', 'props', 'sign_outline']);

    batch.undo();
    street.position.x = -9;
    street.updateMatrixWorld();
    // After the undo the ordinary pass reaches the tree again without a read: 2 - 9 = -7.
    expect(new Vector3().setFromMatrixPosition(tree.matrixWorld).x).toBeCloseTo(-7);
    expect(block.getObjectByName('props')!.children.every((o) => !MatrixFreeze.isFrozen(o))).toBe(true);
    expect(MatrixFreeze.isFrozen(props)).toBe(false);
  });
});

/**
 * An empty body is enough, because the batcher asks only whether a node has a component, not what
 * it does.
 */
class Spin extends Component3D {}

