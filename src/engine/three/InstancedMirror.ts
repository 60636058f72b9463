import { DoubleSide, DynamicDrawUsage, InstancedMesh, Matrix4, Object3D } from 'three';
import type { BufferAttribute, BufferGeometry, Material, Mesh, Scene } from 'three';
import { BeforeRender } from './BeforeRender';
import { CHECK_DRAWS, DrawClaims, type DrawOwner } from './DrawClaims';
import { materialKey } from './materialKey';
import { RenderPhase } from './sceneHook';
import { placeIn, Place } from './shownIn';

/** One tracked node: its meshes in template order, claimed while the node is in the mirror's scene. */
interface Proxy {
  node: Object3D;
  meshes: Mesh[];
  /** taken to another scene: the meshes are let go there and claimed again when it comes back */
  away: boolean;
}

export interface InstancedMirrorOptions {
  /** instances per pass before the first growth (default 16) */
  capacity?: number;
  /**
   * Draw blended double-sided passes in one draw instead of the renderer's back-then-front two
   * (fine for flat shapes such as ground shadows).
   */
  singlePass?: boolean;
}

const tmpM = new Matrix4();
const invM = new Matrix4();

/**
 * Draws many copies of one node (a template: its meshes, one pass each) with one instanced draw
 * per pass. The copies stay ordinary nodes in the graph (proxies) that move, hide and re-parent as
 * before; they no longer draw themselves, and each frame the mirror copies the world matrices of
 * the shown ones into its instances. A proxy counts as shown when it and all its parents are
 * visible up to the mirror's own root, so a proxy taken off the scene is not drawn.
 * Nothing is allocated per frame.
 */
export class InstancedMirror extends Object3D implements DrawOwner {
  /** One instanced mesh per mesh of the template, in traversal order. */
  readonly passes: InstancedMesh[] = [];
  private readonly template: Mesh[];
  private readonly proxies: Proxy[] = [];
  private readonly okGeometry = new WeakSet<BufferGeometry>();
  private readonly okMaterial = new WeakSet<Material>();
  private readonly keys: string[];
  /** what each pass draws with (a single-pass copy where asked) */
  private readonly materials: Material[];
  private capacity: number;
  private unhook: (() => void) | null = null;

  constructor(template: Object3D, opts: InstancedMirrorOptions = {}) {
    super();
    this.name = template.name + '_mirror';
    this.capacity = Math.max(1, opts.capacity ?? 16);
    this.template = InstancedMirror.meshesOf(template);
    this.keys = this.template.map((m) => materialKey(m.material as Material));
    this.materials = this.template.map((m) => {
      const material = m.material as Material;
      this.okGeometry.add(m.geometry);
      this.okMaterial.add(material);
      if (
        !opts.singlePass ||
        !material.transparent ||
        material.side !== DoubleSide ||
        material.forceSinglePass
      ) {
        return material;
      }
      const one = material.clone();
      one.forceSinglePass = true;
      return one;
    });
    this.build();
  }

  /** Proxies tracked (shown or not). */
  get size(): number {
    return this.proxies.length;
  }

  /** Instances of the first pass drawn by the last `sync`. */
  get drawn(): number {
    return this.passes.length ? this.passes[0].count : 0;
  }

  /** Puts the mirror under `scene` and syncs it each time the scene is drawn. */
  attachTo(scene: Scene): void {
    this.detach();
    scene.add(this);
    this.unhook = BeforeRender.add(scene, () => this.sync(), RenderPhase.Mirror);
  }

  /** Takes the mirror off its scene; proxies stay tracked. */
  detach(): void {
    this.unhook?.();
    this.unhook = null;
    this.removeFromParent();
  }

  /**
   * Lets the mirror draw `node`. A node whose meshes do not match the template (count, geometry
   * or material) is refused and keeps drawing itself; returns whether it was taken.
   */
  track(node: Object3D): boolean {
    if (this.proxies.some((p) => p.node === node)) return true;
    const meshes = InstancedMirror.meshesOf(node);
    if (meshes.length !== this.template.length) return false;
    for (let i = 0; i < meshes.length; i++) if (!this.matches(i, meshes[i])) return false;
    // another draw's already: it stays theirs
    if (meshes.some((m) => DrawClaims.ownerOf(m))) return false;
    for (const m of meshes) DrawClaims.claim(m, this);
    this.proxies.push({ node, meshes, away: false });
    if (this.proxies.length > this.capacity) this.grow(this.capacity * 2);
    return true;
  }

