/*
 * Checks the easing curves as plain functions, then tweens on plain objects, a vector and a UI
 * node by stepping the clock by hand. The reset before each tween test rewinds the clock but
 * doesn't empty the static tween list, so each test runs its tweens to the end or stops them; the
 * last test relies on this when it expects a total count of 0.
 */
import * as THREE from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './Clock';
import { Ease } from './Ease';
import { Tween } from './Tween';
import { UINode } from './ui/UINode';
import type { UIRenderer } from './ui/UIRenderer';
import { UIStage } from './ui/UIStage';

const clock = Clock.instance;

describe('Ease', () => {
  it.each([
    ['linearNone', Ease.linearNone, 0.5],
    ['linearInOut', Ease.linearInOut, 0.5],
    ['quadOut', Ease.quadOut, 0.75],
    ['bounceOut', Ease.bounceOut, 0.765625],
    ['strongInOut', Ease.strongInOut, 0.5],
    // 1 + (s + 1)(k - 1)^3 + s(k - 1)^2 with s = 1.70158
    ['backOut', Ease.backOut, 1 + 2.70158 * -0.125 + 1.70158 * 0.25],
  ])('%s: ends at 0 and 1 and has the right midpoint', (_n, fn, mid) => {
    expect(fn(0)).toBeCloseTo(0, 9);
    expect(fn(1)).toBeCloseTo(1, 9);
    expect(fn(0.5)).toBeCloseTo(mid, 6);
  });

  it('strong in-out is the fifth power curve', () => {
    // A quarter of the way is the middle of the first half: 0.5 * 0.5^5 = 0.015625.
    expect(Ease.strongInOut(0.25)).toBeCloseTo(0.5 * Math.pow(0.5, 5), 9);
  });
});

