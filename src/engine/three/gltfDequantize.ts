import { BufferAttribute, Matrix4, Quaternion, Vector3 } from 'three';
import type { BufferGeometry, InterleavedBufferAttribute, Mesh, Object3D, Skeleton, SkinnedMesh } from 'three';

/**
 * Primitive extras key written by our asset tools: `[x, y, z, s]`, the centre and half size of the
 * box a quantised mesh's positions were fitted into (its node, or its skin, holds the inverse).
 */
export const QUANTIZED_KEY = 'quantized';

/** Attributes the game bakes, merges and offsets in float. */
const FLOAT_ATTRIBUTES = new Set(['position', 'normal', 'tangent', 'color']);

const fit = new Matrix4();
const unfit = new Matrix4();
const centre = new Vector3();
const size = new Vector3();
const noTurn = new Quaternion();

/**
 * Puts quantised glTF meshes back as they were authored: positions in their own units, the node
 * (or the skin's inverse bind matrices) without the quantisation box, and positions, normals and
 * colours as plain float attributes (meshopt's packed normals come as interleaved bytes). The
 * game places nodes by their own transforms and merges geometry in float, so it sees what it did
 * before the files were compressed. Safe to run twice: a geometry is put back once.
 */
export function dequantizeGltf(roots: readonly Object3D[]): void {
  // geometry -> its box (null: not quantised), for the geometries met in this run
  const seen = new Map<BufferGeometry, number[] | null>();
  const skeletons = new Set<Skeleton>();
  for (const root of roots) {
    root.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh || !mesh.geometry) return;
      const geo = mesh.geometry;
      let box = seen.get(geo);
      if (box === undefined) {
        const q: unknown = geo.userData[QUANTIZED_KEY];
        box = isBox(q) ? q : null;
        seen.set(geo, box);
        // the key goes with the first run, so a second one leaves the nodes alone
        delete geo.userData[QUANTIZED_KEY];
        if (box) fitMatrix(box);
        plainAttributes(geo, box ? fit : null);
        if (box) {
          geo.computeBoundingBox();
          geo.computeBoundingSphere();
        }
      }
      if (box) unfitObject(mesh, box, skeletons);
    });
  }
}

function isBox(v: unknown): v is number[] {
  return Array.isArray(v) && v.length === 4 && v.every((n) => Number.isFinite(n)) && v[3] > 0;
}

function fitMatrix(box: readonly number[]): void {
  centre.set(box[0], box[1], box[2]);
  size.setScalar(box[3]);
  fit.compose(centre, noTurn, size);
  unfit.copy(fit).invert();
}

/** Takes the quantisation box off the object that draws the mesh. */
function unfitObject(mesh: Mesh, box: readonly number[], skeletons: Set<Skeleton>): void {
  fitMatrix(box);
  const skinned = mesh as SkinnedMesh;
  if (skinned.isSkinnedMesh) {
    const sk = skinned.skeleton;
    if (sk && !skeletons.has(sk)) {
      skeletons.add(sk);
      for (const m of sk.boneInverses) m.multiply(unfit);
    }
    // bounds the skinned mesh may have taken from the fitted geometry: computed again when drawn
    const lazy = skinned as unknown as { boundingBox: unknown; boundingSphere: unknown };
    lazy.boundingBox = null;
    lazy.boundingSphere = null;
    return;
  }
  // the node is T·R·S·box(c, k): its own scale is S = s / k and its own translation t − R·S·c
  // (in this order the common case, a node at the origin, comes back exactly)
  mesh.scale.divideScalar(box[3]);
  centre.set(box[0], box[1], box[2]).multiply(mesh.scale).applyQuaternion(mesh.quaternion);
  mesh.position.sub(centre);
  mesh.updateMatrix();
}

/** Replaces quantised or interleaved attributes by plain ones (float for those the game computes with). */
function plainAttributes(geo: BufferGeometry, toModel: Matrix4 | null): void {
  for (const name of Object.keys(geo.attributes)) {
    const src = geo.attributes[name] as BufferAttribute | InterleavedBufferAttribute;
    const float = FLOAT_ATTRIBUTES.has(name);
    const interleaved = (src as InterleavedBufferAttribute).isInterleavedBufferAttribute === true;
    const quantised = float && !(src.array instanceof Float32Array);
    if (!interleaved && !quantised && !(name === 'position' && toModel)) continue;
    const n = src.count;
    const k = src.itemSize;
    const Ctor = float ? Float32Array : (src.array.constructor as new (len: number) => typeof src.array);
    const arr = new Ctor(n * k);
    // float values through the accessor's scale; integer ones copied as stored
    for (let i = 0; i < n; i++) {
      for (let c = 0; c < k; c++) arr[i * k + c] = float ? src.getComponent(i, c) : rawComponent(src, i, c);
    }
    const out = new BufferAttribute(arr, k, float ? false : src.normalized);
    if (name === 'position' && toModel) out.applyMatrix4(toModel);
    out.name = src.name;
    geo.setAttribute(name, out);
  }
}

/** A stored (not normalised) component of an attribute, interleaved or not. */
function rawComponent(a: BufferAttribute | InterleavedBufferAttribute, i: number, c: number): number {
  const il = a as InterleavedBufferAttribute;
  if (il.isInterleavedBufferAttribute) return il.data.array[i * il.data.stride + il.offset + c];
  return (a as BufferAttribute).array[i * a.itemSize + c];
}
