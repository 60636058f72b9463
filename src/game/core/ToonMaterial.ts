import {
  BackSide,
  DoubleSide,
  FrontSide,
  Mesh,
  ShaderMaterial,
  SkinnedMesh,
  SRGBColorSpace,
  UniformsLib,
  UniformsUtils,
  Vector4,
} from 'three';
import type { IUniform, Object3D, Side, Texture } from 'three';
import { ShaderRegistry } from '../../engine/three/ShaderRegistry';
import type { CullMode, ShaderPass } from '../../engine/three/ShaderRegistry';
import { ToonShader } from './ToonShader';

type ToonUniforms = Record<string, IUniform>;

/** Marks the outline hull that `applyTo` adds under a mesh (kept in JSON-safe user data so clones keep it). */
const OUTLINE_TAG = 'toonOutline';

/**
 * The toon material: this object is the lit pass; `outline` is the outline pass, drawn by a hull
 * mesh that `applyTo` hangs under the dressed mesh (same geometry, same skeleton). Parameters are
 * write-only and go straight to the shader values shared by both passes.
 */
export class ToonMaterial extends ShaderMaterial {
  /** The outline pass (back faces of the pushed-out hull, flat colour). */
  readonly outline: ShaderMaterial;
  declare uniforms: ToonUniforms;

  constructor() {
    // Every construction puts its own definition under the shader's name and draws with it.
    const def = ToonShader.definition('material');
    ShaderRegistry.register(def);
    const [outlinePass, litPass] = def.passes;
    const uniforms = ToonMaterial.createUniforms();
    super({
      name: 'ToonShader/Lit',
      uniforms,
      vertexShader: litPass.vertexShader,
      fragmentShader: litPass.fragmentShader,
      side: ToonMaterial.side(litPass),
      fog: true,
    });
    this.outline = new ShaderMaterial({
      fog: true,
      name: 'ToonShader/Outline',
      uniforms,
      vertexShader: outlinePass.vertexShader,
      fragmentShader: outlinePass.fragmentShader,
      side: ToonMaterial.side(outlinePass),
    });
  }

  set MainTexture(t: Texture | null) {
    this.uniforms.u_MainTex.value = t;
    this.setDefine('MAIN_TEX_SRGB', !!t && t.colorSpace === SRGBColorSpace);
  }
  set RampTexture(t: Texture | null) {
    this.uniforms.u_RampTex.value = t;
    this.setDefine('RAMP_TEX_SRGB', !!t && t.colorSpace === SRGBColorSpace);
  }
  set OutlineWidth(w: number) {
    this.uniforms.u_Outline.value = w;
    // a hull of width 0 coincides with the mesh and shows nothing: not drawn at all
    this.outline.visible = w !== 0;
  }
  set OutlineColor(c: Vector4) {
    (this.uniforms.u_OutlineColor.value as Vector4).copy(c);
  }
  set RimColor(c: Vector4) {
    (this.uniforms.u_RimColor.value as Vector4).copy(c);
  }
  set RimPower(p: number) {
    this.uniforms.u_RimPower.value = p;
  }
  set RimIntersity(i: number) {
    this.uniforms.u_RimIntensity.value = i;
  }
  set LightDir(d: Vector4) {
    (this.uniforms.u_LightDir.value as Vector4).copy(d);
  }
  /** Accepted; has no effect on the output. */
  set SpecularColor(c: Vector4) {
    (this.uniforms.u_Specular.value as Vector4).copy(c);
  }
  /** Accepted; has no effect on the output. */
  set SpecularScale(s: number) {
    this.uniforms.u_SpecularScale.value = s;
  }

  /**
   * Dresses `mesh`: the lit pass becomes its material and an outline hull under it (added once;
   * a clone's hull is reused) draws the outline pass just before it. A skinned mesh gets a
   * skinned hull bound to the same skeleton and bind matrix.
   */
  applyTo(mesh: Mesh): void {
    mesh.material = this;
    let hull = ToonMaterial.outlineOf(mesh);
    if (!hull) {
      if ((mesh as SkinnedMesh).isSkinnedMesh) {
        const skinned = mesh as SkinnedMesh;
        const s = new SkinnedMesh(skinned.geometry, this.outline);
        s.bindMode = skinned.bindMode;
        s.bind(skinned.skeleton, skinned.bindMatrix);
        hull = s;
      } else {
        hull = new Mesh(mesh.geometry, this.outline);
      }
      hull.name = mesh.name + '_outline';
      hull.userData[OUTLINE_TAG] = true;
      hull.castShadow = false;
      hull.receiveShadow = false;
      hull.frustumCulled = mesh.frustumCulled;
      mesh.add(hull);
    }
    hull.geometry = mesh.geometry;
    hull.material = this.outline;
    // Opaque draws sort by render order first: the hull goes just before its mesh.
    hull.renderOrder = mesh.renderOrder - 0.5;
  }

  /** The outline hull that `applyTo` put under `mesh`, if any. */
  static outlineOf(mesh: Object3D): Mesh | null {
    for (const c of mesh.children) if (c.userData[OUTLINE_TAG] === true) return c as Mesh;
    return null;
  }

  override copy(source: ToonMaterial): this {
    super.copy(source);
    // The copied values stay shared between the two passes of this copy.
    this.outline.uniforms = this.uniforms;
    this.outline.visible = source.outline.visible;
    return this;
  }

  override dispose(): void {
    this.outline.dispose();
    super.dispose();
  }

  private setDefine(name: string, on: boolean): void {
    const has = name in this.defines;
    if (has === on) return;
    if (on) this.defines[name] = '';
    else delete this.defines[name];
    this.needsUpdate = true;
  }

  private static side(pass: ShaderPass): Side {
    const cull: CullMode = pass.renderState.cull;
    if (cull === 'front') return BackSide;
    if (cull === 'none') return DoubleSide;
    return FrontSide;
  }

  private static createUniforms(): ToonUniforms {
    return {
      u_MainTex: { value: null },
      u_RampTex: { value: null },
      u_Outline: { value: 0 },
      u_OutlineColor: { value: new Vector4() },
      u_RimColor: { value: new Vector4() },
      u_RimPower: { value: 0 },
      u_RimIntensity: { value: 0 },
      u_LightDir: { value: new Vector4() },
      u_Specular: { value: new Vector4() },
      u_SpecularScale: { value: 0 },
      u_TilingOffset: { value: new Vector4(1, 1, 0, 0) },
      // filled by the renderer from the scene's fog
      ...UniformsUtils.clone(UniformsLib.fog),
    };
  }
}
