import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Document, Logger, NodeIO } from '@gltf-transform/core';
import type { Buffer as GBuffer, Material, Mesh, Node, Scene } from '@gltf-transform/core';
import { EXTMeshoptCompression, KHRMeshQuantization } from '@gltf-transform/extensions';
import { meshopt, quantize, reorder } from '@gltf-transform/functions';
import { MeshoptEncoder } from 'meshoptimizer';
import { QUANTIZED_KEY } from '../../src/engine/three/gltfDequantize';
import type { MeshBuilder } from './MeshBuilder';

export interface MatOpts {
  color?: [number, number, number, number];
  /** Vertex-coloured, unlit, alpha-blended (ground shadows, the role stage). */
  unlit?: boolean;
  /**
   * The only switch for alpha blending; `unlit` by itself leaves the material opaque.
   */
  blend?: boolean;
}

/**
 * One glTF document being assembled. Materials here are placeholders: the game dresses every
 * mesh with its own toon material, except the unlit ones (shadows, stage) which it draws as they are.
 */
export class GlbDoc {
  readonly doc = new Document();
  readonly buffer: GBuffer;
  readonly scene: Scene;
  /** Positions kept as float32 (everything else is still quantised and packed). */
  exactPositions = false;
  private unlitNames = new Set<string>();

  constructor(sceneName = 'Scene') {
    this.doc.setLogger(new Logger(Logger.Verbosity.WARN));
    this.buffer = this.doc.createBuffer();
    this.scene = this.doc.createScene(sceneName);
  }

  material(name: string, o: MatOpts = {}): Material {
    const m = this.doc.createMaterial(name).setBaseColorFactor(o.color ?? [1, 1, 1, 1]).setRoughnessFactor(1).setMetallicFactor(0);
    if (o.blend) m.setAlphaMode('BLEND');
    if (o.unlit) {
      this.unlitNames.add(name);
      m.setDoubleSided(true);
    }
    return m;
  }

  f32(type: 'SCALAR' | 'VEC2' | 'VEC3' | 'VEC4' | 'MAT4', data: number[]) {
    return this.doc.createAccessor().setType(type).setArray(new Float32Array(data)).setBuffer(this.buffer);
  }

  /** A mesh from builder geometry; `skinned` adds rigid JOINTS_0/WEIGHTS_0 (one bone, weight 1). */
  mesh(name: string, b: MeshBuilder, mat: Material, skinned = false): Mesh {
    const prim = this.doc.createPrimitive().setMaterial(mat);
    prim.setAttribute('POSITION', this.f32('VEC3', b.pos));
    prim.setAttribute('NORMAL', this.f32('VEC3', b.nrm));
    // Palette UVs as normalised shorts: exact enough for 8-pixel cells, half the bytes.
    prim.setAttribute('TEXCOORD_0', this.doc.createAccessor().setType('VEC2').setArray(new Uint16Array(b.uv.map((v) => Math.round(Math.min(1, Math.max(0, v)) * 65535)))).setNormalized(true).setBuffer(this.buffer));
    const n = b.vertexCount;
    // Indices stay 16-bit up to 65535 vertices, where the highest index is 65534; one vertex more
    // switches to 32-bit.
    const idx = n > 65535 ? new Uint32Array(b.idx) : new Uint16Array(b.idx);
    prim.setIndices(this.doc.createAccessor().setType('SCALAR').setArray(idx).setBuffer(this.buffer));
    if (skinned) {
      const j = new Uint8Array(n * 4);
      const w = new Uint8Array(n * 4);
      for (let i = 0; i < n; i++) {
        // Only the first of the four joint slots is used. The other three keep joint 0 with weight
        // 0, and the normalised 255 reads back as 1. Bone indices must fit in a byte.
        j[i * 4] = b.joint[i];
        w[i * 4] = 255;
      }
      prim.setAttribute('JOINTS_0', this.doc.createAccessor().setType('VEC4').setArray(j).setBuffer(this.buffer));
      prim.setAttribute('WEIGHTS_0', this.doc.createAccessor().setType('VEC4').setArray(w).setNormalized(true).setBuffer(this.buffer));
    }
    return this.doc.createMesh(name).addPrimitive(prim);
  }

