/*
 * Calls a scene's two render slots by hand, with no renderer, and checks the order in which hooks
 * added through BeforeRender and AfterRender record themselves.
 */
import { describe, expect, it } from 'vitest';
import { Scene } from 'three';
import { AfterRender } from './AfterRender';
import { BeforeRender } from './BeforeRender';
import { RenderPhase } from './sceneHook';

const draw = (s: Scene): void => {
  s.onBeforeRender(null as never, s, null as never, null as never, null as never, null as never);
  s.onAfterRender(null as never, s, null as never, null as never, null as never, null as never);
};

describe('render hooks', () => {
  it('run by their phase whatever the order they came in, in order of arrival within one, after what the slot held', () => {
    const s = new Scene();
    const ran: string[] = [];
    // Must be set before the first add, which captures the slot's current function once and calls
    // it ahead of the list.
    s.onBeforeRender = () => ran.push('own');
    AfterRender.add(s, () => ran.push('after'));
    BeforeRender.add(s, () => ran.push('skip 1'), RenderPhase.Skip);
    const off = BeforeRender.add(s, () => ran.push('mirror 1'), RenderPhase.Mirror);
    BeforeRender.add(s, () => ran.push('skip 2'), RenderPhase.Skip);
    // Arrives last but runs second: the insertion walks back past both skips and stops behind
    // mirror 1.
    BeforeRender.add(s, () => ran.push('mirror 2'), RenderPhase.Mirror);
    draw(s);
    expect(ran).toEqual(['own', 'mirror 1', 'mirror 2', 'skip 1', 'skip 2', 'after']);
    ran.length = 0;
    off();
    draw(s);
    expect(ran).toEqual(['own', 'mirror 2', 'skip 1', 'skip 2', 'after']);
  });
});
