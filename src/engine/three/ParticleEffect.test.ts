/*
 * Builds effects from a small scene with the factory and drives them by stepping the shared clock
 * by hand, so their timing is exact and needs no real waiting. The tests follow an effect through
 * start, restart, stop, natural end and copying, reading its own time as well as the uTime uniform
 * the shader gets. The clock and the count of playing effects are global, so the clock is reset
 * before each test and the effects are disposed at the end.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { BoxGeometry, Mesh, MeshBasicMaterial, Object3D } from 'three';
import { Clock } from '../Clock';
import { EffectFactory } from './EffectFactory';
import { ParticleEffect, isParticleEffect } from './ParticleEffect';
import type { EffectConfig } from './ParticleEffect';
import { findPath } from './findNode';
import { setActive } from './setActive';

/**
 * The pair covers both endings: this one stops after 2 seconds, while the next loops with a period
 * of 1.5.
 */
const fw: EffectConfig = { emitter: 'firework', color: [1, 0.8, 0.2], color2: [1, 0.3, 0.6], count: 3, duration: 2, loop: false, size: 0.2, radius: 3 };
const glow: EffectConfig = { emitter: 'glow', color: [0.3, 1, 0.5], count: 60, duration: 1.5, loop: true, size: 0.3, width: 0.8, length: 10 };

/** scene -> Fx -> [Win (empty node), Road (a stand-in box mesh)] */
function scene(): Object3D {
  const root = new Object3D();
  const fx = new Object3D();
  fx.name = 'Fx';
  root.add(fx);
  const win = new Object3D();
  win.name = 'Win';
  win.userData.effect = fw;
  const road = new Mesh(new BoxGeometry(), new MeshBasicMaterial());
  road.name = 'Road';
  // A position other than the origin, so that a transform lost in the replacement would show.
  road.position.set(1, 2, 3);
  road.userData.effect = glow;
  fx.add(win, road);
  return root;
}

