/*
 * Writes small models to disk with the project's own GLB tools and parses them back through the
 * game's reader, to check that packing leaves geometry where it was authored. Most tests share one
 * off-centre box and go through the same round trip, each under its own file name in a temporary
 * folder. What comes back is compared with the authored numbers, within a tolerance where
 * positions were quantised and exactly where they were kept. The last test skips the writer and
 * loads a model from the public folder through the game's loader.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Mesh, SkinnedMesh, Vector3 } from 'three';
import type { BufferAttribute, InterleavedBufferAttribute } from 'three';
import { GlbDoc } from '../tools/models/GlbDoc';
import type { MeshBuilder } from '../tools/models/MeshBuilder';
import { addBones, addSkin } from '../tools/models/Rig';
import { dequantizeGltf } from '../src/engine/three/gltfDequantize';
import { parseGlb } from '../src/engine/three/parseGlb';
import { Loader } from '../src/engine/Loader';

const dir = mkdtempSync(join(tmpdir(), 'glb-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A lopsided box far from the origin, so quantising must both shift and scale it. */
function boxGeometry(bone = 0): MeshBuilder {
  const pos: number[] = [];
  const nrm: number[] = [];
  for (const [x, y, z] of [
    [3, 1, -2],
    [7, 1, -2],
    [7, 1.5, -2],
    [3, 1.5, -2],
    [3, 1, -1.2],
    [7, 1, -1.2],
    [7, 1.5, -1.2],
    [3, 1.5, -1.2],
  ]) {
    pos.push(x, y, z);
    // Each normal points from the box centre (5, 1.25, -1.6) out through its corner: (3, 1, -2) is
    // offset by (-2, -0.25, -0.4), length about 2.055, giving roughly (-0.97, -0.12, -0.19). All
    // eight differ, so a normal paired with the wrong corner shows up.
    const len = Math.hypot(x - 5, y - 1.25, z + 1.6);
    nrm.push((x - 5) / len, (y - 1.25) / len, (z + 1.6) / len);
  }
  const idx = [0, 1, 2, 0, 2, 3, 4, 6, 5, 4, 7, 6, 0, 4, 5, 0, 5, 1, 3, 2, 6, 3, 6, 7, 0, 3, 7, 0, 7, 4, 1, 5, 6, 1, 6, 2];
  const n = pos.length / 3;
  // The cast lets a plain object with just these fields stand in for a builder. Every vertex is
  // tied to the one given bone.
  return { pos, nrm, uv: new Array(n * 2).fill(0.5), idx, joint: new Array(n).fill(bone), vertexCount: n } as unknown as MeshBuilder;
}

async function roundTrip(name: string, build: (g: GlbDoc) => void, exact = false) {
  const g = new GlbDoc();
  // Set before the build callback runs, so the choice is in place when meshes are added.
  g.exactPositions = exact;
  build(g);
  const path = join(dir, `${name}.glb`);
  await g.write(path);
  const buf = readFileSync(path);
  // A Node Buffer may be a view into a larger ArrayBuffer, so its own range is cut out; otherwise
  // the parser could start at the wrong byte.
  return { bytes: buf, gltf: await parseGlb(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer) };
}

function isPlainFloat(a: BufferAttribute | InterleavedBufferAttribute): boolean {
  return !(a as InterleavedBufferAttribute).isInterleavedBufferAttribute && a.array instanceof Float32Array && !a.normalized;
}

