/*
 * Boots the game for each case, opens the revive offer over a stub match and taps its buttons,
 * then compares the events sent, the screens open and the answer flag. `offer` writes the match
 * state straight into the shared `XGamePlay`, and the view reads it back when a button is pressed.
 * The checks follow the tap with no wait, so the video's callback has to run within the tap under
 * the harness.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counters, tap } from '../../../tests/harness/ScreenProbe';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGamePlay } from '../logic/XGamePlay';
import type { ReviveViewUI } from '../../ui/view/ReviveViewUI';
import { XReviveView } from './XReviveView';

const U = XUIMgr;
const ui = XUIMgr.instance;
const gp = XGamePlay.instance;
ui.register(U.UI_Revive, XReviveView);
for (const id of [U.UI_Result, U.UI_Lose, U.UI_Game]) ui.register(id, StubScreen);

let h: GameHarness;
afterEach(() => h.dispose());

/** The revive offer after a wrong answer at `question` with `left` runners still in. */
async function offer(question: number, left: number): Promise<ReviveViewUI> {
  h = (await GameHarness.boot()).watch(XEventType.DO_REVIVE, XEventType.REVIVE_TO_RESULT);
  gp.isPlayerAnswerCorrect = false;
  gp.curQuestionIndex = question;
  // The view looks at the length of this list, not at the ids in it, so 0, 1, 2 and so on will do.
  gp.listMatchedNpcId = Array.from({ length: left }, (_, i) => i);
  ui.createUI(U.UI_Game);
  ui.createUI(U.UI_Revive);
  h.step(100);
  return ui.getUI<XReviveView>(U.UI_Revive)!.scene as ReviveViewUI;
}

describe('XReviveView', () => {
  it('shows its texts over the match, which it blocks', async () => {
    const l = await offer(3, 12);
    expect([l.txtTitle.text, l.txtDesc.text]).toEqual(['答案错误', '放弃将损失全部已获得奖励']);
    expect(ui.isOpen(U.UI_Game)).toBe(true);
    expect(l.mouseThrough).toBe(false);
  });

  it('a revive puts the player right, sends DO_REVIVE and closes; the match goes on', async () => {
    const l = await offer(3, 12);
    let rightAtRevive = false;
    // Reads the flag while DO_REVIVE is being delivered: a check after the tap could not tell
    // whether it was set before or after the event.
    XEventMgr.instance.register(XEventType.DO_REVIVE, () => (rightAtRevive = gp.isPlayerAnswerCorrect), h);
    tap(l.btnRevive);
    XEventMgr.instance.unregisterAll(h);
    expect(rightAtRevive).toBe(true);
    expect(h.events.map((e) => e.name)).toEqual(['DO_REVIVE']);
    expect(ui.isOpen(U.UI_Revive)).toBe(false);
    expect(h.opened()).not.toContain(U.UI_Result);
  });

  it('a revive with every opponent gone ends the match as a win', async () => {
    // One entry meets the view's `length <= 1`, so REVIVE_TO_RESULT follows DO_REVIVE; with 12 it
    // stays out.
    const l = await offer(6, 1);
    tap(l.btnRevive);
    expect(h.events.map((e) => e.name)).toEqual(['DO_REVIVE', 'REVIVE_TO_RESULT']);
    expect(gp.isPlayerAnswerCorrect).toBe(true);
  });

  it.each([
    ['at the first question: the lose screen', 1, U.UI_Lose],
    ['later: the result screen', 2, U.UI_Result],
  ])('giving up %s', async (_n, question, next) => {
    // The view tests `curQuestionIndex > 1`: 1 leads to the lose screen, 2 is the lowest index
    // that leads to the result.
    const l = await offer(question, 8);
    tap(l.btnGiveup);
    expect(ui.isOpen(U.UI_Revive)).toBe(false);
    expect(ui.isOpen(next)).toBe(true);
    expect(h.events).toEqual([]);
    expect(gp.isPlayerAnswerCorrect).toBe(false);
  });

  it('opened and closed, leaves the engine as it found it', async () => {
    h = await GameHarness.boot();
    h.step(100);
    const before = counters();
    ui.createUI(U.UI_Revive);
    h.step(1000);
    ui.removeUI(U.UI_Revive);
    h.step(100);
    expect(counters()).toEqual(before);
  });
});
