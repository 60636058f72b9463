/*
 * Checks that releasing a scope stops its running tweens even after its handle list has been
 * trimmed of finished ones along the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine/Clock';
import { Tween } from '../engine/Tween';
import { XScope } from './XScope';

describe('XScope', () => {
  beforeEach(() => Clock.instance.reset());

  it('release stops every tween still playing, however many finished before on a long-lived owner', () => {
    const scope = new XScope({});
    const target = { x: 0 };
    let completed = 0;
    // waves of short tweens that finish, with long ones left playing between them
    for (let wave = 0; wave < 5; wave++) {
      for (let i = 0; i < 40; i++) scope.tween({ x: 0 }, { x: 1 }, 10);
      for (let i = 0; i < 30; i++) scope.tween(target, { x: 1 }, 60_000, null, () => completed++);
      Clock.instance.step(20, 10);
    }
    // Five waves of 30 long tweens remain; the short ones run on throwaway objects and aren't
    // counted.
    expect(Tween.count(target)).toBe(150);
    scope.release();
    expect(Tween.count(target)).toBe(0);
    // Runs past the long tweens' full duration, so one that survived the release would complete.
    Clock.instance.step(60_000, 1000);
    expect(completed).toBe(0);
    expect(target.x).toBeLessThan(1);
  });
});
