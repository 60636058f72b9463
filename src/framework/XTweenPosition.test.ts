/*
 * Runs position tweens on three.js nodes with a hand-stepped clock and checks the path, the end
 * value, the callback and the clean-up. Two things advance side by side: the engine tween moves
 * tempVec3, and the component copies that value to the node each frame until its own time is up.
 * The final value is applied one frame after the duration is reached, which is why the step totals
 * go past it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Object3D, Scene, Vector3 } from 'three';
import { Clock, FramePhase } from '../engine/Clock';
import { Tween } from '../engine/Tween';
import { Component3D } from '../engine/three/Component3D';
import { XTweenPosition } from './XTweenPosition';

const A = new Vector3(1, 2, 3);
/**
 * The fractions have no exact binary form, so the exact comparison with B holds only because the
 * last frame copies `to` itself.
 */
const B = new Vector3(-4, 0.01, 0.82);

function node(): Object3D {
  const scene = new Scene();
  const o = new Object3D();
  scene.add(o);
  return o;
}

describe('XTweenPosition', () => {
  beforeEach(() => Clock.instance.reset());

  it.each([
    ['60 fps', 1000 / 60],
    ['uneven 7 ms', 7],
    ['30 fps', 1000 / 30],
    ['100 ms frames', 100],
    ['one frame longer than the tween', 650],
  ])('ends exactly on `to`, calls back once and removes itself (%s)', (_name, frame) => {
    const o = node();
    const done = vi.fn();
    const t = XTweenPosition.DoTween(o, A, B, 500, true, 0, undefined, done);
    // Two spare frames cover rounding up to a whole frame plus the closing frame: at 7 ms, 72
    // frames make 504 ms and the 73rd ends the tween.
    Clock.instance.step(500 + 2 * frame, frame);
    expect(o.position.toArray()).toEqual(B.toArray());
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.destroyed).toBe(true);
    expect(Component3D.get(o, XTweenPosition)).toBeNull();
    // The engine tween is keyed by tempVec3, and destroying the component must stop it too.
    expect(Tween.count(t.tempVec3)).toBe(0);
  });

  it('moves along the straight line and takes the duration plus at most one frame', () => {
    const o = node();
    const done = vi.fn();
    XTweenPosition.DoTween(o, A, B, 500, true, 0, undefined, done);
    Clock.instance.step(250, 10);
    const mid = A.clone().lerp(B, 0.5);
    expect(o.position.distanceTo(mid)).toBeLessThan(1e-6);
    Clock.instance.step(250, 10);
    // The 50th frame brings the applied time to 500 ms but still applies an interpolated value;
    // the callback waits for the 51st.
    expect(done).not.toHaveBeenCalled();
    Clock.instance.step(10, 10);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('replaces a half-done tween: the first stops where it is, the new one starts from the `from` given', () => {
    const o = node();
    const first = vi.fn();
    XTweenPosition.DoTween(o, A, B, 500, true, 0, undefined, first);
    Clock.instance.step(250, 10);
    // A copy is needed, since o.position is changed by the next tween.
    const at = o.position.clone();
    const C = new Vector3(0, 0, 0);
    const second = XTweenPosition.DoTween(o, at, C, 100, true);
    expect(Component3D.getAll(o).filter((c) => c instanceof XTweenPosition)).toEqual([second]);
    Clock.instance.step(50, 10);
    expect(o.position.distanceTo(at.clone().lerp(C, 0.5))).toBeLessThan(1e-6);
    Clock.instance.step(100, 10);
    expect(o.position.toArray()).toEqual([0, 0, 0]);
    // Replacing destroys the old component without going through its end step, so its callback is
    // dropped.
    expect(first).not.toHaveBeenCalled();
  });

  it('applies `to` on the first frame of a zero-length tween', () => {
    const o = node();
    const done = vi.fn();
    const t = XTweenPosition.DoTween(o, A, B, 0, true, 0, undefined, done);
    Clock.instance.step(16, 16);
    expect(o.position.toArray()).toEqual(B.toArray());
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.destroyed).toBe(true);
  });

  it('with a delay applies nothing at first, then the value the engine tween has already reached', () => {
    const o = node();
    o.position.set(9, 9, 9);
    XTweenPosition.DoTween(o, new Vector3(0, 0, 0), new Vector3(10, 0, 0), 500, true, 100);
    // Ten frames of 10 ms bring the delay to 0, and each of them returns before applying anything,
    // so the node keeps its 9.
    Clock.instance.step(100, 10);
    expect(o.position.x).toBe(9);
    Clock.instance.step(10, 10);
    // the engine tween ran since the call: 110 ms of 500
    expect(o.position.x).toBeCloseTo(2.2, 6);
  });

  it('in world coordinates keeps the node on the tweened world path while its parent moves', () => {
    const scene = new Scene();
    const parent = new Object3D();
    scene.add(parent);
    const o = new Object3D();
    parent.add(o);
    // the parent drifts before the tweens are applied each frame
    const drift = Clock.instance.addPhase(FramePhase.Tweens - 1, (ms) => {
      parent.position.x -= ms * 0.002;
    });
    XTweenPosition.DoTween(o, new Vector3(0, 0, 0), new Vector3(0, 3, 0), 300, false);
    const world = new Vector3();
    // After 150 ms the parent stands at x = -0.3, so the node's local x must be 0.3 to stay on the
    // world path. This depends on refreshing the parent's matrix before converting; a stale one
    // would leave the node a frame of drift behind.
    Clock.instance.step(150, 10);
    o.getWorldPosition(world);
    expect(world.distanceTo(new Vector3(0, 1.5, 0))).toBeLessThan(1e-6);
    // 290 of 300 ms keeps the tween running, so y is 3 × 290 / 300 = 2.9.
    Clock.instance.step(140, 10);
    o.getWorldPosition(world);
    expect(world.distanceTo(new Vector3(0, 2.9, 0))).toBeLessThan(1e-6);
    drift();
  });
});
