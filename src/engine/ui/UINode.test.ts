/*
 * Exercises the UI tree through the shared stage: which node a point hits, conversion between node
 * and stage space, pointer presses turned into bubbling events, component hooks, destruction, and
 * the handing of dirty nodes to a renderer. The cases build small trees of boxes, drive the stage
 * with pointer calls or the clock with explicit steps, and compare what was logged. Stage and
 * clock are single instances, so the stage is emptied before nodes are added to it, and a renderer
 * set by a case has to be taken off again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collectGarbage } from '../../../tests/gc';
import { Clock } from '../Clock';
import { Emitter } from '../Emitter';
import { UIComponent } from './UIComponent';
import { UIEvent } from './UIEvent';
import { UINode } from './UINode';
import { UIStage } from './UIStage';

/**
 * The size is explicit because an unsized node without children measures 0 by 0 and could not be
 * hit.
 */
const box = (x: number, y: number, w: number, h: number, name = ''): UINode => {
  const n = new UINode().pos(x, y).size(w, h);
  n.name = name;
  return n;
};

describe('UINode', () => {
  const stage = UIStage.instance;
  beforeEach(() => {
    stage.removeChildren();
    stage.setScreenSize(720, 1280);
  });

  describe('hit testing', () => {
    it('lets input fall through the empty parts of a mouseThrough group to the node below', () => {
      const below = stage.addChild(box(0, 0, 720, 1280, 'below'));
      const group = stage.addChild(box(0, 0, 720, 1280, 'group'));
      const button = group.addChild(box(100, 100, 200, 80, 'button'));
      expect(stage.hitTestPoint(150, 120)).toBe(button);
      expect(stage.hitTestPoint(500, 500)).toBe(group);
      // The group's own box stops catching, so (500, 500), which no child covers, goes on to the
      // sibling below. The button spans 100 to 300 across and 100 to 180 down, so it still catches
      // (150, 120).
      group.mouseThrough = true;
      expect(stage.hitTestPoint(150, 120)).toBe(button);
      expect(stage.hitTestPoint(500, 500)).toBe(below);
      // Unlike mouseThrough, this cuts off the whole subtree, so even the button is skipped.
      group.mouseEnabled = false;
      expect(stage.hitTestPoint(150, 120)).toBe(below);
      group.mouseEnabled = true;
      button.visible = false;
      expect(stage.hitTestPoint(150, 120)).toBe(below);
    });

    it('tries the higher z order first, then the later child', () => {
      const a = stage.addChild(box(0, 0, 100, 100, 'a'));
      const b = stage.addChild(box(0, 0, 100, 100, 'b'));
      expect(stage.hitTestPoint(50, 50)).toBe(b);
      // Setting zOrder makes the parent drop its cached sorted list; otherwise the next hit test
      // would still go by the old order.
      a.zOrder = 10;
      expect(stage.hitTestPoint(50, 50)).toBe(a);
    });

    it('follows scale, rotation and anchor', () => {
      const n = stage.addChild(box(360, 640, 100, 50));
      n.anchorX = n.anchorY = 0.5;
      // Scaled about its centre at (360, 640), the box is 200 by 100 and starts at x 260. At x 261
      // the local x is (261 - 360) / 2 + 50 = 0.5, inside; at 259 it is -0.5, outside.
      n.scale(2);
      expect(stage.hitTestPoint(360 - 99, 640)).toBe(n);
      expect(stage.hitTestPoint(360 - 101, 640)).toBeNull();
      n.rotation = 90;
      // turned a quarter: the 200-unit side now runs down the screen
      expect(stage.hitTestPoint(360, 640 + 99)).toBe(n);
      expect(stage.hitTestPoint(360 + 99, 640)).toBeNull();
    });

    it('clips children of a clipping node to its box', () => {
      const clip = stage.addChild(box(0, 0, 100, 100));
      const inner = clip.addChild(box(50, 50, 200, 200));
      expect(stage.hitTestPoint(150, 150)).toBe(inner);
      // The inner box spans 50 to 250, so (150, 150) lies in it but outside the parent's 0 to 100.
      // A clipping node returns null for such a point before it asks its children; (60, 60) lies
      // in both boxes.
      clip.clipContent = true;
      expect(stage.hitTestPoint(150, 150)).toBeNull();
      expect(stage.hitTestPoint(60, 60)).toBe(inner);
    });
  });

  describe('coordinates', () => {
    it('localToGlobal and globalToLocal are inverse through nested transforms', () => {
      // Rotation, uneven scale, a pivot in units and an anchor are mixed so that undoing the steps
      // in a wrong order would not give (3, 4) back.
      const a = stage.addChild(box(100, 200, 300, 300));
      a.rotation = 30;
      a.scale(1.5, 0.5);
      a.pivot(10, 20);
      const b = a.addChild(box(40, 60, 10, 10));
      b.anchorX = 0.5;
      b.rotation = -75;
      const p = b.localToGlobal({ x: 3, y: 4 }, { x: 0, y: 0 });
      const back = b.globalToLocal({ x: p.x, y: p.y });
      expect(back.x).toBeCloseTo(3, 9);
      expect(back.y).toBeCloseTo(4, 9);
      // a plain translation
      const c = stage.addChild(box(10, 20, 5, 5)).addChild(box(1, 2, 1, 1));
      expect(c.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 11, y: 22 });
    });
  });

  describe('pointer events', () => {
    it('routes down, up and click to the node under the pointer and bubbles them to ancestors', () => {
      const parent = stage.addChild(box(0, 0, 400, 400, 'parent'));
      const child = parent.addChild(box(10, 10, 100, 100, 'child'));
      const seen: string[] = [];
      for (const n of [parent, child])
        for (const t of [UIEvent.MOUSE_DOWN, UIEvent.MOUSE_UP, UIEvent.CLICK] as const)
          n.on(t, null, (e: UIEvent) => seen.push(`${n.name}:${t}:${e.target!.name}`));
      stage.pointerDown(50, 50);
      stage.pointerUp(52, 52);
      expect(seen).toEqual([
        'child:mousedown:child',
        'parent:mousedown:child',
        'child:mouseup:child',
        'parent:mouseup:child',
        'child:click:child',
        'parent:click:child',
      ]);
    });

    it('gives no click to a node released outside, and sends mouseout when the pointer leaves it', () => {
      const btn = stage.addChild(box(0, 0, 100, 100));
      const click = vi.fn();
      const out = vi.fn();
      btn.on(UIEvent.CLICK, null, click);
      btn.on(UIEvent.MOUSE_OUT, null, out);
      stage.pointerDown(50, 50);
      stage.pointerMove(300, 300);
      // The button spans 0 to 100 and the release is at 300, so no click results. The mouseout
      // comes once, although both the move and the release lie outside.
      stage.pointerUp(300, 300);
      expect(click).not.toHaveBeenCalled();
      expect(out).toHaveBeenCalledTimes(1);
    });

    type Move = (b: UINode) => void;
    // The press is at (50, 50) and upX is where the finger lifts, at the same height. In the first
    // row the button ends up at y 150 to 250, no longer under the finger, yet is clicked because
    // the finger stayed. In the third it moves the same way, but the finger ends 250 units away
    // and the click is lost.
    it.each([
      { name: 'drops in under a finger that stays', move: ((b) => void (b.y += 150)) as Move, upX: 50, clicked: true },
      { name: 'settles 20 aside while the finger moves 10', move: ((b) => void (b.x += 20)) as Move, upX: 60, clicked: true },
      { name: 'moves away as the finger drags off', move: ((b) => void (b.y += 150)) as Move, upX: 300, clicked: false },
      { name: 'is hidden before the release', move: ((b) => void (b.visible = false)) as Move, upX: 50, clicked: false },
      { name: 'leaves the stage before the release', move: ((b) => void b.removeSelf()) as Move, upX: 50, clicked: false },
    ])('a pressed button that $name: clicked $clicked', ({ move, upX, clicked }) => {
      const btn = stage.addChild(box(0, 0, 100, 100, 'btn'));
      const other = stage.addChild(box(0, 150, 100, 100, 'other'));
      const got: string[] = [];
      for (const n of [btn, other]) n.on(UIEvent.CLICK, null, () => got.push(n.name));
      stage.pointerDown(50, 50);
      move(btn);
      stage.pointerUp(upX, 50);
      expect(got).toEqual(clicked ? ['btn'] : []);
    });

    it.each([
      ['a tap whose click closes the screen', () => {}],
      ['the pointer resting over it when a timer closes it', () => stage.pointerMove(55, 55)],
      ['a press cancelled', () => stage.pointerCancel()],
    ] as const)('keeps no closed screen alive through its pointer state: %s', async (_, after) => {
      const refs: WeakRef<UINode>[] = [];
      // The nodes are made inside functions called on the spot, so no local variable of the test
      // itself still holds them when garbage is collected.
      (() => {
        const screen = stage.addChild(box(0, 0, 400, 400, 'screen'));
        const btn = screen.addChild(box(10, 10, 100, 100, 'btn'));
        btn.on(UIEvent.CLICK, null, () => screen.destroy());
        stage.pointerDown(50, 50);
        stage.pointerUp(50, 50);
        refs.push(new WeakRef(screen), new WeakRef(btn));
      })();
      (() => {
        // the next screen under the same place
        const screen = stage.addChild(box(0, 0, 400, 400, 'next'));
        const btn = screen.addChild(box(10, 10, 100, 100, 'btn'));
        btn.on(UIEvent.CLICK, null, () => {});
        // There is no release after this press, so unless the case cancels it, the screen is
        // destroyed while the press is still open.
        stage.pointerDown(50, 50);
        after();
        screen.destroy();
        refs.push(new WeakRef(screen), new WeakRef(btn));
      })();
      // Nodes with pending changes sit in the static dirty queue, which would keep them reachable,
      // so it is flushed before collecting.
      stage.flush();
      await collectGarbage();
      expect(refs.map((r) => r.deref()?.name ?? null)).toEqual([null, null, null, null]);
    });

    it('passes fixed args before the event; once runs once; offAllCaller removes every listener of a caller', () => {
      const btn = stage.addChild(box(0, 0, 100, 100));
      const owner = {};
      const fn = vi.fn();
      const onceFn = vi.fn();
      btn.on(UIEvent.CLICK, owner, fn, [7, 'x']);
      btn.once(UIEvent.CLICK, owner, onceFn);
      stage.pointerDown(5, 5);
      stage.pointerUp(5, 5);
      stage.pointerDown(5, 5);
      stage.pointerUp(5, 5);
      expect(fn).toHaveBeenCalledTimes(2);
      expect(fn.mock.calls[0].slice(0, 2)).toEqual([7, 'x']);
      expect(fn.mock.calls[0][2]).toBeInstanceOf(UIEvent);
      expect(onceFn).toHaveBeenCalledTimes(1);
      btn.offAllCaller(owner);
      stage.pointerDown(5, 5);
      stage.pointerUp(5, 5);
      expect(fn).toHaveBeenCalledTimes(2);
    });

    it('a listener removed during a dispatch is not called in it', () => {
      const n = stage.addChild(box(0, 0, 10, 10));
      const second = vi.fn();
      // The first listener removes the second before its turn in the same dispatch; a dispatcher
      // that ran through a plain copy of the list would still call it.
      n.on('click', null, () => n.off('click', null, second));
      n.on('click', null, second);
      n.event('click', new UIEvent());
      expect(second).not.toHaveBeenCalled();
    });

    it('a listener that throws leaves the dispatcher working: listeners removed meanwhile are dropped', () => {
      const n = stage.addChild(box(0, 0, 10, 10));
      const owner = {};
      const later = vi.fn();
      // The exception cuts the dispatch short after a removal was made inside it. The dispatcher
      // has to leave its dispatching state even then, or later removals would still count as made
      // during a dispatch.
      n.on('click', owner, () => {
        n.offAllCaller(owner);
        throw new Error('boom');
      });
      expect(() => n.event('click', new UIEvent())).toThrow('boom');
      n.on('click', null, later);
      n.event('click', new UIEvent());
      expect(later).toHaveBeenCalledTimes(1);
      // removals after the throw are real removals, not dead entries that pile up
      for (let i = 0; i < 5; i++) {
        const f = (): void => {};
        n.on('click', owner, f);
        n.off('click', owner, f);
      }
      // Reads the dispatcher's private map, since leftover entries would not show in which
      // listeners get called. Only the later listener should remain after the five add and remove
      // rounds.
      const lists = (n as unknown as { listeners: Map<string, unknown[]> }).listeners;
      expect(lists.get('click')).toHaveLength(1);
    });
  });

  describe('components and destroy', () => {
    class Probe extends UIComponent {
      log: string[] = [];
      override onAwake() {
        this.log.push('awake');
      }
      override onEnable() {
        this.log.push('enable');
      }
      override onStart() {
        this.log.push('start');
      }
      override onUpdate() {
        this.log.push('update');
      }
      override onDisable() {
        this.log.push('disable');
      }
      override onDestroy() {
        this.log.push('destroy');
      }
    }

    it('runs the hooks in order: awake, enable on the stage, start before the first update, disable, destroy', () => {
      const n = box(0, 0, 1, 1);
      const p = n.addComponent(Probe);
      expect(p.log).toEqual(['awake']);
      stage.addChild(n);
      expect(p.log).toEqual(['awake', 'enable']);
      // This step is expected to give two frames: the first runs onStart and then onUpdate, the
      // second onUpdate alone.
      Clock.instance.step(32, 16);
      expect(p.log).toEqual(['awake', 'enable', 'start', 'update', 'update']);
      // Leaving the stage disables the component first, and only then does the node destroy its
      // components, which gives this order.
      n.destroy();
      expect(p.log.slice(-2)).toEqual(['disable', 'destroy']);
      Clock.instance.step(32, 16);
      expect(p.log.filter((s) => s === 'update')).toHaveLength(2);
    });

    it('destroy is safe twice, takes the subtree and drops every listener', () => {
      const parent = stage.addChild(box(0, 0, 100, 100));
      const child = parent.addChild(box(0, 0, 10, 10));
      const fn = vi.fn();
      child.on(UIEvent.CLICK, null, fn);
      parent.destroy();
      parent.destroy();
      expect(parent.destroyed && child.destroyed).toBe(true);
      expect(stage.numChildren).toBe(0);
      expect(child.hasListener(UIEvent.CLICK)).toBe(false);
      // The event is sent straight to the child, because a pointer on the stage can no longer
      // reach it.
      child.event(UIEvent.CLICK, new UIEvent());
      expect(fn).not.toHaveBeenCalled();
    });
  });
});

