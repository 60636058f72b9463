import {
  AttachedBindMode,
  Box3,
  InstancedBufferGeometry,
  Object3D,
  SkinnedMesh,
  Sphere,
  Vector3,
} from 'three';
import type { BufferGeometry, IUniform, Material } from 'three';
import { CHECK_DRAWS, DrawClaims, type DrawOwner } from './DrawClaims';
import type { SkinnedCrowd } from './SkinnedCrowd';
import { placeIn, Place } from './shownIn';

/** One tracked node: its skinned meshes in template order, claimed while in the mirror's scene. */
interface Proxy {
  node: Object3D;
  meshes: SkinnedMesh[];
  /** the skeleton's top bones: nothing under them draws, so the renderer need not walk them */
  bones: Object3D[];
  /** drawn by the last `fill` */
  drawn: boolean;
  /** taken to another scene: let go there, claimed again when it comes back */
  away: boolean;
}

/**
 * Draws many skinned copies of one node (a template: skinned meshes that share one skeleton, one
 * pass each) with one instanced draw per pass. Each instance reads its pose from one row of its
 * crowd's float texture (`SkinnedCrowd`, which makes mirrors): the copy's world matrix, then its
 * bone matrices as three computes them. The copies stay ordinary nodes (proxies) that move,
 * animate, hide and re-parent as before; they no longer draw themselves. Nothing is allocated per
 * frame.
 *
 * The passes draw with copies of the template's materials that share their values and have
 * `MIRRORED_SKIN` defined; such a material's vertex shader must take its bones from
 * `SkinnedMirror.vertexPars` instead of three's skinning parameters, and the world matrix from
 * `mirroredWorldMatrix()`. The passes' own world matrix is the identity, so three's skinning
 * chunks leave the skinned position in world space.
 */
