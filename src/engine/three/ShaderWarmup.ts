import type { Camera, Material, Object3D, Scene, Texture, WebGLRenderer } from 'three';

/**
 * Compiles ahead of time every shader program a scene will need, so the first frame that shows
 * an object does not stall on compiling and linking: the scene's own objects (hidden ones too),
 * and detached nodes that will join it later (prefabs, templates), each with the scene's lights.
 * Their textures are uploaded as well.
 */
export class ShaderWarmup {
  /**
   * Starts compiling on `renderer` (the scene itself unless `withScene` is false, and `extras`)
   * and resolves once the programs are ready (at once where the driver cannot tell).
   */
  static warm(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    extras: readonly Object3D[] = [],
    textures: readonly Texture[] = [],
    withScene = true,
  ): Promise<void> {
    const seen = new Set<Texture>(textures);
    const waits: Promise<unknown>[] = [];
    if (withScene) {
      waits.push(renderer.compileAsync(scene, camera));
      ShaderWarmup.texturesOf(scene, seen);
    }
    for (const o of extras) {
      // a detached node compiles with the lights of the scene it will join
      waits.push(renderer.compileAsync(o, camera, scene));
      ShaderWarmup.texturesOf(o, seen);
    }
    for (const t of seen) renderer.initTexture(t);
    return Promise.all(waits).then(() => ShaderWarmup.finish(renderer));
  }

  /**
   * Asks every program for its values now: the driver may put compiling and linking off until a
   * program is first used, which would then stall the first frame that draws with it.
   */
  private static finish(renderer: WebGLRenderer): void {
    for (const p of renderer.info.programs ?? []) p.getUniforms();
  }

  /** Every texture the materials of a subtree sample, shader values included. */
  static texturesOf(root: Object3D, out: Set<Texture>): Set<Texture> {
    root.traverse((o) => {
      const m = (o as { material?: Material | Material[] }).material;
      if (!m) return;
      for (const mat of Array.isArray(m) ? m : [m]) ShaderWarmup.collect(mat, out);
    });
    return out;
  }

  private static collect(mat: Material, out: Set<Texture>): void {
    const rec = mat as unknown as Record<string, unknown>;
    for (const k of Object.keys(rec)) {
      const v = rec[k] as { isTexture?: boolean } | null;
      if (v && v.isTexture) out.add(v as Texture);
    }
    const uniforms = rec.uniforms as Record<string, { value: unknown }> | undefined;
    if (!uniforms) return;
    for (const k of Object.keys(uniforms)) {
      const v = uniforms[k]?.value as { isTexture?: boolean } | null;
      if (v && v.isTexture) out.add(v as Texture);
    }
  }
}