describe('glb files packed by our tools, read back by the game', () => {
  const authored = boxGeometry();

  it('a mesh node keeps its own transform and its geometry comes back in float where it was authored', async () => {
    const { bytes, gltf } = await roundTrip('placed', (g) => {
      const mesh = g.mesh('box', authored, g.material('box'));
      g.scene.addChild(g.node('box', { t: [1, 2, 3], r: [0, Math.SQRT1_2, 0, Math.SQRT1_2], s: [2, 2, 2], mesh }));
    });
    // A GLB has a 12-byte header, then the JSON chunk's length at byte 12, its type at 16 and its
    // text from 20.
    expect(JSON.parse(bytes.subarray(20, 20 + bytes.readUInt32LE(12)).toString()).extensionsRequired).toContain('EXT_meshopt_compression');
    const box = gltf.scene.getObjectByName('box') as Mesh;
    expect(box.position.toArray()).toEqual([1, 2, 3].map((v) => expect.closeTo(v, 5)));
    expect(box.scale.toArray()).toEqual([2, 2, 2].map((v) => expect.closeTo(v, 5)));
    expect(box.quaternion.toArray()).toEqual([0, Math.SQRT1_2, 0, Math.SQRT1_2].map((v) => expect.closeTo(v, 5)));
    const geo = box.geometry;
    for (const name of ['position', 'normal']) expect(isPlainFloat(geo.attributes[name] as BufferAttribute), name).toBe(true);
    const pos = geo.attributes.position;
    const nrm = geo.attributes.normal;
    // meshopt may reorder vertices: match each authored vertex to the nearest one read back
    const v = new Vector3();
    // Corners are at least 0.5 apart while a 14-bit step over 4 units is about 0.00024, so the
    // nearest vertex is unambiguous.
    for (let i = 0; i < authored.vertexCount; i++) {
      const want = new Vector3().fromArray(authored.pos, i * 3);
      let best = Infinity;
      let at = -1;
      for (let j = 0; j < pos.count; j++) {
        const d = v.fromBufferAttribute(pos, j).distanceTo(want);
        if (d < best) [best, at] = [d, j];
      }
      // 14 bits over a 4-unit box
      expect(best).toBeLessThan(5e-4);
      // The closest two authored normals, on corners differing only in y, have a dot product of
      // about 0.97, so 0.99 rejects a neighbour's normal.
      expect(v.fromBufferAttribute(nrm, at).dot(new Vector3().fromArray(authored.nrm, i * 3))).toBeGreaterThan(0.99);
    }
    // The box is read as loaded, not recomputed here, so it too must be in authored units.
    expect(geo.boundingBox!.min.x).toBeCloseTo(3, 3);
    expect(geo.boundingBox!.max.x).toBeCloseTo(7, 3);
  });

  it('a skinned mesh is bound as authored: its vertices in the bind pose sit where they were built', async () => {
    const { gltf } = await roundTrip('skinned', (g) => {
      // Arm's pivot is off the origin and carries every vertex, so a wrong inverse bind matrix
      // would shift the whole box.
      const bones = [{ name: 'Root', parent: -1, pivot: [0, 0, 0] as [number, number, number] }, { name: 'Arm', parent: 0, pivot: [4, 1, -1] as [number, number, number] }];
      const nodes = addBones(g, bones);
      const meshNode = g.node('mesh', { mesh: g.mesh('mesh', boxGeometry(1), g.material('m'), true) });
      addSkin(g, bones, nodes, meshNode);
      g.scene.addChild(g.node('Model', { children: [meshNode, nodes[0]] }));
    });
    const mesh = gltf.scene.getObjectByName('mesh') as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    // World matrices must be current first, because skinning is computed from the bones' world
    // matrices.
    gltf.scene.updateMatrixWorld(true);
    mesh.skeleton.update();
    const pos = mesh.geometry.attributes.position;
    const v = new Vector3();
    let lo = Infinity;
    let hi = -Infinity;
    for (let i = 0; i < pos.count; i++) {
      mesh.applyBoneTransform(i, v.fromBufferAttribute(pos, i));
      lo = Math.min(lo, v.x);
      hi = Math.max(hi, v.x);
    }
    expect(lo).toBeCloseTo(3, 3);
    expect(hi).toBeCloseTo(7, 3);
  });

  it('exact positions stay float32 to the bit, and the file still needs the quantisation extension for its packed normals', async () => {
    const { bytes, gltf } = await roundTrip('exact', (g) => g.scene.addChild(g.node('tile', { mesh: g.mesh('tile', authored, g.material('t')) })), true);
    const json = JSON.parse(bytes.subarray(20, 20 + bytes.readUInt32LE(12)).toString());
    expect(json.extensionsRequired).toEqual(expect.arrayContaining(['EXT_meshopt_compression', 'KHR_mesh_quantization']));
    const pos = (gltf.scene.getObjectByName('tile') as Mesh).geometry.attributes.position;
    // Sets of joined coordinates ignore vertex order, which packing may change.
    const got = new Set<string>();
    for (let i = 0; i < pos.count; i++) got.add([pos.getX(i), pos.getY(i), pos.getZ(i)].join());
    const want = new Set<string>();
    // Authored doubles are rounded to float32 first: -1.2 becomes -1.2000000476837158, and the raw
    // double would never match.
    for (let i = 0; i < authored.vertexCount; i++) want.add(Array.from(new Float32Array(authored.pos.slice(i * 3, i * 3 + 3))).join());
    expect(got).toEqual(want);
  });

  it('putting a file back twice moves nothing the second time', async () => {
    const { gltf } = await roundTrip('twice', (g) => g.scene.addChild(g.node('box', { t: [0, 0, 5], mesh: g.mesh('box', authored, g.material('b')) })));
    const box = gltf.scene.getObjectByName('box') as Mesh;
    // Cloned, since the live vectors would change along with the node and the comparison would
    // always pass.
    const before = [box.position.clone(), box.scale.clone(), box.geometry.attributes.position.getX(0)];
    dequantizeGltf([gltf.scene]);
    expect([box.position, box.scale, box.geometry.attributes.position.getX(0)]).toEqual(before);
  });

  it('the game loader reads a packed file from disk under Node (the headless boot)', async () => {
    const loader = new Loader();
    loader.nodeRoot = join(import.meta.dirname, '..', 'public');
    const g = await loader.loadAsync<{ scene: import('three').Object3D }>('res/scene/Conventional/house8.glb', 'gltf');
    const house = g.scene.getObjectByName('house8') as Mesh;
    expect(isPlainFloat(house.geometry.attributes.position as BufferAttribute)).toBe(true);
    // authored at the origin: the quantisation box is not left on the node
    expect(house.position.toArray()).toEqual([0, 0, 0]);
    expect(house.scale.toArray()).toEqual([1, 1, 1]);
    // Recomputed from the vertices, so the check covers the positions themselves rather than a
    // stored box.
    house.geometry.computeBoundingBox();
    expect(house.geometry.boundingBox!.min.y).toBeCloseTo(0, 3);
  });
});
