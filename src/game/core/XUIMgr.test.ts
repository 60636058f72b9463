/*
 * Runs the screen manager with a small probe screen that writes each lifecycle call and callback
 * to a shared log. The tests compare that log, the live controller and the resource counts after
 * opening, hiding and destroying the probe. The manager is a singleton, so each test registers the
 * probe first and removes its screen afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock';
import { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';
import { XBaseUI } from './XBaseUI';
import { XUIMgr } from './XUIMgr';
import { liveCounts as counts } from '../../../tests/screenKit';
import { UIEvent } from '../../engine/ui/UIEvent';

const log: string[] = [];

class Probe extends XBaseUI {
  btn = new UINode();
  protected override registerEvent(): void {
    log.push('registerEvent');
    this.scope.on(XEventType.LOBBY_SHOWN, () => log.push('event'));
  }
  protected override init(): void {
    log.push('init');
    this.scene = new UINode();
    this.scene.addChild(this.btn);
    // The click, timer, tween and sequence all go through `scope`, which is what lets the destroy
    // test expect them to end with the screen.
    this.scope.click(this.btn, () => log.push('click'));
    this.scope.once(1000, () => log.push('timer'));
    this.scope.tween(this.btn, { alpha: 0 }, 500);
    this.scope.sequence().add(2, () => log.push('seq'), this).start();
  }
  protected override postInit(): void {
    log.push('postInit');
  }
  override setParam(p?: unknown): void {
    log.push('param ' + String(p));
  }
  protected override doDestroy(): void {
    log.push('doDestroy');
  }
}

describe('XUIMgr', () => {
  const ID = XUIMgr.UI_Confirm;
  beforeEach(() => {
    // Emptied in place, since `Probe` writes to this same array.
    log.length = 0;
    XUIMgr.instance.register(ID, Probe);
  });
  afterEach(() => XUIMgr.instance.removeUI(ID));

  it('starts a screen once and hands every parameter to the live one', () => {
    XUIMgr.instance.createUI(ID, 'a');
    // The controller is already in `dicUI`, so this call skips construction and `start` and only
    // passes `b` on.
    XUIMgr.instance.createUI(ID, 'b');
    expect(log).toEqual(['registerEvent', 'init', 'postInit', 'param a', 'param b']);
    const ui = XUIMgr.instance.getUI<Probe>(ID)!;
    expect(ui.scene!.parent).toBe(UIStage.instance);
    expect([ui.scene!.width, ui.scene!.height]).toEqual([1200, 1800]);
  });

  it('ignores closing a screen that is not live, and hides without destroying', () => {
    XUIMgr.instance.removeUI(XUIMgr.UI_Lottery);
    XUIMgr.instance.createUI(ID);
    // With `false` the controller is deactivated but stays in `dicUI`, which is why `getUI` still
    // finds it.
    XUIMgr.instance.removeUI(ID, false);
    const ui = XUIMgr.instance.getUI<Probe>(ID)!;
    expect(ui.scene!.visible).toBe(false);
    expect(ui.destroyed).toBe(false);
  });

  it('releases everything the screen started when it is destroyed', () => {
    const before = counts();
    XUIMgr.instance.createUI(ID);
    // Shows that the counters do move, otherwise the equality after removal would prove nothing.
    expect(counts()).not.toEqual(before);
    // Fetched before removal, because `getUI` returns null once the screen is destroyed.
    const ui = XUIMgr.instance.getUI<Probe>(ID)!;
    XUIMgr.instance.removeUI(ID);
    expect(counts()).toEqual(before);
    // Well past the 1000 timer and the 500 tween, so anything still running would have fired.
    Clock.instance.step(3000);
    XEventMgr.instance.sendEvent(XEventType.LOBBY_SHOWN);
    ui.btn.event('click', new UIEvent());
    expect(log).not.toContain('timer');
    expect(log).not.toContain('seq');
    expect(log).not.toContain('event');
    expect(log).not.toContain('click');
    expect(log.filter((l) => l === 'doDestroy')).toHaveLength(1);
    // A second `destroy` must not run `doDestroy` again.
    ui.destroy();
    expect(log.filter((l) => l === 'doDestroy')).toHaveLength(1);
  });
});
