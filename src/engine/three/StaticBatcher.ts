import { BufferAttribute, BufferGeometry, Matrix3, Matrix4, Mesh, Object3D, Vector3, Vector4 } from 'three';
import type { InterleavedBufferAttribute, Material, TypedArray } from 'three';
import { Component3D } from './Component3D';
import { DrawClaims, type DrawOwner } from './DrawClaims';
import { materialKey } from './materialKey';
import { MatrixFreeze } from './MatrixFreeze';

/** Marks the meshes a batch adds (kept in JSON-safe user data so clones of the subtree keep it). */
const BATCH_TAG = 'staticBatch';

/** One source mesh of a batch, with its placement in the batch root's frame. */
interface Member {
  mesh: Mesh;
  matrix: Matrix4;
}

interface Group {
  material: Material;
  renderOrder: number;
  members: Member[];
}

/** What `StaticBatcher.batch` did to a subtree; `undo` puts it back. */
export class StaticBatch implements DrawOwner {
  readonly name: string;
  /** the material each source was merged with */
  private readonly mergedWith = new Map<Mesh, Material>();
  /** draws the sources of a copy of the root, made with the merged meshes in it */
  private readonly copies: DrawOwner;

  constructor(
    readonly root: Object3D,
    /** the merged meshes added under the root, one per material group */
    readonly meshes: Mesh[],
    /** the meshes they draw for, claimed from the normal draw */
    readonly sources: Mesh[],
    /** the subtrees of nothing but sources, left out of the frame's matrix pass */
    readonly frozen: Object3D[] = [],
  ) {
    this.name = `${root.name}_batch`;
    for (const m of sources) {
      this.mergedWith.set(m, m.material as Material);
      DrawClaims.claim(m, this);
    }
    this.copies = { name: `${this.name} (copy)`, drawsAlike: () => true };
  }

  drawsAlike(mesh: Object3D): boolean {
    const was = this.mergedWith.get(mesh as Mesh);
    const now = (mesh as Mesh).material as Material;
    return !!was && (now === was || materialKey(now) === materialKey(was));
  }

  /** A copy of the root (or of a node above it) carries the merged meshes, which draw the copied sources. */
  claimCopy(root: Object3D): DrawOwner | null {
    let o: Object3D | null = this.root;
    while (o && o !== root) o = o.parent;
    return o ? this.copies : null;
  }

  /** Removes the merged meshes and lets the sources draw again. */
  undo(): void {
    const geos = new Set<BufferGeometry>();
    for (const m of this.meshes) {
      m.removeFromParent();
      geos.add(m.geometry);
    }
    for (const g of geos) g.dispose();
    for (const s of this.sources) DrawClaims.release(s, this);
    for (const f of this.frozen) MatrixFreeze.thaw(f);
    this.meshes.length = 0;
    this.sources.length = 0;
    this.frozen.length = 0;
    this.mergedWith.clear();
  }
}

const inv = new Matrix4();
const nrm = new Matrix3();
const v3 = new Vector3();
const v4 = new Vector4();

/**
 * Merges the static meshes of a subtree per material into a few meshes, so a street block of
 * hundreds of props costs a few draws. The source nodes stay in the graph with their names and
 * transforms (lookups and clones keep working); the batch claims them (`DrawClaims`), so they no
 * longer draw themselves. Materials that draw alike (`materialKey`) share a batch even when they are
 * separate objects. Mirrored placements get their triangles turned back, normals go through the
 * inverse-transpose. Skinned, instanced and hidden meshes, and meshes with several materials or
 * morph targets, are left as they are.
 */
