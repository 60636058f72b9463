/** GL primitive modes that make triangles. */
const TRIANGLES = 0x0004;
const TRIANGLE_STRIP = 0x0005;
const TRIANGLE_FAN = 0x0006;

type AnyFn = (...args: any[]) => any;
type Proto = Record<string, unknown>;

function trianglesOf(mode: number, count: number): number {
  if (mode === TRIANGLES) return Math.floor(count / 3);
  if (mode === TRIANGLE_STRIP || mode === TRIANGLE_FAN) return Math.max(0, count - 2);
  return 0;
}

/**
 * Counts draw calls and triangles at the WebGL context itself, for every renderer and canvas of
 * the page: the draw entry points of the context prototypes (and of the instancing and
 * multi-draw extensions they hand out) are wrapped once. For measuring only (the benchmark).
 */
export class GLDrawCounter {
  /** Draw calls since the last `reset`. */
  static draws = 0;
  /** Triangles since the last `reset` (instances included). */
  static triangles = 0;
  private static done = new WeakSet<object>();

  /**
   * Wraps the draw calls of the given context prototypes (by default the page's WebGL 1 and 2
   * contexts). Safe to call twice.
   */
  static install(protos?: object[]): void {
    const g = globalThis as {
      WebGLRenderingContext?: { prototype: object };
      WebGL2RenderingContext?: { prototype: object };
    };
    const list = protos ?? [g.WebGLRenderingContext?.prototype, g.WebGL2RenderingContext?.prototype];
    for (const p of list) if (p) GLDrawCounter.wrapContext(p as Proto);
  }

  static reset(): void {
    GLDrawCounter.draws = 0;
    GLDrawCounter.triangles = 0;
  }

  private static wrapContext(p: Proto): void {
    if (GLDrawCounter.done.has(p)) return;
    GLDrawCounter.done.add(p);
    // (mode, first, count) / (mode, count, type, offset) / (…, instances) / (mode, start, end, count, …)
    GLDrawCounter.wrap(p, 'drawArrays', (a) => trianglesOf(a[0], a[2]));
    GLDrawCounter.wrap(p, 'drawElements', (a) => trianglesOf(a[0], a[1]));
    GLDrawCounter.wrap(p, 'drawArraysInstanced', (a) => trianglesOf(a[0], a[2]) * a[3]);
    GLDrawCounter.wrap(p, 'drawElementsInstanced', (a) => trianglesOf(a[0], a[1]) * a[4]);
    GLDrawCounter.wrap(p, 'drawRangeElements', (a) => trianglesOf(a[0], a[3]));
    const getExtension = p.getExtension as AnyFn | undefined;
    if (typeof getExtension !== 'function') return;
    p.getExtension = function (this: unknown, name: string) {
      const ext = getExtension.call(this, name);
      if (ext && (name === 'ANGLE_instanced_arrays' || name === 'WEBGL_multi_draw'))
        GLDrawCounter.wrapExtension(ext);
      return ext;
    };
  }

  private static wrapExtension(ext: Proto): void {
    if (GLDrawCounter.done.has(ext)) return;
    GLDrawCounter.done.add(ext);
    GLDrawCounter.wrap(ext, 'drawArraysInstancedANGLE', (a) => trianglesOf(a[0], a[2]) * a[3]);
    GLDrawCounter.wrap(ext, 'drawElementsInstancedANGLE', (a) => trianglesOf(a[0], a[1]) * a[4]);
    // (mode, firsts, firstsOffset, counts, countsOffset, drawcount)
    GLDrawCounter.wrapMulti(ext, 'multiDrawArraysWEBGL', 3, 5, -1);
    // (mode, counts, countsOffset, type, offsets, offsetsOffset, drawcount)
    GLDrawCounter.wrapMulti(ext, 'multiDrawElementsWEBGL', 1, 6, -1);
    // (mode, firsts, fo, counts, co, instances, io, drawcount)
    GLDrawCounter.wrapMulti(ext, 'multiDrawArraysInstancedWEBGL', 3, 7, 5);
    // (mode, counts, co, type, offsets, oo, instances, io, drawcount)
    GLDrawCounter.wrapMulti(ext, 'multiDrawElementsInstancedWEBGL', 1, 8, 6);
  }

  private static wrap(target: Proto, name: string, tris: (args: any[]) => number): void {
    const orig = target[name] as AnyFn | undefined;
    if (typeof orig !== 'function') return;
    target[name] = function (this: unknown, ...args: any[]) {
      GLDrawCounter.draws++;
      GLDrawCounter.triangles += tris(args);
      return orig.apply(this, args);
    };
  }

  private static wrapMulti(
    target: Proto,
    name: string,
    countsAt: number,
    drawsAt: number,
    instancesAt: number,
  ): void {
    const orig = target[name] as AnyFn | undefined;
    if (typeof orig !== 'function') return;
    target[name] = function (this: unknown, ...args: any[]) {
      const n: number = args[drawsAt];
      const counts = args[countsAt] as ArrayLike<number>;
      const cOff: number = args[countsAt + 1];
      const inst = instancesAt >= 0 ? (args[instancesAt] as ArrayLike<number>) : null;
      const iOff: number = instancesAt >= 0 ? args[instancesAt + 1] : 0;
      GLDrawCounter.draws += n;
      for (let i = 0; i < n; i++) {
        GLDrawCounter.triangles += trianglesOf(args[0], counts[cOff + i]) * (inst ? inst[iOff + i] : 1);
      }
      return orig.apply(this, args);
    };
  }
}