export class SkinnedMirror extends Object3D implements DrawOwner {
  /** The vertex shader parameters that replace three's `skinning_pars_vertex` under `MIRRORED_SKIN`. */
  static readonly vertexPars = /* glsl */ `
uniform mat4 bindMatrix;
uniform mat4 bindMatrixInverse;
uniform highp sampler2D boneTexture;
uniform int mirrorFirstRow;
mat4 mirroredMatrix(const in int k) {
  int x = k * 4;
  int y = mirrorFirstRow + gl_InstanceID;
  return mat4(
    texelFetch(boneTexture, ivec2(x, y), 0),
    texelFetch(boneTexture, ivec2(x + 1, y), 0),
    texelFetch(boneTexture, ivec2(x + 2, y), 0),
    texelFetch(boneTexture, ivec2(x + 3, y), 0));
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
  /** floats this mirror writes per row: the world matrix and every bone */
  private readonly stride: number;
  private readonly crowd: SkinnedCrowd;
  /** where this mirror's rows start in the crowd's texture (shared by its passes) */
  private readonly firstRow: IUniform<number> = { value: 0 };
  /**
   * The template's looks as they were when the mirror was made: the template may be one of the
   * copies, and a restyle of it must not change what the others are drawn with.
   */
  private readonly looks: Material[];
  private readonly shapes: BufferGeometry[];
  /** the looks' versions the material copies were last made from */
  private readonly versions: number[];
  private shownCount = 0;

  /** Whether `node` holds skinned meshes that a mirror can draw (one skeleton, bound attached). */
  static canMirror(node: Object3D): boolean {
    const meshes = SkinnedMirror.meshesOf(node);
    if (!meshes.length) return false;
    const sk = meshes[0].skeleton;
    return meshes.every(
      (m) => m.skeleton === sk && m.bindMode === AttachedBindMode && !Array.isArray(m.material),
    );
  }

  /** Made by `SkinnedCrowd.add`. */
  constructor(template: Object3D, crowd: SkinnedCrowd) {
    super();
    if (!SkinnedMirror.canMirror(template))
      throw new Error(`SkinnedMirror: ${template.name} has no mirrorable skin`);
    this.name = template.name + '_skins';
    this.crowd = crowd;
    this.template = SkinnedMirror.meshesOf(template);
    this.bones = this.template[0].skeleton.bones.length;
    this.stride = 16 * (this.bones + 1);
    this.looks = this.template.map((t) => t.material as Material);
    this.shapes = this.template.map((t) => t.geometry);
    this.materials = this.looks.map((m) => this.mirrorMaterial(m));
    this.versions = this.looks.map((m) => m.version);
    this.template.forEach((t, i) => {
      const pass = new SkinnedMesh(SkinnedMirror.instanced(t.geometry), this.materials[i]);
      pass.name = t.name + '_instances';
      pass.skeleton = crowd.skeleton;
      pass.bindMatrix.copy(t.bindMatrix);
      pass.renderOrder = t.renderOrder;
      // instances spread over the whole scene: culled by nobody, sorted as one, not picked (a
      // skinned mesh would pose its geometry with bones it does not have)
      pass.frustumCulled = false;
      pass.boundingSphere = new Sphere(new Vector3(), Infinity);
      pass.boundingBox = new Box3(
        new Vector3(-Infinity, -Infinity, -Infinity),
        new Vector3(Infinity, Infinity, Infinity),
      );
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

  /** Floats this mirror writes per row. */
  get rowLength(): number {
    return this.stride;
  }

  /** The crowd row of this mirror's first instance in the last `sync`. */
  get firstRowIndex(): number {
    return this.firstRow.value;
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
      if (m.geometry !== this.shapes[i] || m.material !== this.looks[i]) return false;
      if (m.skeleton.bones.length !== this.bones || !m.bindMatrix.equals(t.bindMatrix)) return false;
      // another draw's already: it stays theirs
      if (DrawClaims.ownerOf(m)) return false;
    }
    for (const m of meshes) DrawClaims.claim(m, this);
    const sk = meshes[0].skeleton;
    const inSkeleton = new Set<Object3D>(sk.bones);
    const bones = sk.bones.filter(
      (b) => (!b.parent || !inSkeleton.has(b.parent)) && !SkinnedMirror.drawsUnder(b),
    );
    this.proxies.push({ node, meshes, bones, drawn: false, away: false });
    this.crowd.reserve();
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

  /** Whether `mesh`, one of a proxy's, still has the template's geometry and material in its place. */
  drawsAlike(mesh: Object3D): boolean {
    for (const p of this.proxies) {
      const i = p.meshes.indexOf(mesh as SkinnedMesh);
      if (i >= 0) return p.meshes[i].material === this.looks[i] && p.meshes[i].geometry === this.shapes[i];
    }
    return false;
  }

  /** Leaves the bones of the copies drawn by the last `fill` out of the draw that follows. */
  hideBones(): void {
    const proxies = this.proxies;
    for (let i = 0; i < proxies.length; i++) {
      if (!proxies[i].drawn) continue;
      const bones = proxies[i].bones;
      for (let b = 0; b < bones.length; b++) this.crowd.hideForDraw(bones[b]);
    }
  }

  /**
   * Writes a row per shown proxy from its world matrix and skeleton (which must be current) into
   * `data` from row `first` on, rows `rowFloats` apart; returns the rows written.
   */
  fill(data: Float32Array, first: number, rowFloats: number): number {
    let root: Object3D = this;
    while (root.parent) root = root.parent;
    this.followTemplate();
    const proxies = this.proxies;
    let n = 0;
    for (let i = 0; i < proxies.length; i++) {
      const p = proxies[i];
      const mesh = p.meshes[0];
      const place = placeIn(mesh, root);
      p.away = DrawClaims.follow(p.meshes, this, place, p.away);
      p.drawn = place === Place.Shown;
      if (!p.drawn) continue;
      if (CHECK_DRAWS && !this.sameLook(p)) DrawClaims.check(mesh);
      const sk = mesh.skeleton;
      sk.update();
      const at = (first + n) * rowFloats;
      data.set(mesh.matrixWorld.elements, at);
      data.set(sk.boneMatrices!, at + 16);
      n++;
    }
    this.shownCount = n;
    this.firstRow.value = first;
    const passes = this.passes;
    for (let j = 0; j < passes.length; j++) {
      const pass = passes[j];
      (pass.geometry as InstancedBufferGeometry).instanceCount = n;
      pass.visible = n > 0;
      // follows the look's switch (a toon outline of width 0 is not drawn)
      this.materials[j].visible = this.looks[j].visible;
    }
    return n;
  }

  /** Leaves the crowd and frees the instanced geometry and the material copies; proxies draw themselves again. */
  override dispose(): void {
    this.crowd.remove(this);
    while (this.proxies.length) this.untrack(this.proxies[0].node);
    for (const p of this.passes) {
      // the attributes belong to the template: only the instanced wrapper goes
      const g = p.geometry;
      for (const k of Object.keys(g.attributes)) g.deleteAttribute(k);
      g.setIndex(null);
      g.dispose();
    }
    this.materials.forEach((m) => m.dispose());
    super.dispose();
  }

  private sameLook(p: Proxy): boolean {
    for (let j = 0; j < p.meshes.length; j++) if (p.meshes[j].material !== this.looks[j]) return false;
    return true;
  }

  /**
   * A template material rebuilt since (a define switched, as the toon material's texture setter
   * does): its copy takes the new defines and rebuilds too. Values are shared already.
   */
  private followTemplate(): void {
    for (let j = 0; j < this.materials.length; j++) {
      const source = this.looks[j];
      if (source.version === this.versions[j]) continue;
      this.versions[j] = source.version;
      const copy = this.materials[j] as Material & { defines?: Record<string, unknown> };
      const defines = (source as { defines?: Record<string, unknown> }).defines;
      copy.defines = { ...(defines ?? {}), MIRRORED_SKIN: '' };
      copy.side = source.side;
      copy.transparent = source.transparent;
      copy.needsUpdate = true;
    }
  }

  /** A copy that reads its bones per instance and shares the source's values. */
  private mirrorMaterial(source: Material): Material {
    const m = source.clone();
    const shared = (source as { uniforms?: Record<string, IUniform> }).uniforms;
    // the source's own value objects, so a change to the source shows; and this mirror's first row
    (m as { uniforms?: Record<string, IUniform> }).uniforms = { ...shared, mirrorFirstRow: this.firstRow };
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

  /** Whether anything under `o` (itself included) would draw: a bone that carries a hat is walked. */
  private static drawsUnder(o: Object3D): boolean {
    let draws = false;
    o.traverse((c) => {
      const d = c as {
        isMesh?: boolean;
        isLine?: boolean;
        isPoints?: boolean;
        isSprite?: boolean;
        isLight?: boolean;
      };
      draws ||= !!(d.isMesh || d.isLine || d.isPoints || d.isSprite || d.isLight);
    });
    return draws;
  }

  private static meshesOf(node: Object3D): SkinnedMesh[] {
    const out: SkinnedMesh[] = [];
    node.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh && !(o.parent instanceof SkinnedMirror))
        out.push(o as SkinnedMesh);
    });
    return out;
  }
}