export class StaticBatcher {
  /** Batches the subtree of `root` as placed now; call after placement, before it moves apart. */
  static batch(root: Object3D): StaticBatch {
    root.updateWorldMatrix(true, true);
    inv.copy(root.matrixWorld).invert();
    const groups = new Map<string, Group>();
    const keys = new Map<Material, string>();
    StaticBatcher.collect(root, groups, keys);

    const meshes: Mesh[] = [];
    const sources: Mesh[] = [];
    const built: { members: Member[]; geometry: BufferGeometry }[] = [];
    let n = 0;
    for (const g of groups.values()) {
      if (g.members.length < 2) continue;
      // the outline hull of a mesh has the same geometry and place: its batch shares the merge
      let geometry = built.find((b) => StaticBatcher.samePlaces(b.members, g.members))?.geometry;
      if (!geometry) {
        geometry = StaticBatcher.merge(g.members);
        built.push({ members: g.members, geometry });
      }
      const mesh = new Mesh(geometry, g.material);
      mesh.name = `${root.name}_batch${n++}`;
      mesh.renderOrder = g.renderOrder;
      mesh.userData[BATCH_TAG] = true;
      root.add(mesh);
      meshes.push(mesh);
      for (const m of g.members) sources.push(m.mesh);
    }
    // claimed before the subtrees are frozen: a frozen subtree holds only claimed meshes
    const batch = new StaticBatch(root, meshes, sources);
    if (sources.length) StaticBatcher.freezeIdle(root, new Set(sources), batch.frozen);
    return batch;
  }

  /**
   * Freezes the largest subtrees under `o` that hold only batch sources and empty nodes: their
   * world matrices feed no draw. Anything that draws, lights, looks or runs a component stays in.
   */
  private static freezeIdle(o: Object3D, sources: Set<Mesh>, out: Object3D[]): boolean {
    let idle = true;
    const kids = o.children;
    const idleKids: boolean[] = [];
    for (let i = 0; i < kids.length; i++) {
      const k = StaticBatcher.freezeIdle(kids[i], sources, out);
      idleKids.push(k);
      idle &&= k;
    }
    idle &&= StaticBatcher.idleNode(o, sources);
    if (!idle) {
      for (let i = 0; i < kids.length; i++) {
        if (idleKids[i] && !MatrixFreeze.isFrozen(kids[i])) {
          MatrixFreeze.freeze(kids[i]);
          out.push(kids[i]);
        }
      }
    }
    return idle;
  }

  private static idleNode(o: Object3D, sources: Set<Mesh>): boolean {
    if (Component3D.get(o, Component3D)) return false;
    if (sources.has(o as Mesh)) return true;
    const d = o as { isMesh?: boolean; isLine?: boolean; isPoints?: boolean; isSprite?: boolean };
    const k = o as { isLight?: boolean; isCamera?: boolean };
    return !(d.isMesh || d.isLine || d.isPoints || d.isSprite || k.isLight || k.isCamera);
  }

  /** Whether a mesh was made by a batch. */
  static isBatch(o: Object3D): boolean {
    return o.userData[BATCH_TAG] === true;
  }

  private static collect(o: Object3D, groups: Map<string, Group>, keys: Map<Material, string>): void {
    if (!o.visible) return;
    const mesh = o as Mesh;
    if (StaticBatcher.batchable(mesh)) {
      const material = mesh.material as Material;
      let mk = keys.get(material);
      if (mk === undefined) keys.set(material, (mk = materialKey(material)));
      const geo = mesh.geometry;
      let attrs = '';
      for (const name of Object.keys(geo.attributes).sort()) {
        const a = geo.attributes[name];
        attrs += `${name}/${a.itemSize}/${a.normalized ? 1 : 0},`;
      }
      const key = `${mk}|${mesh.renderOrder}|${mesh.layers.mask}|${attrs}`;
      let g = groups.get(key);
      if (!g) groups.set(key, (g = { material, renderOrder: mesh.renderOrder, members: [] }));
      g.members.push({ mesh, matrix: new Matrix4().multiplyMatrices(inv, mesh.matrixWorld) });
    }
    const kids = o.children;
    for (let i = 0; i < kids.length; i++) StaticBatcher.collect(kids[i], groups, keys);
  }

  private static batchable(m: Mesh): boolean {
    if (!m.isMesh || (m as { isSkinnedMesh?: boolean }).isSkinnedMesh) return false;
    if (
      (m as { isInstancedMesh?: boolean }).isInstancedMesh ||
      (m as { isBatchedMesh?: boolean }).isBatchedMesh
    ) {
      return false;
    }
    if (StaticBatcher.isBatch(m) || m.layers.mask === 0 || DrawClaims.ownerOf(m)) return false;
    if (Array.isArray(m.material) || !m.material || !m.material.visible) return false;
    // a mesh with its own per-draw hook expects to be drawn on its own
    if (m.onBeforeRender !== Object3D.prototype.onBeforeRender) return false;
    const g = m.geometry;
    // groups only split the draw of a material list, which is excluded above
    if (!g || !g.attributes.position) return false;
    if (Object.keys(g.morphAttributes).length > 0) return false;
    if (g.drawRange.start !== 0 || g.drawRange.count !== Infinity) return false;
    return true;
  }

