/*
 * Steps the shared clock by hand and checks the order of its phases, how it cuts time into frames,
 * and the timers that run on it. Frames run inside `clock.step`, so a test can check results right
 * after the call. Clock and timer are single instances shared by the tests: the reset before each
 * test rewinds the clock but leaves the timer's handlers in place, so tests that leave loops
 * pending clear their owners at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock, FramePhase } from './Clock';
import { Timer } from './Timer';

const clock = Clock.instance;
const timer = Timer.instance;

describe('Clock', () => {
  beforeEach(() => clock.reset());

  it('runs phases in phase order, ties in the order they were added, and removes one', () => {
    const log: string[] = [];
    const offs = [
      clock.addPhase(FramePhase.Render, () => log.push('render')),
      clock.addPhase(FramePhase.Tweens, () => log.push('tweens')),
      clock.addPhase(FramePhase.Tweens, () => log.push('tweens2')),
      clock.addPhase(FramePhase.Timers, () => log.push('timers')),
    ];
    clock.step(10, 10);
    expect(log).toEqual(['timers', 'tweens', 'tweens2', 'render']);
    offs[1]();
    log.length = 0;
    clock.step(10, 10);
    expect(log).toEqual(['timers', 'tweens2', 'render']);
    offs.forEach((off) => off());
  });

  it('runs each phase once in a frame where a phase is added before it or removed', () => {
    const log: string[] = [];
    let offLate: () => void = () => {};
    let added = false;
    const offA = clock.addPhase(FramePhase.Components, () => {
      log.push('components');
      if (!added) {
        added = true;
        // first use of a phase of a lower order from inside a frame
        offs.push(clock.addPhase(FramePhase.Tweens, () => log.push('tweens')));
        offLate();
      }
    });
    offLate = clock.addPhase(FramePhase.Late, () => log.push('late'));
    const offB = clock.addPhase(FramePhase.UI, () => log.push('ui'));
    const offs = [offA, offB];
    // The Tweens phase is added after its place in this frame has passed, so it waits for the
    // next; `late` is removed before its turn and doesn't run at all.
    clock.step(10, 10);
    expect(log).toEqual(['components', 'ui']);
    log.length = 0;
    clock.step(10, 10);
    expect(log).toEqual(['tweens', 'components', 'ui']);
    offs.forEach((off) => off());
  });

  it('caps a long real frame and applies the time scale', () => {
    clock.timeScale = 2;
    // The cap comes before the scale: 5000 is cut to `maxFrameMs` and then doubled. The negative
    // frame below gives a delta of 0 yet still counts as a frame.
    clock.tick(5000);
    expect(clock.delta).toBe(clock.maxFrameMs * 2);
    clock.tick(-3);
    expect(clock.delta).toBe(0);
    expect(clock.frameCount).toBe(2);
  });

  it('steps in frames of the given length, the last one shorter', () => {
    const deltas: number[] = [];
    const off = clock.addPhase(FramePhase.Late, (d) => deltas.push(d));
    clock.step(50, 20);
    off();
    expect(deltas).toEqual([20, 20, 10]);
    expect(clock.now).toBe(50);
  });

  it.each([0, -10, NaN])('refuses a frame length of %f instead of stepping forever', (frameMs) => {
    const before = clock.frameCount;
    expect(() => clock.step(100, frameMs)).toThrow(RangeError);
    expect(clock.frameCount).toBe(before);
  });
});

describe('Timer', () => {
  beforeEach(() => clock.reset());

  it('fires a 100 ms loop ten times, in order and at its own due times, over one 1000 ms frame', () => {
    const owner = {};
    const times: number[] = [];
    timer.loop(100, owner, () => times.push(timer.currTime));
    // One frame covers all ten due times: the update keeps picking the earliest due handler and
    // adds 100 to its due time, until 1100 lies past the clock's 1000.
    clock.step(1000, 1000);
    timer.clearAll(owner);
    expect(times).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
  });

  it('interleaves due timers of several owners by due time', () => {
    const a = {};
    const b = {};
    const log: string[] = [];
    timer.loop(300, a, () => log.push('a' + timer.currTime));
    timer.once(450, b, () => log.push('b' + timer.currTime));
    timer.loop(200, b, () => log.push('c' + timer.currTime));
    // At 600 both loops are due together and the lower id wins, so `a600` comes before `c600`.
    clock.step(600, 600);
    timer.clearAll(a);
    timer.clearAll(b);
    expect(log).toEqual(['c200', 'a300', 'c400', 'b450', 'a600', 'c600']);
  });

  it('keeps a chain of once timers exactly spaced whatever the frame length', () => {
    const owner = {};
    const times: number[] = [];
    const next = (): void => {
      times.push(timer.currTime);
      if (times.length < 4) timer.once(70, owner, next);
    };
    timer.once(70, owner, next);
    // The frame ending at 250 already runs 70, 140 and 210, because a timer added in a callback
    // counts from `currTime`, not from the frame's end. Counted from the clock, the second would
    // be due at 320.
    clock.step(1000, 250);
    expect(times).toEqual([70, 140, 210, 280]);
  });

  it.each([0, -50])('runs a timer of delay %i that schedules itself again once per frame, not endlessly', (delay) => {
    const owner = {};
    let n = 0;
    const again = (): void => {
      // the cap only keeps a faulty timer from hanging the test run
      if (++n < 1000) timer.once(delay, owner, again);
    };
    timer.once(delay, owner, again);
    // A timer added during the update with no delay gets `from` set to the next frame, so three
    // frames give three runs. The last run has already scheduled a fourth, which `clearAll` drops.
    clock.step(30, 10);
    timer.clearAll(owner);
    expect(n).toBe(3);
  });

  it.each([NaN, undefined, 0])('treats a loop interval of %s as 1 ms rather than looping forever in one frame', (interval) => {
    const owner = {};
    let n = 0;
    timer.loop(interval as number, owner, () => {
      // the cap only keeps a faulty timer from hanging the test run
      if (++n >= 1000) timer.clearAll(owner);
    });
    // None of these values passes `interval > 1`, so the loop falls due at 1, 2 and so on up to 10
    // within the frame.
    clock.step(10, 10);
    timer.clearAll(owner);
    expect(n).toBe(10);
  });

  it('passes the args and runs on the owner', () => {
    const owner = { sum: 0 };
    timer.once(
      10,
      owner,
      function (this: typeof owner, x: number, y: number) {
        this.sum = x + y;
      },
      [2, 3],
    );
    clock.step(20);
    expect(owner.sum).toBe(5);
  });

  it('clears one callback, or everything of an owner, and leaves other owners alone', () => {
    const a = {};
    const b = {};
    let na = 0;
    let nb = 0;
    const fa = (): number => na++;
    const fa2 = (): number => na++;
    timer.loop(10, a, fa);
    timer.frameLoop(1, a, fa2);
    timer.loop(10, b, () => nb++);
    expect(timer.count(a)).toBe(2);
    timer.clear(a, fa);
    expect(timer.has(a, fa)).toBe(false);
    expect(timer.has(a)).toBe(true);
    timer.clearAll(a);
    // The count drops at once, although the cancelled handlers stay in the list until the next
    // update sweeps them.
    expect(timer.count(a)).toBe(0);
    clock.step(100, 10);
    expect(na).toBe(0);
    expect(nb).toBe(10);
    timer.clearAll(b);
    expect(timer.count(b)).toBe(0);
  });

  it('stops a loop that clears itself while it runs', () => {
    const owner = {};
    let n = 0;
    timer.loop(10, owner, () => {
      if (++n === 3) timer.clearAll(owner);
    });
    // The third run, due at 30, falls in the first 100 ms frame; the `alive` flag is read again
    // before each pick, so the run due at 40 doesn't happen.
    clock.step(200, 100);
    expect(n).toBe(3);
  });

  it('runs frame timers on the frames they are due, starting with the next frame', () => {
    const owner = {};
    const frames: number[] = [];
    const start = clock.frameCount;
    timer.frameLoop(2, owner, () => frames.push(clock.frameCount - start));
    timer.frameOnce(3, owner, () => frames.push(-(clock.frameCount - start)));
    clock.step(100, 10);
    timer.clearAll(owner);
    expect(frames).toEqual([2, -3, 4, 6, 8, 10]);
  });

  it('counts a new timer from the clock when the clock was reset or ran ahead of the timers', () => {
    const owner = {};
    clock.step(5000, 100);
    clock.reset();
    let fired = -1;
    // After the 5000 ms run `currTime` is still 5000 while the clock is back at 0. Counted from
    // `currTime`, this timer would be due at 5100 and not fire below.
    timer.once(100, owner, () => (fired = clock.now));
    clock.step(200, 50);
    expect(fired).toBe(100);
  });
});
