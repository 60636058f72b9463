import type { Camera, Material, Object3D, Scene, Texture, WebGLRenderer } from 'three';
import { nextTask } from '../nextTask';

/** Longest wait for the GPU side to catch up before asking it anyway, ms. */
const GPU_WAIT_MS = 3000;
/** Main-thread time one step of the warm-up may take before it lets the page draw and take input, ms. */
const STEP_MS = 12;

const later = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Compiles ahead of time every shader program a scene will need, so the first frame that shows
 * an object does not stall on compiling and linking: the scene's own objects (hidden ones too),
 * and detached nodes that will join it later (prefabs, templates), each with the scene's lights.
 * Their textures are uploaded as well.
 */
export class ShaderWarmup {
  /**
   * Starts compiling on `renderer` (the scene itself unless `withScene` is false, and `extras`)
   * and resolves once the programs are ready. The main thread never waits on the GPU side for
   * long: what was sent is first worked through there (a fence polled between frames), then the
   * textures go up and every program is asked for its values in short steps.
   */
  static async warm(
    renderer: WebGLRenderer,
    scene: Scene,
    camera: Camera,
    extras: readonly Object3D[] = [],
    textures: readonly Texture[] = [],
    withScene = true,
  ): Promise<void> {
    const seen = new Set<Texture>(textures);
    const waits: Promise<unknown>[] = [];
    const known = new Set(renderer.info.programs ?? []);
    let stepEnd = 0;
    const step = async (): Promise<void> => {
      if (performance.now() < stepEnd) return;
      await nextTask();
      stepEnd = performance.now() + STEP_MS;
    };
    // nothing of it in the caller's task, which has built what is compiled here
    await step();
    if (withScene) {
      waits.push(renderer.compileAsync(scene, camera));
      ShaderWarmup.texturesOf(scene, seen);
    }
    for (const o of extras) {
      await step();
      // a detached node compiles with the lights of the scene it will join
      waits.push(renderer.compileAsync(o, camera, scene));
      ShaderWarmup.texturesOf(o, seen);
    }
    await ShaderWarmup.gpuDone(renderer);
    stepEnd = performance.now() + STEP_MS;
    for (const t of seen) {
      await step();
      renderer.initTexture(t);
    }
    await Promise.all(waits);
    for (const p of renderer.info.programs ?? []) {
      if (known.has(p)) continue;
      await step();
      ShaderWarmup.finish(p);
    }
  }

  /**
   * Resolves once the GPU side has worked through what was sent so far (a fence, polled between
   * frames), so the first question asked of it afterwards does not wait for the queue on this
   * thread. WebGL 1 has no fences: it resolves at once.
   */
  private static async gpuDone(renderer: WebGLRenderer): Promise<void> {
    const gl = renderer.getContext();
    if (typeof WebGL2RenderingContext === 'undefined' || !(gl instanceof WebGL2RenderingContext)) return;
    const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
    gl.flush();
    if (!sync) return;
    const until = performance.now() + GPU_WAIT_MS;
    while (gl.getSyncParameter(sync, gl.SYNC_STATUS) !== gl.SIGNALED && performance.now() < until)
      await later(16);
    gl.deleteSync(sync);
  }

  /**
   * Asks a program for its values now: the driver may put compiling and linking off until a
   * program is first used, which would then stall the first frame that draws with it.
   */
  private static finish(program: { getUniforms(): unknown }): void {
    program.getUniforms();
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