  private static samePlaces(a: Member[], b: Member[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (a[i].mesh.geometry !== b[i].mesh.geometry || !a[i].matrix.equals(b[i].matrix)) return false;
    }
    return true;
  }

  /** One geometry holding every member, baked into the root's frame. */
  private static merge(members: Member[]): BufferGeometry {
    const first = members[0].mesh.geometry;
    const names = Object.keys(first.attributes);
    let vertices = 0;
    let indices = 0;
    for (const m of members) {
      const g = m.mesh.geometry;
      vertices += g.attributes.position.count;
      indices += g.index ? g.index.count : g.attributes.position.count;
    }
    const out = new BufferGeometry();
    for (const name of names) {
      const src = first.attributes[name];
      const special = name === 'position' || name === 'normal' || name === 'tangent';
      const Ctor = special ? Float32Array : (src.array.constructor as new (n: number) => TypedArray);
      out.setAttribute(
        name,
        new BufferAttribute(
          new Ctor(vertices * src.itemSize),
          src.itemSize,
          special ? false : src.normalized,
        ),
      );
    }
    const index = new BufferAttribute(
      vertices > 65535 ? new Uint32Array(indices) : new Uint16Array(indices),
      1,
    );

    let vBase = 0;
    let iBase = 0;
    for (const { mesh, matrix } of members) {
      const g = mesh.geometry;
      const count = g.attributes.position.count;
      const mirrored = matrix.determinant() < 0;
      nrm.getNormalMatrix(matrix);
      for (const name of names) {
        const src = g.attributes[name] as BufferAttribute | InterleavedBufferAttribute;
        const dst = out.attributes[name] as BufferAttribute;
        if (name === 'position') {
          for (let i = 0; i < count; i++) {
            v3.fromBufferAttribute(src, i).applyMatrix4(matrix);
            dst.setXYZ(vBase + i, v3.x, v3.y, v3.z);
          }
        } else if (name === 'normal') {
          for (let i = 0; i < count; i++) {
            v3.fromBufferAttribute(src, i).applyMatrix3(nrm).normalize();
            dst.setXYZ(vBase + i, v3.x, v3.y, v3.z);
          }
        } else if (name === 'tangent') {
          for (let i = 0; i < count; i++) {
            v4.fromBufferAttribute(src as BufferAttribute, i);
            v3.set(v4.x, v4.y, v4.z).transformDirection(matrix);
            dst.setXYZW(vBase + i, v3.x, v3.y, v3.z, mirrored ? -v4.w : v4.w);
          }
        } else if (src instanceof BufferAttribute && src.array.constructor === dst.array.constructor) {
          (dst.array as TypedArray).set(src.array as TypedArray, vBase * dst.itemSize);
        } else {
          for (let i = 0; i < count; i++) {
            for (let c = 0; c < dst.itemSize; c++) dst.setComponent(vBase + i, c, src.getComponent(i, c));
          }
        }
      }
      // a mirrored placement turns the winding round: turn each triangle back
      const srcIndex = g.index;
      const n = srcIndex ? srcIndex.count : count;
      const arr = index.array as TypedArray;
      for (let t = 0; t + 2 < n; t += 3) {
        const a = srcIndex ? srcIndex.getX(t) : t;
        const b = srcIndex ? srcIndex.getX(t + 1) : t + 1;
        const c = srcIndex ? srcIndex.getX(t + 2) : t + 2;
        arr[iBase + t] = vBase + a;
        arr[iBase + t + 1] = vBase + (mirrored ? c : b);
        arr[iBase + t + 2] = vBase + (mirrored ? b : c);
      }
      vBase += count;
      iBase += n;
    }
    out.setIndex(index);
    out.computeBoundingBox();
    out.computeBoundingSphere();
    return out;
  }
}
