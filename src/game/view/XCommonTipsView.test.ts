/*
 * Runs the tip on a clock stepped by hand and checks its timeline: pop, fade, close. The steps
 * within a test add up, so each expectation belongs to the total time since the tip was opened.
 * `liveCounts`, taken before opening and after closing, shows whether anything was left running.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock';
import { liveCounts, loadAtlases } from '../../../tests/screenKit';
import { XUIMgr } from '../core/XUIMgr';
import type { CommonTipsUI } from '../../ui/view/CommonTipsUI';
import { registerScreens } from './XScreens';

const ui = XUIMgr.instance;
const ID = XUIMgr.UI_CommonTips;
const clock = Clock.instance;
const FRAME = 1000 / 60;
const tips = () => ui.getUI(ID)?.scene as CommonTipsUI | undefined;

describe('XCommonTipsView', () => {
  beforeAll(async () => {
    registerScreens();
    await loadAtlases('ui_tongyong');
  });
  beforeEach(() => ui.removeUI(ID));

  it('pops up in 200 ms, fades from 1000 ms, closes at 1300 ms and leaves nothing behind', () => {
    const before = liveCounts();
    ui.createUI(ID, '已领取，无法重复领取');
    const v = tips()!;
    expect(v.txtDesc.text).toBe('已领取，无法重复领取');
    // The pop tween sets its starting scale at once, so the tip is not seen at full size before
    // the first frame.
    expect(v.nodeTips.scaleX).toBe(0);
    clock.step(100, FRAME);
    expect(v.nodeTips.scaleX).toBeGreaterThan(0);
    expect(v.nodeTips.scaleX).toBeLessThan(1);
    clock.step(100 + FRAME, FRAME);
    expect([v.nodeTips.scaleX, v.nodeTips.scaleY, v.nodeTips.alpha]).toEqual([1, 1, 1]);
    clock.step(800, FRAME);
    clock.step(100, FRAME);
    expect(v.nodeTips.alpha).toBeGreaterThan(0);
    expect(v.nodeTips.alpha).toBeLessThan(1);
    // Brings the total to about 1267 ms, two frames short of closing; the next step reaches 1300.
    clock.step(1300 - 1000 - 100 - 3 * FRAME, FRAME);
    expect(ui.isOpen(ID)).toBe(true);
    clock.step(2 * FRAME, FRAME);
    expect(ui.isOpen(ID)).toBe(false);
    expect(liveCounts()).toEqual(before);
  });

  it('asked for again while it shows: the text changes and it still closes 1300 ms after the first', () => {
    ui.createUI(ID, 'first');
    const v = tips()!;
    clock.step(800, FRAME);
    // The open view is kept and just receives the new parameter. Its timers are not restarted: 800
    // + 500 less one frame is still open, and two frames later it is gone.
    ui.createUI(ID, 'second');
    expect(tips()).toBe(v);
    expect(v.txtDesc.text).toBe('second');
    clock.step(500 - FRAME, FRAME);
    expect(ui.isOpen(ID)).toBe(true);
    clock.step(2 * FRAME, FRAME);
    expect(ui.isOpen(ID)).toBe(false);
  });

  // The close step removes by screen id, not by instance, so a timer that outlived its own tip
  // would take down whichever tip is showing. Destroying the view has to cancel its steps.
  it('destroyed early runs none of its steps, so it cannot close a tip opened after it', () => {
    const before = liveCounts();
    ui.createUI(ID, 'gone');
    const first = tips()!;
    clock.step(500, FRAME);
    ui.removeUI(ID);
    expect(first.destroyed).toBe(true);
    expect(liveCounts()).toEqual(before);
    clock.step(100, FRAME);
    ui.createUI(ID, 'next');
    const next = tips()!;
    // the first tip's fade (1000) and close (1300) would fall here
    clock.step(800, FRAME);
    expect(ui.isOpen(ID)).toBe(true);
    expect(next.nodeTips.alpha).toBe(1);
    clock.step(500 + FRAME, FRAME);
    expect(ui.isOpen(ID)).toBe(false);
  });
});
