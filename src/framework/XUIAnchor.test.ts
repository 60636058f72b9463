/*
 * Builds one layout with a group per anchor type plus one without a type, puts it on the shared
 * stage and checks where the groups end up. A typical case sets the screen size, builds the
 * layout, steps the clock past the delayed placement and reads the nodes by name. The stage and
 * its insets outlive a test, so hooks clear the layout and the insets between cases.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../engine/Clock';
import { LayoutBuilder } from '../engine/ui/LayoutBuilder';
import type { LayoutData } from '../engine/ui/LayoutData';
import { UIEvent } from '../engine/ui/UIEvent';
import { UINode } from '../engine/ui/UINode';
import { UIStage } from '../engine/ui/UIStage';
import { XUIAnchor } from './XUIAnchor';

/**
 * The group is as large as the design, so its type alone decides where it lands; the small child
 * gives the hit tests a control inside an otherwise empty area.
 */
const group = (name: string, anchroType: string) => ({
  type: 'Box',
  var: name,
  props: { x: 0, y: 0, width: 720, height: 1280 },
  scripts: [{ runtime: 'framework/XUIAnchor', props: { anchroType } }],
  child: [{ type: 'Box', props: { x: 300, y: 600, width: 120, height: 80 } }],
});

const layout: LayoutData = {
  type: 'Box',
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    group('center', 'Center'),
    group('bottom', 'Bottom'),
    group('top', 'Top'),
    group('topRight', 'TopRight'),
    group('bottomLeft', 'BottomLeft'),
    group('left', 'Left'),
    group('right', 'Right'),
    group('topLeft', 'TopLeft'),
    group('bottomRight', 'BottomRight'),
    group('none', ''),
  ],
};

function open(): Record<string, UINode> {
  const owner: Record<string, UINode> = {};
  UIStage.instance.addChild(LayoutBuilder.build(layout, owner));
  return owner;
}

