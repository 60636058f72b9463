import {
  AttachedBindMode,
  Box3,
  DataTexture,
  FloatType,
  InstancedBufferGeometry,
  Object3D,
  RGBAFormat,
  Skeleton,
  SkinnedMesh,
  Sphere,
  Vector3,
} from 'three';
import type { BufferGeometry, Material, Scene } from 'three';
import { BeforeRender } from './BeforeRender';

/** One tracked node: its skinned meshes in template order and their camera layers before tracking. */
interface Proxy {
  node: Object3D;
  meshes: SkinnedMesh[];
  masks: number[];
}

export interface SkinnedMirrorOptions {
  /** instances before the first growth (default 32) */
  capacity?: number;
}

/**
 * Draws many skinned copies of one node (a template: skinned meshes that share one skeleton, one
 * pass each) with one instanced draw per pass. Each instance reads its pose from one row of a
 * shared float texture: the copy's world matrix, then its bone matrices as three computes them.
 * The copies stay ordinary nodes (proxies) that move, animate, hide and re-parent as before; they
 * no longer draw themselves. Nothing is allocated per frame.
 *
 * The passes draw with copies of the template's materials that share their values and have
 * `MIRRORED_SKIN` defined; such a material's vertex shader must take its bones from
 * `SkinnedMirror.vertexPars` instead of three's skinning parameters, and the world matrix from
 * `mirroredWorldMatrix()`. The passes' own world matrix is the identity, so three's skinning
 * chunks leave the skinned position in world space.
 */
export class SkinnedMirror extends Object3D {
  /** The vertex shader parameters that replace three's `skinning_pars_vertex` under `MIRRORED_SKIN`. */
  static readonly vertexPars = /* glsl */ `
uniform mat4 bindMatrix;
uniform mat4 bindMatrixInverse;
uniform highp sampler2D boneTexture;
mat4 mirroredMatrix(const in int k) {
  int x = k * 4;
  return mat4(
    texelFetch(boneTexture, ivec2(x, gl_InstanceID), 0),
    texelFetch(boneTexture, ivec2(x + 1, gl_InstanceID), 0),
    texelFetch(boneTexture, ivec2(x + 2, gl_InstanceID), 0),
    texelFetch(boneTexture, ivec2(x + 3, gl_InstanceID), 0));
}
mat4 getBoneMatrix(const in float i) { return mirroredMatrix(int(i) + 1); }
mat4 mirroredWorldMatrix() { return mirroredMatrix(0); }
`;

  /** One skinned mesh per mesh of the template, in traversal order. */
  readonly passes: SkinnedMesh[] = [];
  private readonly template: SkinnedMesh[];
  private readonly materials: Material[];
  private readonly proxies: Proxy[] = [];
  private readonly bones: number;
  /** floats per instance row: the world matrix and every bone */
  private readonly stride: number;
  private readonly skeleton: Skeleton;
  private texture: DataTexture;
  private capacity: number;
  private shownCount = 0;
  private unhook: (() => void) | null = null;

  /** Whether `node` holds skinned meshes that a mirror can draw (one skeleton, bound attached). */
  static canMirror(node: Object3D): boolean {
    const meshes = SkinnedMirror.meshesOf(node);
    if (!meshes.length) return false;
    const sk = meshes[0].skeleton;
    return meshes.every((m) => m.skeleton === sk && m.bindMode === AttachedBindMode && !Array.isArray(m.material));
  }

  constructor(template: Object3D, opts: SkinnedMirrorOptions = {}) {
    super();
    if (!SkinnedMirror.canMirror(template)) throw new Error(`SkinnedMirror: ${template.name} has no mirrorable skin`);
    this.name = template.name + '_skins';
    this.capacity = Math.max(1, opts.capacity ?? 32);
    this.template = SkinnedMirror.meshesOf(template);
    this.bones = this.template[0].skeleton.bones.length;
    this.stride = 16 * (this.bones + 1);
    this.texture = this.makeTexture();
    // the renderer asks a skinned mesh's skeleton for its bone texture and updates it once a frame
    this.skeleton = new Skeleton([]);
    this.skeleton.boneTexture = this.texture;
    this.skeleton.update = () => undefined;
    this.materials = this.template.map((t) => SkinnedMirror.mirrorMaterial(t.material as Material));
    this.template.forEach((t, i) => {
      const pass = new SkinnedMesh(SkinnedMirror.instanced(t.geometry), this.materials[i]);
      pass.name = t.name + '_instances';
      pass.skeleton = this.skeleton;
      pass.bindMatrix.copy(t.bindMatrix);
      pass.renderOrder = t.renderOrder;
      // instances spread over the whole scene: culled by nobody, sorted as one, not picked (a
      // skinned mesh would pose its geometry with bones it does not have)
      pass.frustumCulled = false;
      pass.boundingSphere = new Sphere(new Vector3(), Infinity);
      pass.boundingBox = new Box3(new Vector3(-Infinity, -Infinity, -Infinity), new Vector3(Infinity, Infinity, Infinity));
      pass.raycast = () => undefined;
      pass.visible = false;
      this.passes.push(pass);
      this.add(pass);
    });
  }

  /** Proxies tracked (shown or not). */
  get size(): number {
    return this.proxies.length;
  }

  /** Instances drawn by the last `sync`. */
  get drawn(): number {
    return this.shownCount;
  }

  /** The instance rows (world matrix, then bones) as the last `sync` left them. */
  get rows(): Float32Array {
    return this.texture.image.data as Float32Array;
  }

  /** Floats per instance row. */
  get rowLength(): number {
    return this.stride;
  }

