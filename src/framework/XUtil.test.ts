import * as THREE from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Today } from '../engine/Today';
import { XUtil, type ClickTarget } from './XUtil';
import { XRandom } from './XRandom';
import { UIEvent } from '../engine/ui/UIEvent';

type Fn = (...a: any[]) => void;

/** A minimal UI node: listeners per event type with caller, fn and leading args. */
class FakeNode implements ClickTarget {
  scaleX = 1;
  scaleY = 1;
  x = 0;
  y = 0;
  parent: FakeNode | null = null;
  listeners: { type: string; caller: unknown; fn: Fn; args?: unknown[] }[] = [];
  on(type: string, caller: unknown, fn: Fn, args?: unknown[]): this {
    this.listeners.push({ type, caller, fn, args });
    return this;
  }
  off(type: string, caller: unknown, fn: Fn): this {
    this.listeners = this.listeners.filter((l) => !(l.type === type && l.caller === caller && l.fn === fn));
    return this;
  }
  /**
   * Data is passed on even when it is undefined, so a bare `event('click')` hands the handler one
   * undefined argument. `registerOnClick` drops that one, which is why callbacks here see just
   * their leading args.
   */
  event(type: string, data?: unknown): void {
    for (const l of this.listeners.filter((x) => x.type === type)) l.fn.call(l.caller, ...(l.args ?? []), data);
  }
  /**
   * Adds up plain offsets from this node to the root and changes the point passed in; scale and
   * anchor play no part.
   */
  localToGlobal(pt: { x: number; y: number }): { x: number; y: number } {
    let n: FakeNode | null = this;
    while (n) {
      pt.x += n.x;
      pt.y += n.y;
      n = n.parent;
    }
    return pt;
  }
}