  /** A mesh from raw arrays with RGBA vertex colours (no UVs). */
  colorMesh(name: string, pos: number[], col: number[], idx: number[], mat: Material, normals?: number[]): Mesh {
    const prim = this.doc.createPrimitive().setMaterial(mat);
    prim.setAttribute('POSITION', this.f32('VEC3', pos));
    const nrm: number[] = normals ?? [];
    // Without normals, every vertex gets one pointing straight up, which suits flat ground shapes.
    if (!normals) for (let i = 0; i < pos.length; i += 3) nrm.push(0, 1, 0);
    prim.setAttribute('NORMAL', this.f32('VEC3', nrm));
    // Vertex colours are linear in glTF; ours are authored in sRGB.
    const lin = col.map((v, i) => (i % 4 === 3 ? v : v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4)));
    // `col` must hold four values per vertex, because every fourth one is taken as alpha and
    // passes through unconverted. A colour value of 0.5 is stored as about 0.214.
    prim.setAttribute('COLOR_0', this.f32('VEC4', lin));
    prim.setIndices(this.doc.createAccessor().setType('SCALAR').setArray(pos.length / 3 > 65535 ? new Uint32Array(idx) : new Uint16Array(idx)).setBuffer(this.buffer));
    return this.doc.createMesh(name).addPrimitive(prim);
  }

  /**
   * The new node is not attached to `scene`; the caller adds it there or passes it as a child of
   * another node. `r` is a quaternion (x, y, z, w), not Euler angles.
   */
  node(name: string, o: { t?: number[]; r?: number[]; s?: number[]; mesh?: Mesh; children?: Node[]; extras?: Record<string, unknown> } = {}): Node {
    const n = this.doc.createNode(name);
    if (o.t) n.setTranslation(o.t as [number, number, number]);
    if (o.r) n.setRotation(o.r as [number, number, number, number]);
    if (o.s) n.setScale(o.s as [number, number, number]);
    if (o.mesh) n.setMesh(o.mesh);
    if (o.extras) n.setExtras(o.extras);
    for (const c of o.children ?? []) n.addChild(c);
    return n;
  }

  async write(path: string): Promise<number> {
    // a file of nodes only (cameras, effect anchors) must not carry an empty buffer
    if (this.doc.getRoot().listAccessors().length === 0) this.buffer.dispose();
    else await this.compress();
    await MeshoptEncoder.ready;
    const io = new NodeIO()
      .registerExtensions([EXTMeshoptCompression, KHRMeshQuantization])
      .registerDependencies({ 'meshopt.encoder': MeshoptEncoder });
    let glb: Uint8Array = await io.writeBinary(this.doc);
    if (this.unlitNames.size) glb = patchGlbJson(glb, (json) => this.markUnlit(json));
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, glb);
    return glb.byteLength;
  }

  /**
   * Quantised attributes (KHR_mesh_quantization) packed with meshopt (EXT_meshopt_compression).
   * Quantising moves each mesh into a unit box and puts the inverse on its node (or in its skin's
   * inverse bind matrices); the box goes into the primitive's extras so the game's loader can put
   * the geometry back where it was authored: the game places nodes by their own transforms and
   * merges geometry in float.
   */
  private async compress(): Promise<void> {
    const root = this.doc.getRoot();
    await MeshoptEncoder.ready;
    // UVs are already normalised shorts: left as they are; colours get 10 bits (linear values, dark ends)
    const bits = { quantizeTexcoord: 16, quantizeColor: 10 };
    if (this.exactPositions) {
      // what meshopt() does, without POSITION in the quantised set (normals are packed by its filter)
      await this.doc.transform(
        reorder({ encoder: MeshoptEncoder, target: 'size' }),
        quantize({ ...bits, pattern: /^(TEXCOORD|JOINTS|WEIGHTS|COLOR)(_\d+)?$/ }),
      );
      // the filter stores normals as normalised bytes, which only the quantisation extension allows
      this.doc.createExtension(KHRMeshQuantization).setRequired(true);
      this.doc
        .createExtension(EXTMeshoptCompression)
        .setRequired(true)
        .setEncoderOptions({ method: EXTMeshoptCompression.EncoderMethod.FILTER });
      return;
    }
    for (const mesh of root.listMeshes()) {
      const lo = [Infinity, Infinity, Infinity];
      const hi = [-Infinity, -Infinity, -Infinity];
      for (const prim of mesh.listPrimitives()) {
        const pos = prim.getAttribute('POSITION');
        if (!pos) continue;
        const el = [0, 0, 0];
        for (let i = 0; i < pos.getCount(); i++) {
          pos.getElement(i, el);
          for (let c = 0; c < 3; c++) {
            lo[c] = Math.min(lo[c], el[c]);
            hi[c] = Math.max(hi[c], el[c]);
          }
        }
      }
      // the same box quantize() takes: centre, and half the longest side
      const scale = Math.max((hi[0] - lo[0]) / 2, (hi[1] - lo[1]) / 2, (hi[2] - lo[2]) / 2);
      const box = [0, 1, 2].map((c) => lo[c] + (hi[c] - lo[c]) / 2).concat(scale);
      for (const prim of mesh.listPrimitives()) prim.setExtras({ ...prim.getExtras(), [QUANTIZED_KEY]: box });
    }
    const nodes = root.listNodes().length;
    await this.doc.transform(meshopt({ encoder: MeshoptEncoder, level: 'high', ...bits }));
    // a mesh on a node with children or animation gets a node of its own: the game would not find it by name
    if (root.listNodes().length !== nodes) throw new Error('quantising added nodes: keep meshes on leaf nodes that are not animated');
  }

  private markUnlit(json: any): void {
    let used = false;
    for (const m of json.materials ?? []) {
      if (this.unlitNames.has(m.name)) {
        m.extensions = { ...(m.extensions ?? {}), KHR_materials_unlit: {} };
        used = true;
      }
    }
    // glTF requires extensions in use to be listed at the top level; the Set avoids a duplicate
    // entry.
    if (used) json.extensionsUsed = [...new Set([...(json.extensionsUsed ?? []), 'KHR_materials_unlit'])];
  }
}