  /** Puts the mirror under `scene` (which must not move it) and syncs it each time the scene is drawn. */
  attachTo(scene: Scene): void {
    this.detach();
    scene.add(this);
    this.unhook = BeforeRender.add(scene, () => this.sync());
  }

  /** Takes the mirror off its scene; proxies stay tracked. */
  detach(): void {
    this.unhook?.();
    this.unhook = null;
    this.removeFromParent();
  }

  /**
   * Lets the mirror draw `node`. A node whose skinned meshes do not match the template (count,
   * geometry, material, bones or bind matrix) is refused and keeps drawing itself; returns whether
   * it was taken.
   */
  track(node: Object3D): boolean {
    if (this.proxies.some((p) => p.node === node)) return true;
    if (!SkinnedMirror.canMirror(node)) return false;
    const meshes = SkinnedMirror.meshesOf(node);
    if (meshes.length !== this.template.length) return false;
    for (let i = 0; i < meshes.length; i++) {
      const m = meshes[i];
      const t = this.template[i];
      if (m.geometry !== t.geometry || m.material !== t.material) return false;
      if (m.skeleton.bones.length !== this.bones || !m.bindMatrix.equals(t.bindMatrix)) return false;
    }
    const masks = meshes.map((m) => m.layers.mask);
    for (const m of meshes) m.layers.mask = 0;
    this.proxies.push({ node, meshes, masks });
    if (this.proxies.length > this.capacity) this.grow(this.capacity * 2);
    return true;
  }

  /** Stops mirroring `node`; it draws itself again. */
  untrack(node: Object3D): void {
    const i = this.proxies.findIndex((p) => p.node === node);
    if (i < 0) return;
    const p = this.proxies[i];
    p.meshes.forEach((m, j) => (m.layers.mask = p.masks[j]));
    this.proxies.splice(i, 1);
  }

  /** Fills a row per shown proxy from its world matrix and skeleton (which must be current). */
  sync(): void {
    let root: Object3D = this;
    while (root.parent) root = root.parent;
    const data = this.rows;
    const stride = this.stride;
    const proxies = this.proxies;
    let n = 0;
    for (let i = 0; i < proxies.length; i++) {
      const mesh = proxies[i].meshes[0];
      if (!SkinnedMirror.shown(mesh, root)) continue;
      const sk = mesh.skeleton;
      sk.update();
      const at = n * stride;
      data.set(mesh.matrixWorld.elements, at);
      data.set(sk.boneMatrices!, at + 16);
      n++;
    }
    this.shownCount = n;
    const passes = this.passes;
    for (let j = 0; j < passes.length; j++) {
      const pass = passes[j];
      (pass.geometry as InstancedBufferGeometry).instanceCount = n;
      pass.visible = n > 0;
      // follows the template's switch (a toon outline of width 0 is not drawn)
      this.materials[j].visible = (this.template[j].material as Material).visible;
    }
    if (n > 0) this.texture.needsUpdate = true;
  }

  /** Frees the texture, the instanced geometry and the material copies; proxies draw themselves again. */
  override dispose(): void {
    this.detach();
    while (this.proxies.length) this.untrack(this.proxies[0].node);
    for (const p of this.passes) {
      // the attributes belong to the template: only the instanced wrapper goes
      const g = p.geometry;
      for (const k of Object.keys(g.attributes)) g.deleteAttribute(k);
      g.setIndex(null);
      g.dispose();
    }
    this.materials.forEach((m) => m.dispose());
    this.texture.dispose();
    super.dispose();
  }

  private makeTexture(): DataTexture {
    const w = this.stride / 4;
    const t = new DataTexture(new Float32Array(this.stride * this.capacity), w, this.capacity, RGBAFormat, FloatType);
    t.needsUpdate = true;
    return t;
  }

  /** A texture with room for `capacity` rows; the old one is freed (only when a proxy is added). */
  private grow(capacity: number): void {
    this.capacity = capacity;
    this.texture.dispose();
    this.texture = this.makeTexture();
    this.skeleton.boneTexture = this.texture;
  }

  /** A copy that reads its bones per instance and shares the source's values. */
  private static mirrorMaterial(source: Material): Material {
    const m = source.clone();
    const shared = source as { uniforms?: unknown };
    if (shared.uniforms) (m as { uniforms?: unknown }).uniforms = shared.uniforms;
    const withDefines = m as { defines?: Record<string, unknown> };
    withDefines.defines = { ...(withDefines.defines ?? {}), MIRRORED_SKIN: '' };
    m.name = source.name + '/mirrored';
    return m;
  }

  /** An instanced view of `g` that shares its attributes and index. */
  private static instanced(g: BufferGeometry): InstancedBufferGeometry {
    const out = new InstancedBufferGeometry();
    for (const k of Object.keys(g.attributes)) out.setAttribute(k, g.attributes[k]);
    out.setIndex(g.index);
    for (const gr of g.groups) out.addGroup(gr.start, gr.count, gr.materialIndex);
    out.setDrawRange(g.drawRange.start, g.drawRange.count);
    out.instanceCount = 0;
    return out;
  }

  private static shown(mesh: Object3D, root: Object3D): boolean {
    let o: Object3D | null = mesh;
    while (o) {
      if (!o.visible) return false;
      if (!o.parent) return o === root;
      o = o.parent;
    }
    return false;
  }

  private static meshesOf(node: Object3D): SkinnedMesh[] {
    const out: SkinnedMesh[] = [];
    node.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh && !(o.parent instanceof SkinnedMirror)) out.push(o as SkinnedMesh);
    });
    return out;
  }
}