describe('XUIAnchor', () => {
  beforeAll(() => XUIAnchor.register());
  // Taking the previous layout off the stage also drops its anchors' resize listeners, which the
  // `hasListener` check further down relies on.
  beforeEach(() => UIStage.instance.removeChildren());

  // Taller than 1.5 : 1 keeps the width of 720, otherwise the height of 1280 is kept: 1080 x 2340
  // shows 720 x 1560, 1536 x 2048 shows 960 x 1280. The last row is exactly 1.5 : 1 and takes the
  // fixed height, so the width is about 853.3 and the centre 426.7.
  it.each([
    // screen, group, anchor point, position
    [1080, 2340, 'bottom', 0.5, 1, 360, 1560],
    [1080, 2340, 'center', 0.5, 0.5, 360, 780],
    [1080, 2340, 'top', 0.5, 0, 360, 0],
    [1536, 2048, 'topRight', 1, 0, 960, 0],
    [1536, 2048, 'bottomLeft', 0, 1, 0, 1280],
    [1536, 2048, 'left', 0, 0.5, 0, 640],
    [1536, 2048, 'right', 1, 0.5, 960, 640],
    [1536, 2048, 'topLeft', 0, 0, 0, 0],
    [1536, 2048, 'bottomRight', 1, 1, 960, 1280],
    [720, 1080, 'center', 0.5, 0.5, (720 * 1280) / 1080 / 2, 640],
  ] as const)('on %i x %i places %s with anchor (%f, %f) at (%f, %f)', (w, h, name, ax, ay, x, y) => {
    UIStage.instance.setScreenSize(w, h);
    const v = open();
    Clock.instance.step(100);
    const n = v[name];
    expect([n.anchorX, n.anchorY]).toEqual([ax, ay]);
    expect(n.x).toBeCloseTo(x, 6);
    expect(n.y).toBeCloseTo(y, 6);
  });

  describe('inside the safe-area insets', () => {
    // 390 × 844 CSS pixels: 720 / 390 stage units per pixel; a notch of 47 px, a home bar of 34 px
    const k = 720 / 390;
    afterEach(() => UIStage.instance.setSafeInsets(0, 0, 0, 0));

    it.each([
      ['top', 360 - k, 47 * k],
      ['bottom', 360 - k, (844 - 34) * k],
      ['center', 360 - k, (47 + (844 - 47 - 34) / 2) * k],
      ['topLeft', 10 * k, 47 * k],
      ['bottomRight', 720 - 12 * k, (844 - 34) * k],
    ] as const)('places %s at (%f, %f)', (name, x, y) => {
      UIStage.instance.setScreenSize(390, 844);
      // The order is top, right, bottom, left. The unequal sides move the centre: 10k + (720 -
      // 22k) / 2 = 360 - k.
      UIStage.instance.setSafeInsets(47, 12, 34, 10);
      const v = open();
      Clock.instance.step(100);
      expect(v[name].x).toBeCloseTo(x, 6);
      expect(v[name].y).toBeCloseTo(y, 6);
    });

    it('moves placed groups when the insets change, and ignores values CSS cannot mean', () => {
      UIStage.instance.setScreenSize(390, 844);
      const v = open();
      Clock.instance.step(100);
      expect(v.top.y).toBe(0);
      UIStage.instance.setSafeInsets(47, 0, 34, 0);
      expect(v.top.y).toBeCloseTo(47 * k, 6);
      // NaN counts as no inset, so the top group returns to the edge, while the oversized bottom
      // one is capped.
      UIStage.instance.setSafeInsets(NaN, -5, 10000, 0);
      expect(v.top.y).toBe(0);
      // an inset never takes more than a third of the screen
      expect(UIStage.instance.safeBottom).toBeCloseTo(UIStage.instance.visibleHeight / 3, 6);
    });
  });

  it('leaves the group where the layout put it until the second frame after start', () => {
    UIStage.instance.setScreenSize(1080, 2340);
    const v = open();
    Clock.instance.step(16, 16); // first frame: the component starts and schedules
    expect(v.bottom.y).toBe(0);
    // The delay of two frames was scheduled in the first frame, so one is still left here.
    Clock.instance.step(16, 16);
    expect(v.bottom.y).toBe(0);
    Clock.instance.step(16, 16);
    expect(v.bottom.y).toBe(1560);
  });

  it('without a type leaves the node alone, and makes groups let input through their empty parts', () => {
    UIStage.instance.setScreenSize(1080, 2340);
    const v = open();
    Clock.instance.step(100);
    // The empty type has no table row, so `reposition` returns before writing and the anchor keeps
    // its NaN default.
    expect([v.none.x, v.none.y]).toEqual([0, 0]);
    expect(Number.isNaN(v.none.anchorX)).toBe(true);
    expect(v.center.mouseThrough).toBe(true);
    // a point outside every control hits nothing, a point on a control hits it
    expect(UIStage.instance.hitTestPoint(5, 5)).toBeNull();
    // `topLeft` sits at 0, 0, so its child's area, 300 to 420 by 600 to 680, reads the same in
    // stage coordinates.
    const child = v.topLeft.getChildAt(0)!;
    expect(UIStage.instance.hitTestPoint(310, 610)).not.toBeNull();
    expect(child.hitTest(310, 610)).toBe(child);
  });

  it('follows a later change of the screen size, and stops listening once its layout leaves the stage', () => {
    UIStage.instance.setScreenSize(1080, 2340);
    const v = open();
    Clock.instance.step(100);
    UIStage.instance.setScreenSize(1536, 2048);
    expect([v.bottom.x, v.bottom.y]).toEqual([480, 1280]);
    expect([v.topRight.x, v.topRight.y]).toEqual([960, 0]);
    expect(v.none.x).toBe(0);
    // a layout taken off the stage catches up with a change made meanwhile when it comes back
    const root = v.bottom.parent!;
    root.removeSelf();
    // The listener went with `removeSelf`, so y stays 1280 until re-adding runs `onEnable`, which
    // repositions an already placed group.
    UIStage.instance.setScreenSize(1080, 2340);
    expect(v.bottom.y).toBe(1280);
    UIStage.instance.addChild(root);
    expect([v.bottom.x, v.bottom.y]).toEqual([360, 1560]);
    // Puts y back to 1280 first, so a listener surviving the destroy would show up as 1560 after
    // the next resize.
    UIStage.instance.setScreenSize(1536, 2048);
    v.bottom.parent!.destroy();
    expect(UIStage.instance.hasListener(UIEvent.RESIZE)).toBe(false);
    UIStage.instance.setScreenSize(1080, 2340);
    expect(v.bottom.y).toBe(1280);
  });

  it('does nothing when its layout is destroyed before the placement', () => {
    UIStage.instance.setScreenSize(1080, 2340);
    const v = open();
    // One frame starts the component and leaves its placement pending, so destroying the layout
    // has to cancel that timer.
    Clock.instance.step(16, 16);
    v.bottom.parent!.destroy();
    expect(() => Clock.instance.step(100)).not.toThrow();
    expect(v.bottom.y).toBe(0);
  });
});