describe('EffectFactory and effects', () => {
  beforeEach(() => Clock.instance.reset());

  it('gives every effect node one draw of quads, replacing a stand-in mesh by an empty node', () => {
    const root = scene();
    const built = EffectFactory.buildEffects(root);
    // Effects come back in traversal order, Win before Road, and the destructuring in the later
    // tests relies on it.
    expect(built.map((e) => e.config.emitter)).toEqual(['firework', 'glow']);
    // Looked up after the build, because the box mesh has been taken out and another node of the
    // same name holds its place.
    const road = findPath(root, 'Fx/Road')!;
    expect((road as Mesh).isMesh).toBeFalsy();
    expect(road.position.toArray()).toEqual([1, 2, 3]);
    for (const host of [findPath(root, 'Fx/Win')!, road]) {
      const draws = host.children.filter(isParticleEffect);
      expect(draws).toHaveLength(1);
    }
    // a firework's count is its shells (40 sparks each); a glow adds its band to the motes
    expect(built[0].geometry.index!.count).toBe(3 * 40 * 6);
    // Each quad takes 6 indices: 3 * 40 * 6 = 720 for the firework, and 61 * 6 = 366 here.
    expect(built[1].geometry.index!.count).toBe((60 + 1) * 6);
    // building again adds nothing
    expect(EffectFactory.buildEffects(root)).toHaveLength(0);
    for (const e of built) e.dispose(true);
  });

  it('restarts from its first frame on setActive(true) and stops hidden on setActive(false)', () => {
    const root = scene();
    const [win] = EffectFactory.buildEffects(root);
    const node = findPath(root, 'Fx/Win')!;
    // The clock steps in milliseconds and effects keep seconds, so 700 becomes 0.7.
    Clock.instance.step(700, 10);
    expect(win.time).toBeCloseTo(0.7, 3);
    setActive(node, false);
    expect(node.visible).toBe(false);
    expect(win.playing).toBe(false);
    Clock.instance.step(300, 10);
    // The clock moved on by 300 ms, yet the time stays at 0.7, so a stopped effect is no longer
    // advanced.
    expect(win.time).toBeCloseTo(0.7, 3);
    setActive(node, true);
    expect(node.visible && win.visible && win.playing).toBe(true);
    expect(win.time).toBe(0);
    // Checked before the clock steps again: the uniform must be zeroed by the restart itself, or
    // the next frame could still show the old moment.
    expect(win.material.uniforms.uTime.value).toBe(0);
    Clock.instance.step(100, 10);
    expect(win.material.uniforms.uTime.value).toBeCloseTo(0.1, 3);
    // switching on while playing restarts it too
    setActive(node, true);
    expect(win.time).toBe(0);
    for (const e of EffectFactory.effectsIn(root)) e.dispose(true);
  });

  it('ends a one-shot hidden after its duration and keeps a looped one going', () => {
    const root = scene();
    const [win, road] = EffectFactory.buildEffects(root);
    // Taken as a baseline after the build, since the count covers every playing effect and not
    // just these two.
    const before = ParticleEffect.playingCount();
    Clock.instance.step(2100, 10);
    expect(win.playing).toBe(false);
    expect(win.visible).toBe(false);
    expect(road.playing && road.visible).toBe(true);
    // The time of a looped effect runs on past its 1.5 second duration and does not wrap back to
    // 0.6.
    expect(road.time).toBeCloseTo(2.1, 3);
    expect(ParticleEffect.playingCount()).toBe(before - 1);
    for (const e of [win, road]) e.dispose(true);
    // Only the loop was still playing, so disposing both lowers the count by one more and the
    // ended effect is not subtracted twice.
    expect(ParticleEffect.playingCount()).toBe(before - 2);
  });

  it('does not start an effect whose node is hidden, and a copy gets its own timing', () => {
    const root = scene();
    // Has to happen before the build, which decides from the node's visibility whether to start
    // the effect.
    findPath(root, 'Fx/Win')!.visible = false;
    const [win, road] = EffectFactory.buildEffects(root);
    expect(win.playing).toBe(false);
    const copy = road.clone();
    // The time uniform lives in the material, so a copy needs its own one to restart alone; the
    // geometry can be shared.
    expect(copy.material).not.toBe(road.material);
    expect(copy.geometry).toBe(road.geometry);
    expect(copy.playing).toBe(true);
    Clock.instance.step(200, 10);
    copy.restart();
    expect(copy.material.uniforms.uTime.value).toBe(0);
    // The original keeps its 200 ms although the copy has just gone back to 0.
    expect(road.material.uniforms.uTime.value).toBeCloseTo(0.2, 3);
    for (const e of [win, road, copy]) e.dispose();
  });

  // The smoke and ring configs differ only in the emitter name, so that alone decides. Null must
  // be refused without throwing, as extras can hold any value.
  it.each([
    [{ emitter: 'smoke', color: [1, 1, 1], count: 5, duration: 1, loop: true, size: 1 }, false],
    [null, false],
    [{ emitter: 'ring', color: [1, 1, 1], count: 5, duration: 1, loop: true, size: 1 }, true],
  ])('accepts only known emitters: %j -> %s', (cfg, ok) => {
    expect(ParticleEffect.isConfig(cfg)).toBe(ok);
  });

  it('clamps bad numbers in the extras to usable values', () => {
    // The cast only satisfies the type. A count of -4 is raised to 1, a NaN size becomes 0.1, and
    // a duration of 0 turns into something positive.
    const e = new ParticleEffect({ emitter: 'burst', color: [1, 0, 0], count: -4, duration: 0, loop: false, size: NaN } as EffectConfig);
    expect(e.config.count).toBe(1);
    expect(e.config.duration).toBeGreaterThan(0);
    expect(e.config.size).toBe(0.1);
    e.dispose(true);
  });
});
