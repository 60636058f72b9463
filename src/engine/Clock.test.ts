import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, type PageVisibility } from './Clock';
import { Timer } from './Timer';

/** A page whose visibility the test sets, and the frames the browser would run. */
function fakePage() {
  const fns = new Set<() => void>();
  const page = {
    visibilityState: 'visible',
    addEventListener: (_t: string, fn: () => void) => fns.add(fn),
    removeEventListener: (_t: string, fn: () => void) => fns.delete(fn),
  };
  const set = (state: 'visible' | 'hidden') => {
    page.visibilityState = state;
    for (const fn of fns) fn();
  };
  return { page: page as PageVisibility, set, listeners: () => fns.size };
}

let frames: FrameRequestCallback[] = [];
/** Runs the frame the clock asked for at browser time `t` (a hidden page asks for none). */
const frameAt = (t: number): boolean => {
  const due = frames.splice(0);
  for (const f of due) f(t);
  return due.length > 0;
};

const clock = Clock.instance;
const owner = {};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  clock.reset();
  clock.startLoop();
});
afterEach(() => {
  clock.stopLoop();
  clock.resume();
  Timer.instance.clearAll(owner);
  vi.unstubAllGlobals();
});

describe('Clock while the page is hidden', () => {
  it('stands still out of sight and resumes without a burst: the first frame back only takes the time', () => {
    const { page, set } = fakePage();
    const stop = clock.watchPage(page);
    for (const t of [0, 16, 32]) frameAt(t);
    expect(clock.now).toBe(32);
    set('hidden');
    expect(clock.isPaused).toBe(true);
    // the browser may still run a frame already asked for, or a throttled one: none counts
    expect(frameAt(40_000)).toBe(false);
    set('visible');
    const count = clock.frameCount;
    frameAt(60_000);
    expect([clock.now, clock.frameCount]).toEqual([32, count]);
    frameAt(60_016);
    expect(clock.now).toBe(48);
    stop();
  });

  it("a match's timers due meanwhile do not all fire at once on return", () => {
    const { page, set } = fakePage();
    const stop = clock.watchPage(page);
    const ticks: number[] = [];
    const fired: string[] = [];
    Timer.instance.loop(1000, owner, () => ticks.push(clock.now));
    Timer.instance.once(900, owner, () => fired.push('judge'));
    frameAt(0);
    frameAt(500);
    set('hidden');
    set('visible');
    // back after a minute away: the game goes on from 100 ms, one frame at a time
    for (let t = 60_000; t <= 61_000; t += 100) frameAt(t);
    expect(fired).toEqual(['judge']);
    expect(ticks).toEqual([1000]);
    stop();
  });

  it('a long frame while in sight counts as at most maxFrameMs; a page hidden from the start runs no frame', () => {
    frameAt(0);
    frameAt(5000);
    expect(clock.now).toBe(clock.maxFrameMs);
    clock.stopLoop();
    const { page, set, listeners } = fakePage();
    set('hidden');
    const stop = clock.watchPage(page);
    clock.startLoop();
    expect(frames).toHaveLength(0);
    set('visible');
    expect(frames).toHaveLength(1);
    stop();
    expect(listeners()).toBe(0);
  });
});