describe('text buttons and the renderer seam', () => {
  it('a label takes no input until a pointer listener is added', async () => {
    const { Label } = await import('./Label');
    const stage = UIStage.instance;
    stage.removeChildren();
    const under = stage.addChild(box(0, 0, 400, 400, 'under'));
    const l = stage.addChild(new Label('放弃奖励'));
    l.size(200, 40);
    expect(stage.hitTestPoint(10, 10)).toBe(under);
    const fn = vi.fn();
    // Adding a pointer listener sets mouseEnabled through onListenerAdded, which lets the label
    // catch the tap instead of the box under it.
    l.on(UIEvent.CLICK, null, fn);
    stage.pointerDown(10, 10);
    stage.pointerUp(10, 10);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('hands each dirty node to any renderer once a frame; a change made while drawing is drawn next frame', () => {
    const stage = UIStage.instance;
    stage.removeChildren();
    const a = stage.addChild(box(0, 0, 10, 10, 'a'));
    const b = stage.addChild(box(0, 0, 10, 10, 'b'));
    const seen: string[][] = [];
    stage.setRenderer({
      flush(nodes, flags, count) {
        const names: string[] = [];
        for (let i = 0; i < count; i++) {
          names.push(`${nodes[i].name || 'stage'}:${flags[i]}`);
          if (nodes[i] === a && a.x === 1) b.x = 5; // e.g. a measured size moving a sibling
        }
        seen.push(names);
      },
      nodeRemoved() {},
      nodeDestroyed() {},
      measureContentHeight: () => NaN,
    });
    // Drains what building the tree queued, so the log starts empty. a.x is still 0 here, so the
    // renderer leaves b alone.
    Clock.instance.step(16, 16);
    seen.length = 0;
    // Three changes queue the node once, as it enters the queue only while it has no pending
    // flags. Moving it sets just the transform flag, logged as 1.
    a.x = 1;
    a.x = 2;
    a.x = 1;
    Clock.instance.step(16, 16);
    Clock.instance.step(16, 16);
    Clock.instance.step(16, 16);
    // b is moved while a is drawn and so comes one frame later. The third frame has nothing
    // pending, yet the renderer is still called, with a count of 0.
    expect(seen).toEqual([['a:1'], ['b:1'], []]);
    stage.setRenderer(null);
  });
});

describe('typed events', () => {
  it('hands the bound args, then the event, as the map says', () => {
    const n = new UINode();
    const got: unknown[] = [];
    n.on('click', null, (id: string, e: UIEvent) => got.push(id, e.type), ['b1']);
    const e = new UIEvent();
    e.type = 'click';
    n.event('click', e);
    expect(got).toEqual(['b1', 'click']);
  });

  // checked by the type check (`npm run lint`), where an error that is not there fails
  it('does not compile a wrong payload, listener or name', () => {
    const n = new UINode();
    const errors = new Emitter<{ error: string }>();
    // This function is not called: its lines are there for the type checker, and running them
    // would really send the wrong payloads.
    const wrongUses = (): void => {
      // @ts-expect-error a click carries the travelling event
      n.event('click', 5);
      // @ts-expect-error a listener of another payload
      n.on('mousedown', null, (x: number) => x);
      // @ts-expect-error an event no node sends
      n.on('drag', null, () => {});
      // @ts-expect-error a bound arg of another kind than the listener takes
      n.on('click', null, (id: number) => id, ['b1']);
      // @ts-expect-error an error is a message
      errors.event('error', 404);
    };
    expect(wrongUses).toBeTypeOf('function');
  });
});
