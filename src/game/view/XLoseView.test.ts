/*
 * Checks the two ways out of the try-again page by what they do to the stored record. Each of the
 * first three tests opens the page through one helper that sets up a lost match with known coins
 * and counters, then taps a button and reads the screens, events and record that result. The lose
 * and result screens are real, while the lobby and HUD are stubs that only need to open and close.
 * The last test opens the page alone and compares engine counters around it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counters, tap } from '../../../tests/harness/ScreenProbe';
import { SoundManager } from '../../engine/SoundManager';
import type { Label } from '../../engine/ui/Label';
import { XEventMgr } from '../../framework/XEventMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XGamePlay } from '../logic/XGamePlay';
import type { LoseViewUI } from '../../ui/view/LoseViewUI';
import { XLoseView } from './XLoseView';
import { XResultView } from './XResultView';

const U = XUIMgr;
const ui = XUIMgr.instance;
const gp = XGamePlay.instance;
ui.register(U.UI_Lose, XLoseView);
ui.register(U.UI_Result, XResultView);
for (const id of [U.UI_Main, U.UI_Game]) ui.register(id, StubScreen);

let h: GameHarness;
afterEach(() => h.dispose());

/** Out at the first question with the revive declined. */
async function lose(): Promise<LoseViewUI> {
  // The coins and both counters start from known values, so the tests can tell a match that was
  // counted from one that was not.
  h = (await GameHarness.boot({ coin: 30, totalGameCount: 2, totalSaleEventCount: 2 })).watch(
    XEventType.MATCH_RESTART,
  );
  gp.isPlayerAnswerCorrect = false;
  gp.curQuestionIndex = 1;
  gp.correctNum = 0;
  gp.listMatchedNpcId = [0, 4, 9, 13];
  // The HUD and the music have to be running before the lose page opens, or the checks that it
  // closes the one and stops the other would pass without proving anything.
  ui.createUI(U.UI_Game);
  XSoundMgr.instance.playBgm(XSoundMgr.Bgm2);
  ui.createUI(U.UI_Lose);
  h.step(100);
  return ui.getUI<XLoseView>(U.UI_Lose)!.scene as LoseViewUI;
}

describe('XLoseView', () => {
  it('closes the HUD and stops the music as it opens', async () => {
    const l = await lose();
    expect(l.txtTitle.text).toBe('再接再励');
    expect(ui.isOpen(U.UI_Game)).toBe(false);
    expect(SoundManager.instance.musicUrl).toBeNull();
  });

  it('"再来一局" goes back to the lobby, then restarts the field; the match is neither counted nor paid', async () => {
    const l = await lose();
    let lobbyAtRestart = false;
    // The lobby is looked up inside the handler because the order matters: once the tap has
    // returned, the lobby is open whichever came first.
    XEventMgr.instance.register(XEventType.MATCH_RESTART, () => (lobbyAtRestart = ui.isOpen(U.UI_Main)), h);
    tap(l.btnAgain);
    XEventMgr.instance.unregisterAll(h);
    expect(lobbyAtRestart).toBe(true);
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
    expect(ui.isOpen(U.UI_Lose)).toBe(false);
    expect(h.opened()).not.toContain(U.UI_Result);
    const d = XGameData.instance.data;
    // These are the values the record was booted with, so nothing was written on this way out.
    expect([d.coin, d.totalGameCount, d.totalSaleEventCount]).toEqual([30, 2, 2]);
  });

  it('the back button leads to the result screen, which counts and pays the match', async () => {
    const l = await lose();
    tap(l.btnBack);
    expect(ui.isOpen(U.UI_Lose)).toBe(false);
    const r = ui.getUI<XResultView>(U.UI_Result)!;
    expect(r).not.toBeNull();
    expect(r.triggerExtraGift).toBe(false);
    const d = XGameData.instance.data;
    h.step(5300);
    tap((r.scene as unknown as { btnGiveUp: Label }).btnGiveUp);
    // Both counters go from 2 to 3 once the result screen is left, while the coins stay at 30
    // because this match earned none.
    expect([d.totalGameCount, d.totalSaleEventCount]).toEqual([3, 3]);
    expect(d.coin).toBe(30);
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
    expect(ui.isOpen(U.UI_Main)).toBe(true);
  });

  it('opened and closed, leaves the engine as it found it', async () => {
    h = await GameHarness.boot();
    h.step(100);
    // The baseline is taken after the harness has settled for 100 ms, so work left from booting is
    // not blamed on the screen.
    const before = counters();
    ui.createUI(U.UI_Lose);
    h.step(1000);
    ui.removeUI(U.UI_Lose);
    h.step(100);
    expect(counters()).toEqual(before);
  });
});
