/*
 * Drives keyframe animations declared in layout data, either by jumping to a frame or by stepping
 * the shared Clock, and checks the node properties they write. One small layout serves the tests:
 * `drop` covers easing, stepped booleans and held numbers in a single run, and `spin` covers
 * looping. Each test builds its own view, but the Clock is a singleton they share.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../Clock';
import { Ease } from '../Ease';
import { FrameAnimation } from './FrameAnimation';
import type { LayoutData } from './LayoutData';
import { UIEvent } from './UIEvent';
import { UILayout } from './UILayout';
import type { UINode } from './UINode';

const data: LayoutData = {
  type: 'Box',
  props: { width: 720, height: 1280 },
  child: [
    { type: 'Box', id: 3, var: 'frame', props: { x: 10, y: -400, width: 100, height: 100 } },
    { type: 'Image', var: 'star', props: { x: 0, y: 0 } },
  ],
  animations: [
    {
      name: 'drop',
      frameRate: 24,
      tracks: [
        { target: 3, prop: 'y', keys: [{ index: 0, value: -400, ease: 'quadOut' }, { index: 4, value: 20 }, { index: 6, value: 0 }] },
        { target: 'star', prop: 'visible', keys: [{ index: 0, value: false }, { index: 3, value: true }] },
        { target: 'star', prop: 'alpha', keys: [{ index: 0, value: 0, tween: false }, { index: 2, value: 1 }] },
      ],
    },
    { name: 'spin', frameRate: 10, loop: true, tracks: [{ target: 'star', prop: 'rotation', keys: [{ index: 0, value: 0 }, { index: 9, value: 360 }] }] },
  ],
};

class DemoViewUI extends UILayout {
  frame!: UINode;
  star!: UINode;
  drop!: FrameAnimation;
  constructor() {
    super();
    // Runs after the field declarations, so they cannot reset the nodes and animations it assigns
    // by name.
    this.createView(data);
  }
}

describe('FrameAnimation', () => {
  let v: DemoViewUI;
  beforeEach(() => {
    v = new DemoViewUI();
  });

  it('exposes var nodes and animations as members of the layout', () => {
    expect(v.frame.y).toBe(-400);
    expect(v.drop).toBeInstanceOf(FrameAnimation);
    expect(v.drop.totalFrames).toBe(7);
    expect(v.drop.duration).toBeCloseTo(7000 / 24, 6);
  });

  // From frame 0 to 4, y eases over 420 units from -400 to 20; frame 5 is halfway along the linear
  // segment from 20 to 0, hence 10. Alpha stays 0 until its key at frame 2 because `tween: false`
  // holds the value of the key that starts the segment.
  it.each([
    [0, -400, false, 0],
    [1, -400 + 420 * Ease.quadOut(0.25), false, 0],
    [2, -400 + 420 * Ease.quadOut(0.5), false, 1],
    [3, -400 + 420 * Ease.quadOut(0.75), true, 1],
    [4, 20, true, 1],
    [5, 10, true, 1],
    [6, 0, true, 1],
  ])('at frame %i: y %f, visible %s, alpha %f (held, not tweened)', (f, y, vis, alpha) => {
    v.drop.gotoAndStop(f);
    expect(v.frame.y).toBeCloseTo(y, 9);
    expect(v.star.visible).toBe(vis);
    expect(v.star.alpha).toBe(alpha);
  });

  it('plays once from the clock, holds the last values and sends complete after the last frame', () => {
    const done = vi.fn();
    v.drop.on(UIEvent.COMPLETE, null, done);
    v.play('drop');
    Clock.instance.step((4 * 1000) / 24, 1000 / 24);
    expect(v.frame.y).toBeCloseTo(20, 6);
    expect(done).not.toHaveBeenCalled();
    // Three frames, 125 ms, remain, so this overshoots the end; the exact 0 below comes from
    // applying the last frame, not the overshot time.
    Clock.instance.step(1000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(v.drop.isPlaying).toBe(false);
    expect(v.frame.y).toBe(0);
  });

  it('loops until stopped', () => {
    v.play('spin');
    Clock.instance.step(1000 + 450, 50); // one lap of 10 frames, then 4.5 frames
    // Frame 4.5 is half of the 9 frames between the two keys, hence half of 360.
    expect(v.star.rotation).toBeCloseTo(180, 6);
    v.stop('spin');
    Clock.instance.step(300, 50);
    expect(v.star.rotation).toBeCloseTo(180, 6);
  });

  it('stops its animations when the layout is destroyed', () => {
    v.play('spin');
    v.destroy();
    expect(v.getAnimation('spin')!.isPlaying).toBe(false);
  });
});