describe('XUtil.getRandomInt', () => {
  it('yields every integer from 10 to 20 and nothing else', () => {
    const seen = new Set<number>();
    // 5000 draws over 11 values give each about 450 hits, so missing one by chance is practically
    // impossible.
    for (let i = 0; i < 5000; i++) seen.add(XUtil.getRandomInt(10, 20));
    expect([...seen].sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it.each([0, 0.5, 0.999999])('reaches both bounds exactly (random %s)', (r) => {
    // The range holds 11 integers: 0.5 * 11 = 5.5 lands on 15 and 0.999999 * 11 just under 11
    // lands on 20. Counting 10 values instead would stop at 19.
    XRandom.fix(r);
    const v = XUtil.getRandomInt(10, 20);
    // Released before the assertion, so a failure cannot leave the random source pinned for later
    // tests.
    XRandom.fix(null);
    expect(v).toBe(r === 0 ? 10 : r === 0.5 ? 15 : 20);
  });

  it('yields the value when both bounds are equal', () => {
    for (let i = 0; i < 20; i++) expect(XUtil.getRandomInt(7, 7)).toBe(7);
  });
});

describe('XUtil.isNullOrEmpty', () => {
  // The rows for 0, false and [] guard the strict comparison: with `==` all three would equal the
  // empty text.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' ', false],
    [0, false],
    [false, false],
    [[], false],
    ['0', false],
  ])('%j -> %s', (v, expected) => {
    expect(XUtil.isNullOrEmpty(v)).toBe(expected);
  });
});

describe('XUtil.layoutList', () => {
  // Five items are capped at 3: 3 * 200 + 2 * 25 = 650, and (720 - 650) / 2 = 35. Two take 425 and
  // leave 147.5, floored to 147. With none the total is 0, so x is the middle of the parent.
  it.each([
    [5, 3, 35],
    [1, 3, 260],
    [2, 3, 147],
    [0, 3, 360],
  ])('%i items, at most %i, cells 200 wide, spacing 25, parent 720 -> x %i', (count, max, x) => {
    const list = { x: -1, spaceX: 25, array: new Array(count).fill(0) };
    XUtil.layoutList(list, 720, 200, max);
    expect(list.x).toBe(x);
  });

  it('floors an odd remainder', () => {
    // Without an `array` the count comes from `length`; (101 - 50) / 2 = 25.5 becomes 25.
    const list = { x: 0, spaceX: 0, length: 1 };
    XUtil.layoutList(list, 101, 50, 5);
    expect(list.x).toBe(25);
  });
});

describe('XUtil.registerOnClick', () => {
  afterEach(() => {
    XUtil.onButtonPress = null;
  });

  it('runs the callback on its caller with the leading args, plays the sound at press and animates the scale', () => {
    const node = new FakeNode();
    const owner = { got: [] as unknown[] };
    let sounds = 0;
    XUtil.onButtonPress = () => sounds++;
    XUtil.registerOnClick(
      node,
      owner,
      function (this: typeof owner, ...a: unknown[]) {
        this.got = a;
      },
      [1, 'two'],
    );
    // Press and release write fixed values, so a scale of 1.2 ends at 1 and is not restored.
    node.scaleX = node.scaleY = 1.2;
    node.event('mousedown');
    expect([sounds, node.scaleX, node.scaleY]).toEqual([1, 0.9, 0.9]);
    node.event('mouseup');
    expect([sounds, node.scaleX, node.scaleY]).toEqual([1, 1, 1]);
    node.event('mousedown');
    node.event('mouseout');
    expect([sounds, node.scaleX]).toEqual([2, 1]);
    node.event('click');
    expect(owner.got).toEqual([1, 'two']);
  });

  it('with needAnim false still plays the press sound and never touches the scale', () => {
    const node = new FakeNode();
    node.scaleX = 1.3;
    node.scaleY = 0.7;
    let sounds = 0;
    XUtil.onButtonPress = () => sounds++;
    XUtil.registerOnClick(node, {}, () => {}, null, false);
    for (const t of ['mousedown', 'mouseup', 'mousedown', 'mouseout', 'click']) node.event(t);
    expect(sounds).toBe(2);
    expect([node.scaleX, node.scaleY]).toEqual([1.3, 0.7]);
  });

  it('binding twice runs the callback twice; unregister then register, any number of times, leaves one binding', () => {
    const node = new FakeNode();
    const owner = {};
    let clicks = 0;
    const cb = (): number => clicks++;
    XUtil.registerOnClick(node, owner, cb);
    XUtil.registerOnClick(node, owner, cb);
    node.event('click');
    expect(clicks).toBe(2);
    for (let i = 0; i < 5; i++) {
      // The first pass takes back both sets bound above, eight listeners; each register then adds
      // four: click, down, up and out.
      XUtil.unregisterOnClick(node, owner);
      XUtil.registerOnClick(node, owner, cb);
    }
    clicks = 0;
    node.event('click');
    expect(clicks).toBe(1);
    expect(node.listeners.length).toBe(4);
  });

  it('unregister removes only that caller’s bindings', () => {
    const node = new FakeNode();
    const a = {};
    const b = {};
    const log: string[] = [];
    XUtil.registerOnClick(node, a, () => log.push('a'));
    XUtil.registerOnClick(node, b, () => log.push('b'));
    XUtil.unregisterOnClick(node, a);
    // A caller that bound nothing has no entry, so this must leave b's listeners in place.
    XUtil.unregisterOnClick(node, {});
    node.event('click');
    expect(log).toEqual(['b']);
    expect(node.listeners.every((l) => l.caller === b)).toBe(true);
  });
});

describe('XUtil.getRefreshTime', () => {
  afterEach(() => Today.set(null));

  // The hour decides the form: 22:59 leaves 61 minutes, 1 hour and 1 minute; 23:00 leaves exactly
  // 60 and still shows hours; 23:01 leaves 59, so the short text appears.
  it.each([
    [0, 0, '24小时0分钟后刷新'],
    [1, 15, '22小时45分钟后刷新'],
    [13, 30, '10小时30分钟后刷新'],
    [22, 59, '1小时1分钟后刷新'],
    [23, 0, '1小时0分钟后刷新'],
    [23, 1, '0小时后刷新'],
    [23, 59, '0小时后刷新'],
  ])('at %i:%i local time shows %s (until midnight, when the day rolls over)', (h, m, text) => {
    Today.set(() => new Date(2026, 5, 10, h, m, 0));
    expect(XUtil.getRefreshTime()).toBe(text);
  });

  it('counts to the same moment the record rolls over: the next calendar date', () => {
    // Day 32 of December is carried by `Date` into January of the next year. Midnight itself gives
    // the following day, not the same moment.
    const late = new Date(2026, 11, 31, 23, 30);
    expect(XUtil.nextDayStart(late)).toEqual(new Date(2027, 0, 1));
    expect(XUtil.nextDayStart(new Date(2027, 0, 1))).toEqual(new Date(2027, 0, 2));
  });
});

describe('XUtil.GetWorldPosBySprite', () => {
  afterEach(() => (XUtil.stageSize = null));

  it('maps stage corners and centre to the orthographic view and returns a new vector', () => {
    // The view is 7.2 by 12.8 world units, so 100 units of the 720 x 1280 design make one world
    // unit.
    const cam = new THREE.OrthographicCamera(-3.6, 3.6, 6.4, -6.4, 0.1, 100);
    cam.position.set(10, 20, 30);
    cam.updateMatrixWorld();
    const root = new FakeNode();
    const group = new FakeNode();
    group.parent = root;
    group.x = 100;
    group.y = 40;
    const node = new FakeNode();
    node.parent = group;

    // With the group's offset this is 360, 640, the middle of the design, which maps to the
    // camera's own x and y.
    node.x = 260;
    node.y = 600;
    const centre = XUtil.GetWorldPosBySprite(cam, node);
    expect(centre.x).toBeCloseTo(10, 6);
    expect(centre.y).toBeCloseTo(20, 6);
    // depth 0 is the middle of the camera's depth range: an effect placed there keeps the
    // particles in front of and behind its centre inside the view (the near plane would cut half)
    expect(centre.z).toBeCloseTo(30 - (0.1 + 100) / 2, 6);

    node.x = -100;
    node.y = -40;
    const topLeft = XUtil.GetWorldPosBySprite(cam, node);
    expect([topLeft.x, topLeft.y]).toEqual([expect.closeTo(10 - 3.6, 6), expect.closeTo(20 + 6.4, 6)]);
    expect(topLeft).not.toBe(centre);

    // a taller visible area moves the centre down in stage units
    XUtil.stageSize = () => ({ width: 720, height: 1560 });
    // 740 + 40 = 780 is half of 1560, so the centre comes out again only if the height is read
    // from `stageSize`.
    node.x = 260;
    node.y = 740;
    const p = XUtil.GetWorldPosBySprite(cam, node);
    expect([p.x, p.y]).toEqual([expect.closeTo(10, 6), expect.closeTo(20, 6)]);
  });
});

describe('XUtil.localNormalize', () => {
  it('resets position and rotation and sets a uniform scale (1 by default)', () => {
    const o = new THREE.Object3D();
    o.position.set(1, 2, 3);
    o.rotation.set(0.3, 1, 2);
    // Uneven start values show that all three axes are overwritten.
    o.scale.set(2, 3, 4);
    XUtil.localNormalize(o, 0.5);
    expect(o.position.toArray()).toEqual([0, 0, 0]);
    expect(o.quaternion.toArray()).toEqual([0, 0, 0, 1]);
    expect(o.scale.toArray()).toEqual([0.5, 0.5, 0.5]);
    XUtil.localNormalize(o);
    expect(o.scale.toArray()).toEqual([1, 1, 1]);
  });
});

describe('XUtil with the real UI nodes', () => {
  afterEach(() => {
    XUtil.onButtonPress = null;
    XUtil.stageSize = null;
  });

  it('binds a UINode button and passes the leading args before the event data', async () => {
    const { UINode } = await import('../engine/ui/UINode');
    const btn = new UINode();
    const got: unknown[][] = [];
    let sounds = 0;
    XUtil.onButtonPress = () => sounds++;
    // A null caller is a valid key for the stored bindings, so the unregister below finds this set
    // again.
    XUtil.registerOnClick(btn, null, (...a: unknown[]) => got.push(a), ['id7']);
    btn.event('mousedown', new UIEvent());
    expect(btn.scaleX).toBe(0.9);
    btn.event('mouseup', new UIEvent());
    const evt = new UIEvent();
    btn.event('click', evt);
    expect([sounds, btn.scaleX, btn.scaleY]).toEqual([1, 1, 1]);
    // Here the event data is defined, so it follows the leading arg.
    expect(got).toEqual([['id7', evt]]);
    XUtil.unregisterOnClick(btn, null);
    btn.event('click', new UIEvent());
    btn.event('mousedown', new UIEvent());
    expect([got.length, sounds]).toEqual([1, 1]);
  });

  it('places a UINode through its parents into the camera world', async () => {
    const { UINode } = await import('../engine/ui/UINode');
    const stage = new UINode();
    const panel = new UINode();
    // 300 + 60 and 500 + 140 give 360, 640, the centre of the default design size, hence the
    // camera's origin.
    panel.x = 300;
    panel.y = 500;
    stage.addChild(panel);
    const coin = new UINode();
    coin.x = 60;
    coin.y = 140;
    panel.addChild(coin);
    const cam = new THREE.OrthographicCamera(-1, 1, 1, -1, 1, 10);
    cam.updateMatrixWorld();
    const p = XUtil.GetWorldPosBySprite(cam, coin);
    expect([p.x, p.y]).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
  });
});
