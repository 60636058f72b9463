/*
 * Drives XSequence with a clock stepped by hand and checks when entries run, in what order and on
 * which owner, and what stays in the registry, pool and timer afterwards. clock.step takes a total
 * and a frame length in milliseconds, while entry times are in seconds. The clock, registry and
 * pool are shared by all tests, so times and frame counts are measured from a value read at the
 * start, and leftover sequences are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine/Clock';
import { Timer } from '../engine/Timer';
import { XSequence } from './XSequence';

const clock = Clock.instance;
const FRAME = 1000 / 60;

describe('XSequence', () => {
  afterEach(() => {
    // Walks a copy, because clearAll splices the registry during the loop.
    for (const s of [...XSequence.listRunSequence]) XSequence.clearAll(s.caller);
  });

  it('runs entries at 0, 1.5 and 2.5 s on the first frames at or after those times, then ends by itself', () => {
    const owner = {};
    const at: Record<string, number> = {};
    const t0 = clock.now;
    const seq = XSequence.create(owner);
    // A single value such as 'zero' gets wrapped into a list, while ['mid'] already is one, so
    // both callbacks receive a plain string.
    seq.add(0, (n: string) => (at[n] = clock.now - t0), owner, 'zero');
    seq.add(1.5, (n: string) => (at[n] = clock.now - t0), owner, ['mid']);
    seq.add(2.5, (n: string) => (at[n] = clock.now - t0), owner, 'late');
    seq.start();
    expect(at).toEqual({});
    clock.step(3000, FRAME);
    // An entry at 0 still waits one frame, because start only registers the step with the timer.
    expect(at.zero).toBeCloseTo(FRAME, 6);
    for (const [name, t] of [
      ['mid', 1500],
      ['late', 2500],
    ] as const) {
      expect(at[name]).toBeGreaterThanOrEqual(t - 1e-6);
      expect(at[name]).toBeLessThan(t + FRAME + 1e-6);
    }
    expect(XSequence.listRunSequence).not.toContain(seq);
    expect(XSequence.poolSequence).toContain(seq);
    expect(Timer.instance.count(seq)).toBe(0);
    // Ending a run resets the elapsed time, so this reads 0 and not the time of the last entry.
    expect(seq.time).toBe(0);
  });

  // The expected frame is the first whose total reaches 1500 ms: with 16 ms frames, 93 × 16 = 1488
  // is too early and 94 × 16 = 1504 is due. Summed fractions such as 1000 / 60 may land a hair
  // under 1500, so without rounding to whole milliseconds the entry could slip by a frame.
  it.each([
    ['60 fps', FRAME, 90],
    ['30 fps', 1000 / 30, 45],
    ['whole 16 ms frames', 16, 94],
  ])('runs an entry due at 1.5 s on the frame that reaches 1500 ms, not one later (%s)', (_name, frame, frames) => {
    const owner = {};
    let ranAt = -1;
    const f0 = clock.frameCount;
    XSequence.create(owner).add(1.5, () => (ranAt = clock.frameCount - f0), owner).start();
    clock.step(2000, frame);
    expect(ranAt).toBe(frames);
  });

  it('runs entries due on the same frame last-added first', () => {
    const owner = {};
    const log: string[] = [];
    XSequence.create(owner)
      .add(0.1, (x: string) => log.push(x), owner, 'a')
      .add(0.1, (x: string) => log.push(x), owner, 'b')
      .add(0.05, (x: string) => log.push(x), owner, 'c')
      .start();
    // A single 200 ms frame makes all three due together. The walk goes from the end of the list,
    // so 'c' leads by its position, not by its earlier time.
    clock.step(200, 200);
    expect(log).toEqual(['c', 'b', 'a']);
  });

  it('calls with the fixed arguments on the given owner', () => {
    const target = { sum: 0 };
    XSequence.create({})
      .add(
        0,
        function (this: typeof target, a: number, b: number) {
          this.sum = a + b;
        },
        target,
        [2, 5],
      )
      .start();
    clock.step(20, FRAME);
    expect(target.sum).toBe(7);
  });

  it('clearAll stops the owner’s sequences only', () => {
    const a = {};
    const b = {};
    const log: string[] = [];
    XSequence.create(a).add(0.5, () => log.push('a1'), a).add(1, () => log.push('a2'), a).start();
    XSequence.create(a).add(1, () => log.push('a3'), a).start();
    XSequence.create(b).add(1, () => log.push('b'), b).start();
    clock.step(600, FRAME);
    XSequence.clearAll(a);
    // After about 600 ms only a1 has run. The match is on the owner given to create, so both
    // sequences of a go, with a2 and a3 still pending.
    expect(XSequence.listRunSequence.map((s) => s.caller)).toEqual([b]);
    clock.step(1000, FRAME);
    expect(log).toEqual(['a1', 'b']);
  });

  it('stops at once when an entry clears its own owner', () => {
    const owner = {};
    const log: string[] = [];
    // This entry is added first, so it is reached last; by then the clearing has emptied the list
    // and changed runId, and the walk returns.
    XSequence.create(owner)
      .add(0.1, () => log.push('never'), owner)
      .add(0.1, () => {
        log.push('clearer');
        XSequence.clearAll(owner);
      }, owner)
      .start();
    clock.step(500, FRAME);
    expect(log).toEqual(['clearer']);
  });

  it('leaves a sequence started from an entry, after clearing its owner, for the following frames', () => {
    const owner = {};
    const log: string[] = [];
    XSequence.create(owner)
      .add(0.1, () => log.push('old'), owner)
      .add(0.1, () => {
        log.push('clearer');
        XSequence.clearAll(owner);
        // the pool hands back the sequence that is running this entry
        XSequence.create(owner).add(0, () => log.push('new'), owner).start();
      }, owner)
      .start();
    clock.step(100, 100);
    // The new entry is due at 0 and sits in the very list being walked, yet the changed runId ends
    // this step before it is reached.
    expect(log).toEqual(['clearer']);
    clock.step(FRAME, FRAME);
    expect(log).toEqual(['clearer', 'new']);
  });

  it('clearAll still stops a sequence kept without autoRecovery and started again after it finished', () => {
    const owner = {};
    let n = 0;
    const keep = XSequence.create(owner, false).add(0, () => n++, owner).start();
    clock.step(50, FRAME);
    expect(n).toBe(1);
    // Finishing took the sequence out of the registry; start must enter it again, or clearAll
    // would not find it.
    keep.add(0.5, () => n++, owner).start();
    XSequence.clearAll(owner);
    clock.step(1000, FRAME);
    expect(n).toBe(1);
    expect(Timer.instance.count(keep)).toBe(0);
  });

  it('does nothing before start', () => {
    const owner = {};
    let ran = false;
    XSequence.create(owner).add(0, () => (ran = true), owner);
    clock.step(500, FRAME);
    expect(ran).toBe(false);
  });

  it('reuses finished sequences from the pool, fresh; a sequence made without autoRecovery is not pooled', () => {
    const owner = {};
    const first = XSequence.create(owner).add(0, () => {}, owner).start();
    clock.step(50, FRAME);
    const again = XSequence.create('other');
    // The pool gives back the sequence that finished last, here the one that just ran.
    expect(again).toBe(first);
    expect([again.caller, again.listItem.length, again.time, again.autoRecovery]).toEqual(['other', 0, 0, true]);
    let n = 0;
    again.add(0.02, () => n++, owner).start();
    clock.step(100, FRAME);
    expect(n).toBe(1);

    const keep = XSequence.create(owner, false).add(0, () => {}, owner).start();
    clock.step(50, FRAME);
    expect(XSequence.poolSequence).not.toContain(keep);
    XSequence.clearAll('other');
  });
});
