/*
 * Opens the confirm dialog through the UI manager, works it with simulated touches and checks what
 * comes of them: which callback runs, in what order with closing, and which sounds play. Sounds
 * are recorded by a hook on the sound manager, and the dialog and that record are cleared before
 * each test. `open` steps the clock before handing back the layout, because taps and position
 * checks need the nodes in their final places.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock';
import { SoundManager } from '../../engine/SoundManager';
import { UIStage } from '../../engine/ui/UIStage';
import { liveCounts, loadAtlases, tap } from '../../../tests/screenKit';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import type { ConfirmViewUI } from '../../ui/view/ConfirmViewUI';
import { registerScreens } from './XScreens';

const ui = XUIMgr.instance;
const ID = XUIMgr.UI_Confirm;
const layout = () => ui.getUI(ID)!.scene as ConfirmViewUI;
/** Opens the dialog and lets its anchors place it. */
function open(param: unknown): ConfirmViewUI {
  ui.createUI(ID, param);
  Clock.instance.step(50);
  return layout();
}

describe('XConfirmView', () => {
  const played: string[] = [];
  beforeAll(async () => {
    registerScreens();
    // The value is thrown away: the getter is read so that the sound manager of the game exists
    // before any button is pressed.
    void XSoundMgr.instance;
    SoundManager.instance.onPlay = (url) => played.push(url);
    await loadAtlases('ui_tongyong');
  });
  beforeEach(() => {
    ui.removeUI(ID);
    // Emptied in place, because the hook keeps pushing into this same array.
    played.length = 0;
  });

  it('shows the message and the two labelled buttons over a veil that takes every tap', () => {
    const v = open({ desc: '确定放弃这个红包吗？' });
    expect(v.txtDesc.text).toBe('确定放弃这个红包吗？');
    const labels = [v.btnCancel, v.btnOk].map((b) => (b.getChildAt(0) as unknown as { text: string }).text);
    expect(labels).toEqual(['取   消', '确   定']);
    // the panel sits in the middle of a tall screen, and the corners belong to the dialog
    const stage = UIStage.instance;
    const ok = v.btnOk.localToGlobal({ x: 0, y: 0 });
    expect(ok.y).toBeGreaterThan(stage.visibleHeight / 2);
    // Points 5 px inside two opposite corners, far from the panel, must still hit something;
    // otherwise a tap there would reach the screen below.
    expect(stage.hitTestPoint(5, 5)).not.toBeNull();
    expect(stage.hitTestPoint(stage.visibleWidth - 5, stage.visibleHeight - 5)).not.toBeNull();
  });

  it.each([
    ['btnOk', ['ok']],
    ['btnCancel', ['cancel']],
    ['btnClose', []],
  ] as const)('%s closes the dialog first, then runs its own callback only', (btn, expected) => {
    // A callback writes down whether the dialog was still open when it ran, so running it before
    // the close gives "ok while open" and fails the comparison. The close button expects an empty
    // log: it counts neither as ok nor as cancel.
    const log: string[] = [];
    const v = open({
      desc: 'x',
      okCallback: () => log.push(ui.isOpen(ID) ? 'ok while open' : 'ok'),
      cancelCallback: () => log.push(ui.isOpen(ID) ? 'cancel while open' : 'cancel'),
    });
    tap(v[btn]);
    expect(ui.isOpen(ID)).toBe(false);
    expect(log).toEqual(expected);
    // the press sound, once, at the press
    expect(played).toEqual(['res/sound/btn.ogg']);
  });

  it('plays the press sound at the press, not again at the release or the click', () => {
    const v = open({ desc: 'x' });
    const p = v.btnCancel.localToGlobal({ x: 10, y: 10 });
    // Press and release are sent separately here, where `tap` would do both, so the sound and the
    // shrink to 0.9 can be checked while the button is still held.
    UIStage.instance.pointerDown(p.x, p.y);
    expect(played).toEqual(['res/sound/btn.ogg']);
    expect(v.btnCancel.scaleX).toBeCloseTo(0.9);
    UIStage.instance.pointerUp(p.x, p.y);
    expect(played).toEqual(['res/sound/btn.ogg']);
  });

  // This depends on the dialog closing before its callback runs. In the other order the callback's
  // `createUI` would find the old dialog still open, and the close that follows would take the new
  // message away with it.
  it('lets okCallback open the dialog again, and the new one keeps its own callbacks', () => {
    const log: string[] = [];
    const first = open({
      desc: 'first',
      okCallback: () => ui.createUI(ID, { desc: 'second', okCallback: () => log.push('second ok') }),
      cancelCallback: () => log.push('first cancel'),
    });
    tap(first.btnOk);
    expect(ui.isOpen(ID)).toBe(true);
    Clock.instance.step(50);
    const second = layout();
    expect(second).not.toBe(first);
    expect(second.txtDesc.text).toBe('second');
    // The second dialog was given no cancel callback, so an entry in the log here would mean it
    // had inherited the first one's.
    tap(second.btnCancel);
    // A tap on a button of the closed dialog must do nothing. Were it still live, its callback
    // would open "second" again and `isOpen` would be true.
    tap(first.btnOk);
    expect(log).toEqual([]);
    expect(ui.isOpen(ID)).toBe(false);
  });

  // Opening an id that is already open reuses the view and replaces its parameter as a whole: the
  // text and the callback both come from the second call, and the first callback is dropped
  // without being run.
  it('opened twice keeps one dialog and the second parameter wins', () => {
    const log: string[] = [];
    const a = open({ desc: 'a', okCallback: () => log.push('a') });
    const b = open({ desc: 'b', okCallback: () => log.push('b') });
    expect(b).toBe(a);
    expect(UIStage.instance.children.filter((c) => c === a)).toHaveLength(1);
    expect(a.txtDesc.text).toBe('b');
    tap(a.btnOk);
    expect(log).toEqual(['b']);
  });

  // Covers both ways out. After the button, half a second passes before counting, so short effects
  // of the tap can finish; after a direct `removeUI` the counts must match at once.
  it('leaves no timer, tween, listener, sequence or stage node behind', () => {
    const before = liveCounts();
    const v = open({ desc: 'x', okCallback: () => undefined });
    tap(v.btnOk);
    Clock.instance.step(500);
    expect(liveCounts()).toEqual(before);
    open({ desc: 'y' });
    ui.removeUI(ID);
    expect(liveCounts()).toEqual(before);
  });
});
