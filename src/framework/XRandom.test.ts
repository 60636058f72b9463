/*
 * Checks that seeded draws replay, spread evenly and map to integers within bounds. The generator
 * is static state shared by the cases, so those comparing sequences reseed first, which also drops
 * queued and fixed draws.
 */
import { describe, expect, it } from 'vitest';
import { XRandom } from './XRandom';

const draws = (n: number): number[] => Array.from({ length: n }, () => XRandom.next());

describe('XRandom', () => {
  it('replays the same draws from the same seed, and other draws from another', () => {
    XRandom.seed(42);
    const a = draws(50);
    XRandom.seed(42);
    expect(draws(50)).toEqual(a);
    XRandom.seed(43);
    expect(draws(50)).not.toEqual(a);
  });

  it('draws in [0, 1), spread over the whole range', () => {
    XRandom.seed(1);
    const d = draws(20000);
    expect(Math.min(...d)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...d)).toBeLessThan(1);
    const tenths = new Array<number>(10).fill(0);
    for (const v of d) tenths[Math.floor(v * 10)]++;
    // 20000 draws over ten bins average 2000 each, with a standard deviation near 42, so 200
    // leaves ample room; the fixed seed makes the result repeatable.
    for (const n of tenths) expect(Math.abs(n - 2000)).toBeLessThan(200);
  });

  it('takes queued draws first, then goes on with the seeded sequence', () => {
    XRandom.seed(7);
    const seeded = draws(2);
    XRandom.seed(7);
    // Must follow the reseed, since `seed` empties the queue.
    XRandom.queue(0.25, 0.75);
    expect(draws(4)).toEqual([0.25, 0.75, ...seeded]);
  });

  it('a fixed draw holds until released, and the sequence resumes where it stood', () => {
    XRandom.seed(9);
    const seeded = draws(3);
    XRandom.seed(9);
    expect(XRandom.next()).toBe(seeded[0]);
    XRandom.fix(0.5);
    expect(draws(3)).toEqual([0.5, 0.5, 0.5]);
    XRandom.fix(null);
    expect(draws(2)).toEqual(seeded.slice(1));
  });

  // The span counts both ends: 0.5 * 11 + 10 = 15.5, floored to 15.
  it.each([
    [0, 10, 10],
    [0.999999, 10, 20],
    [0.5, 10, 15],
  ])('int at draw %s of [%i, 20] is %i (both ends reached)', (r, min, v) => {
    XRandom.fix(r);
    expect(XRandom.int(min, 20)).toBe(v);
    XRandom.fix(null);
  });

  it('index stays inside the list, and gives 0 for an empty one', () => {
    XRandom.fix(0.9999999999);
    expect(XRandom.index(3)).toBe(2);
    // An empty list returns 0 without taking a draw.
    expect(XRandom.index(0)).toBe(0);
    XRandom.fix(null);
  });
});
