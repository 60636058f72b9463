/*
 * Draws through a fake context whose prototype has been wrapped, then compares the counter's
 * static totals with hand-worked figures and checks that the original method still ran. Wrapping
 * happens once while the module loads, before the tests make their contexts. The totals are shared
 * by the tests, so they are zeroed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GLDrawCounter } from './GLDrawCounter';

const TRIANGLES = 4;
const STRIP = 5;
const LINES = 1;

/** Stands in for a context prototype: each draw entry point only notes that it ran. */
class FakeContext {
  calls: string[] = [];
  drawArrays(..._args: number[]): void {
    this.calls.push('drawArrays');
  }
  drawElements(..._args: number[]): void {
    this.calls.push('drawElements');
  }
  drawArraysInstanced(..._args: number[]): void {
    this.calls.push('drawArraysInstanced');
  }
  drawElementsInstanced(..._args: number[]): void {
    this.calls.push('drawElementsInstanced');
  }
  /**
   * Each call hands out a new object, so its draw function has to be wrapped per object rather
   * than once on a prototype.
   */
  getExtension(name: string): unknown {
    if (name !== 'ANGLE_instanced_arrays') return null;
    return {
      drawElementsInstancedANGLE: () => this.calls.push('ANGLE'),
    };
  }
}
GLDrawCounter.install([FakeContext.prototype]);
// The prototype is already marked by the first install. Without that mark a second wrapper would
// sit on the first and one draw would count as two.
GLDrawCounter.install([FakeContext.prototype]);

describe('GLDrawCounter', () => {
  beforeEach(() => GLDrawCounter.reset());

  // Worked figures: 36 / 3 = 12 for the list, 6 - 2 = 4 for the strip, 6 / 3 * 30 = 60 for the
  // instanced quad. Lines add no triangles but still count as a draw.
  it.each([
    ['a triangle list', (g: FakeContext) => g.drawElements(TRIANGLES, 36, 0x1403, 0), 12],
    ['a strip', (g: FakeContext) => g.drawArrays(STRIP, 0, 6), 4],
    ['lines', (g: FakeContext) => g.drawArrays(LINES, 0, 10), 0],
    ['30 instances of a quad', (g: FakeContext) => g.drawElementsInstanced(TRIANGLES, 6, 0x1403, 0, 30), 60],
    [
      'instanced arrays of WebGL 1',
      (g: FakeContext) =>
        (g.getExtension('ANGLE_instanced_arrays') as any).drawElementsInstancedANGLE(
          TRIANGLES,
          6,
          0x1403,
          0,
          3,
        ),
      6,
    ],
  ])('counts %s as one draw and its triangles, and still draws', (_name, draw, tris) => {
    const gl = new FakeContext();
    draw(gl);
    expect(GLDrawCounter.draws).toBe(1);
    expect(GLDrawCounter.triangles).toBe(tris);
    expect(gl.calls).toHaveLength(1);
  });

  it('sums over a frame until reset, once per call even when installed twice', () => {
    const gl = new FakeContext();
    gl.drawArrays(TRIANGLES, 0, 3);
    // One triangle times two instances, on top of the single one before: 1 + 2 = 3 triangles in 2
    // draws.
    gl.drawArraysInstanced(TRIANGLES, 0, 3, 2);
    expect([GLDrawCounter.draws, GLDrawCounter.triangles]).toEqual([2, 3]);
    GLDrawCounter.reset();
    expect([GLDrawCounter.draws, GLDrawCounter.triangles]).toEqual([0, 0]);
  });
});