/** Rewrites the JSON chunk of a GLB (keeps the binary chunk as it is). */
export function patchGlbJson(glb: Uint8Array, fn: (json: any) => void): Uint8Array {
  // The offset matters because `glb` may be a view into a larger ArrayBuffer.
  const dv = new DataView(glb.buffer, glb.byteOffset, glb.byteLength);
  const jsonLen = dv.getUint32(12, true);
  const json = JSON.parse(new TextDecoder().decode(glb.subarray(20, 20 + jsonLen)));
  // Starts at the next chunk's own header, so that header is carried over along with its data.
  const rest = glb.subarray(20 + jsonLen);
  fn(json);
  let text = JSON.stringify(json);
  // GLB chunks must end on a 4-byte boundary, and JSON may be padded with spaces. Length is
  // counted in encoded bytes, as non-ASCII characters take several: 61 bytes grow to 64.
  while (new TextEncoder().encode(text).length % 4) text += ' ';
  const jb = new TextEncoder().encode(text);
  const out = new Uint8Array(12 + 8 + jb.length + rest.length);
  const o = new DataView(out.buffer);
  o.setUint32(0, 0x46546c67, true);
  o.setUint32(4, 2, true);
  // The total covers the 12-byte file header, the 8-byte chunk header, the JSON and the rest: 64
  // bytes of JSON and 1000 of rest give 1084.
  o.setUint32(8, out.length, true);
  o.setUint32(12, jb.length, true);
  o.setUint32(16, 0x4e4f534a, true);
  out.set(jb, 20);
  out.set(rest, 20 + jb.length);
  return out;
}