  /** Stops mirroring `node`; it draws itself again. */
  untrack(node: Object3D): void {
    const i = this.proxies.findIndex((p) => p.node === node);
    if (i < 0) return;
    for (const m of this.proxies[i].meshes) DrawClaims.release(m, this);
    this.proxies.splice(i, 1);
  }

  /** Whether `node` is drawn by this mirror. */
  has(node: Object3D): boolean {
    return this.proxies.some((p) => p.node === node);
  }

  /** Whether `mesh`, one of a proxy's, still matches the template's mesh in its place. */
  drawsAlike(mesh: Object3D): boolean {
    for (const p of this.proxies) {
      const i = p.meshes.indexOf(mesh as Mesh);
      if (i >= 0) return this.matches(i, p.meshes[i]);
    }
    return false;
  }

  /** Copies the shown proxies' world matrices (which must be current) into the instances. */
  sync(): void {
    let root: Object3D = this;
    while (root.parent) root = root.parent;
    invM.copy(this.matrixWorld).invert();
    const passes = this.passes;
    const proxies = this.proxies;
    for (let j = 0; j < passes.length; j++) {
      const pass = passes[j];
      let n = 0;
      for (let i = 0; i < proxies.length; i++) {
        const p = proxies[i];
        const mesh = p.meshes[j];
        const place = placeIn(mesh, root);
        p.away = DrawClaims.follow(p.meshes, this, place, p.away);
        if (place !== Place.Shown) continue;
        if (CHECK_DRAWS && !this.matches(j, mesh)) DrawClaims.check(mesh);
        pass.setMatrixAt(n++, tmpM.multiplyMatrices(invM, mesh.matrixWorld));
      }
      pass.count = n;
      pass.instanceMatrix.needsUpdate = true;
    }
  }

  /** Frees the instance buffers; proxies draw themselves again. */
  override dispose(): void {
    this.detach();
    while (this.proxies.length) this.untrack(this.proxies[0].node);
    for (const p of this.passes) p.dispose();
    this.materials.forEach((m, i) => m !== this.template[i].material && m.dispose());
    super.dispose();
  }

  private matches(i: number, m: Mesh): boolean {
    const t = this.template[i];
    if (!this.okGeometry.has(m.geometry)) {
      if (!InstancedMirror.sameGeometry(t.geometry, m.geometry)) return false;
      this.okGeometry.add(m.geometry);
    }
    const mat = m.material as Material;
    if (!this.okMaterial.has(mat)) {
      if (Array.isArray(m.material) || materialKey(mat) !== this.keys[i]) return false;
      this.okMaterial.add(mat);
    }
    return true;
  }

  private build(): void {
    this.template.forEach((t, i) => {
      const pass = new InstancedMesh(t.geometry, this.materials[i], this.capacity);
      pass.instanceMatrix.setUsage(DynamicDrawUsage);
      pass.name = t.name + '_instances';
      pass.renderOrder = t.renderOrder;
      // instances spread over the whole scene: culled by nobody
      pass.frustumCulled = false;
      pass.count = 0;
      this.passes.push(pass);
      this.add(pass);
    });
  }

  /** New instance buffers of `capacity`; the old ones are freed (only when a proxy is added). */
  private grow(capacity: number): void {
    for (const p of this.passes.splice(0)) {
      p.removeFromParent();
      p.dispose();
    }
    this.capacity = capacity;
    this.build();
  }

  private static meshesOf(node: Object3D): Mesh[] {
    const out: Mesh[] = [];
    node.traverse((o) => {
      const m = o as Mesh;
      if (m.isMesh && !(m as { isInstancedMesh?: boolean }).isInstancedMesh) out.push(m);
    });
    return out;
  }

  private static sameGeometry(a: BufferGeometry, b: BufferGeometry): boolean {
    const an = Object.keys(a.attributes).sort();
    const bn = Object.keys(b.attributes).sort();
    if (an.join() !== bn.join()) return false;
    if (!InstancedMirror.sameData(a.index, b.index)) return false;
    return an.every((k) =>
      InstancedMirror.sameData(a.attributes[k] as BufferAttribute, b.attributes[k] as BufferAttribute),
    );
  }

  private static sameData(a: BufferAttribute | null, b: BufferAttribute | null): boolean {
    if (!a || !b) return a === b;
    if (a.itemSize !== b.itemSize || a.count !== b.count || a.normalized !== b.normalized) return false;
    for (let i = 0; i < a.count; i++) {
      for (let c = 0; c < a.itemSize; c++) if (a.getComponent(i, c) !== b.getComponent(i, c)) return false;
    }
    return true;
  }
}