describe('Tween', () => {
  beforeEach(() => {
    clock.reset();
  });

  it('reaches the end values exactly and runs its completion once', () => {
    const o = { x: 0, y: 10, other: 5 };
    let done = 0;
    Tween.to(o, { x: 100, y: 0 }, 1000, Ease.quadOut, () => done++);
    // Half way, quadOut stands at 0.75: x is 75 and y has 10 - 7.5 = 2.5 left.
    clock.step(500, 50);
    expect(o.x).toBeCloseTo(75, 6);
    expect(o.y).toBeCloseTo(2.5, 6);
    clock.step(600, 50);
    expect(o).toEqual({ x: 100, y: 0, other: 5 });
    expect(done).toBe(1);
    expect(Tween.count(o)).toBe(0);
  });

  it('follows the easing at the midpoint on a THREE.Vector3', () => {
    const v = new THREE.Vector3(0, 0, 0);
    Tween.to(v, { x: 2, z: -2 }, 400, Ease.bounceOut);
    clock.step(200, 20);
    expect(v.x).toBeCloseTo(2 * 0.765625, 6);
    expect(v.z).toBeCloseTo(-2 * 0.765625, 6);
    clock.step(400, 20);
    expect(v.toArray()).toEqual([2, 0, -2]);
  });

  it('from: jumps to the given values and tweens back to the current ones', () => {
    const o = { scaleX: 1, alpha: 1 };
    Tween.from(o, { scaleX: 0, alpha: 0 }, 100, Ease.linearNone);
    // No frame has run yet: the jump happens inside `from`, which has kept the old values as the
    // end values.
    expect(o).toEqual({ scaleX: 0, alpha: 0 });
    clock.step(50, 10);
    expect(o.scaleX).toBeCloseTo(0.5, 6);
    clock.step(60, 10);
    expect(o).toEqual({ scaleX: 1, alpha: 1 });
  });

  it('waits for its delay and then starts from where an earlier tween left the target', () => {
    const o = { x: 0 };
    const order: string[] = [];
    Tween.to(o, { x: 100 }, 500, null, () => order.push('first'));
    // Both tweens meet in the frame at 500: the first writes 100, then the second starts and reads
    // it. Reading at creation would tween from 0 and give 100, not 150, at 750 ms.
    Tween.to(o, { x: 200 }, 500, null, () => order.push('second'), 500);
    clock.step(500, 10);
    expect(o.x).toBe(100);
    clock.step(250, 10);
    expect(o.x).toBeCloseTo(150, 6);
    clock.step(300, 10);
    expect(o.x).toBe(200);
    expect(order).toEqual(['first', 'second']);
  });

  it('follows the time scale of the clock', () => {
    const o = { x: 0 };
    clock.timeScale = 4;
    Tween.to(o, { x: 1 }, 400);
    // 50 real ms count as 200 at this scale, half of the 400.
    clock.tick(50);
    expect(o.x).toBeCloseTo(0.5, 6);
    clock.tick(60);
    expect(o.x).toBe(1);
  });

  it('clearAll stops every tween of one target without completions; others go on', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let doneA = 0;
    Tween.to(a, { x: 1 }, 100, null, () => doneA++);
    // Still in its delay when `clearAll` runs at 30 ms, so waiting tweens are covered too.
    Tween.to(a, { x: 1 }, 100, null, () => doneA++, 50);
    Tween.to(b, { x: 1 }, 100);
    clock.step(30, 10);
    Tween.clearAll(a);
    expect(Tween.count(a)).toBe(0);
    const frozen = a.x;
    clock.step(300, 10);
    expect(a.x).toBe(frozen);
    expect(doneA).toBe(0);
    expect(b.x).toBe(1);
  });

  it('stop() on the handle cancels that tween only', () => {
    const o = { x: 0, y: 0 };
    const hx = Tween.to(o, { x: 1 }, 100);
    Tween.to(o, { y: 1 }, 100);
    hx.stop();
    hx.stop();
    expect(hx.playing).toBe(false);
    clock.step(200, 10);
    expect(o).toEqual({ x: 0, y: 1 });
  });

  it('moves a UI node through its setters, so each step is drawn, and stops without completion once the node is destroyed', () => {
    const drawn: number[] = [];
    const node = new UINode();
    const spy: UIRenderer = {
      flush: (nodes, _flags, count) => {
        for (let i = 0; i < count; i++) if (nodes[i] === node) drawn.push(node.x);
      },
      nodeRemoved: () => {},
      nodeDestroyed: () => {},
      measureContentHeight: () => NaN,
    };
    UIStage.instance.setRenderer(spy);
    try {
      UIStage.instance.addChild(node);
      let done = 0;
      Tween.to(node, { x: 100 }, 100, null, () => done++);
      clock.step(50, 10);
      expect(drawn.slice(-2)).toEqual([40, 50]);
      node.destroy();
      // The update looks at `destroyed` before it steps the tween, so x stays at 50 and the handle
      // is stopped and swept.
      clock.step(100, 10);
      expect(done).toBe(0);
      expect(node.x).toBe(50);
      expect(Tween.count(node)).toBe(0);
    } finally {
      UIStage.instance.setRenderer(null);
    }
  });

  it.each([NaN, undefined, -5])('jumps to the end on the next frame for a duration of %s (a missing setting)', (d) => {
    const o = { x: 0 };
    let done = 0;
    // The same bad value serves as duration and delay; both become 0, so the tween starts and ends
    // in the first frame and the second frame adds no further completion.
    Tween.to(o, { x: 10 }, d as number, null, () => done++, d as number);
    clock.step(20, 10);
    expect([o.x, done, Tween.count(o)]).toEqual([10, 1, 0]);
  });

  it('lets a completion start the next tween of the same target', () => {
    const o = { x: 0 };
    Tween.to(o, { x: 10 }, 100, null, () => Tween.to(o, { x: 0 }, 100));
    // The new tween lies past the list length taken before the loop, so it starts in the next
    // frame and x is still 10 here.
    clock.step(100, 10);
    expect(o.x).toBe(10);
    expect(Tween.count(o)).toBe(1);
    clock.step(110, 10);
    expect(o.x).toBe(0);
    expect(Tween.count()).toBe(0);
  });
});
