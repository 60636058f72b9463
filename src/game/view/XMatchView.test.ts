/*
 * Runs the matchmaking screen inside a booted game and checks when opponents join, when the
 * countdown changes and how the screen hands over to the match. Cases get the game from `open()`,
 * or boot it themselves when the tables must change first, and keep it in `h` for the cleanup.
 * They then advance time in `EXACT` frames and read the watched events back through `h.sent`, as
 * offsets from `t0`. A case that fixes the joining rate must call `addsPerTick` before time moves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, gameTime } from '../../../tests/harness/GameHarness';
import { Clock } from '../../engine/Clock';
import { UIStage } from '../../engine/ui/UIStage';
import { XUtil } from '../../framework/XUtil';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type NpcCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XAIAnswerMgr } from '../logic/XAIAnswerMgr';
import { XGamePlay } from '../logic/XGamePlay';
import { registerScreens } from './XScreens';
import type { MatchViewUI } from '../../ui/view/MatchViewUI';
import type { XMatchView } from './XMatchView';
import { liveCounts as counts } from '../../../tests/screenKit';
import { UIEvent } from '../../engine/ui/UIEvent';

// frames of 1/64 s add up exactly, so timers fall on whole milliseconds
const EXACT = 1000 / 64;
const play = XGamePlay.instance;
let h: GameHarness;

/** Opponents per add tick: `perTick(tick)` for the tick numbers 1, 2, …; other draws stay random. */
function addsPerTick(perTick: (tick: number) => number): void {
  // Bound before the spy replaces the method, because calling `XUtil.getRandomInt` from inside the
  // mock would call the mock again.
  const real = XUtil.getRandomInt.bind(XUtil);
  let tick = 0;
  // The joining draw is recognised by its bounds alone, 0 to 4, so another draw with those bounds
  // would also advance `tick`.
  vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min, max) =>
    min === 0 && max === 4 ? perTick(++tick) : real(min, max),
  );
}

async function open(): Promise<{ t0: number; view: XMatchView; before: ReturnType<typeof counts> }> {
  h = (await GameHarness.boot()).watch(
    XEventType.MATCH_PLAYER,
    XEventType.UPDATE_PLAYER_COUNT,
    XEventType.MATCH_SUCCESS,
    XEventType.MATCH_CANCEL,
  );
  registerScreens();
  // Taken before the match is entered, so a later comparison shows what matchmaking left alive.
  const before = counts();
  const t0 = Clock.instance.now;
  play.enterMatch();
  return { t0, before, view: XUIMgr.instance.getUI<XMatchView>(XUIMgr.UI_Match)! };
}

afterEach(() => {
  XAIAnswerMgr.instance.stop();
  h.dispose();
  vi.restoreAllMocks();
});

describe('XMatchView', () => {
  // The hero holds the first of 30 places. At 2 per tick, 14 ticks give 29 and the 15th fills the
  // field at 15 × 300 = 4500 ms. In the second row 21 ticks of 1 give 22, then 4 ticks of 2 give
  // 30 at 25 × 300 = 7500 ms.
  it.each([
    // opponents per tick, when the field fills (ms after opening), when the match starts
    ['fills at 4.5 s with the countdown at 6: the match starts 5 s later', () => 2, 4500, 9500],
    [
      'fills at 7.5 s with the countdown at 3 already: timing unchanged',
      (t: number) => (t <= 21 ? 1 : 2),
      7500,
      11000,
    ],
    ['never fills: the match starts at 11 s with the hero alone', () => 0, null, 11000],
  ])('%s', async (_name, perTick, fillAt, startAt) => {
    addsPerTick(perTick);
    const sfx = vi.spyOn(XSoundMgr.instance, 'playSfx');
    const startGame = vi.spyOn(play, 'startGame');
    const { t0, view, before } = await open();
    // Kept now because the view closes during the run; the same array is compared afterwards.
    const list = view.listMatchedNpcId;
    let closedAt = -1;
    h.runUntil(
      () => {
        // Records only the first frame on which the screen is found closed; -1 means still open.
        if (closedAt < 0 && !XUIMgr.instance.isOpen(XUIMgr.UI_Match)) closedAt = Clock.instance.now - t0;
        return closedAt >= 0;
      },
      15000,
      EXACT,
    );

    const sizes = h.sent(XEventType.UPDATE_PLAYER_COUNT);
    const full = sizes.find((e) => e.args[0] === 30);
    expect(full ? full.t - t0 : null).toBe(fillAt);
    // one count per add tick, every 300 ms, until the field is full or the screen closes
    expect(sizes.map((e) => e.t - t0)).toEqual(Array.from({ length: sizes.length }, (_, i) => 300 * (i + 1)));
    const added = h.sent(XEventType.MATCH_PLAYER).map((e) => e.args[0]);
    // The hero's id 0 comes first, then the opponents in the order their events were sent.
    expect(list).toEqual([0, ...added]);
    expect(new Set(list).size).toBe(list.length);
    expect(list.length).toBeLessThanOrEqual(30);
    expect(sizes.at(-1)!.args[0]).toBe(list.length);

    // closing hands the field to the match flow and starts the match
    expect(closedAt).toBe(startAt);
    expect(h.sent(XEventType.MATCH_SUCCESS).map((e) => e.t - t0)).toEqual([startAt]);
    expect(startGame).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the flow holds the view's own array, not a copy.
    expect(play.listMatchedNpcId).toBe(list);
    expect(play.listSelectQuestionCfg).toHaveLength(15);
    expect(sfx.mock.calls.filter((c) => c[0] === XSoundMgr.Start321)).toHaveLength(1);
    expect(h.errors()).toEqual([]);
    // the HUD opened with the matchmaking stays for the match; the matchmaking's own things are gone
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    expect(counts()).toEqual(before);
  });

  it('switches to the big 3-2-1 three seconds before the start, and plays it through', async () => {
    // With nobody joining, the field never fills and the countdown keeps its full length of 11000
    // ms.
    addsPerTick(() => 0);
    const { t0, view } = await open();
    const ui = view.scene as MatchViewUI;
    const shown = () => [ui.btnCancel.visible, ui.imgMatchBg.visible, ui.nodeStart.visible];
    expect(shown()).toEqual([true, true, false]);
    h.step(6000, EXACT);
    expect(ui.txtCountdown.text).toBe('4');
    expect(shown()).toEqual([true, true, false]);
    h.step(1000, EXACT);
    expect(shown()).toEqual([false, false, true]);
    // 3 grows to 1.2 and settles at 1, then gives way to 2, 1 and the start graphic
    h.step(250, EXACT);
    expect(ui.imgNum3.scaleX).toBeCloseTo(1.2, 5);
    h.step(250, EXACT);
    expect([ui.imgNum3.scaleX, ui.imgNum3.alpha]).toEqual([1, 1]);
    h.step(1000, EXACT);
    expect([ui.imgNum3.alpha, ui.imgNum2.alpha]).toEqual([0, 1]);
    h.step(2000, EXACT);
    expect([ui.imgNum1.alpha, ui.imgStart.alpha, ui.imgStart.scaleX]).toEqual([0, 1, 1]);
    // The steps add up to 6000 + 1000 + 250 + 250 + 1000 + 2000, which is 500 ms short of the
    // start.
    expect(Clock.instance.now - t0).toBe(10500);
  });

  it('cancel during the small countdown: MATCH_CANCEL, no match, and everything it started is gone', async () => {
    const startGame = vi.spyOn(play, 'startGame');
    const { t0, view, before } = await open();
    h.step(2000, EXACT);
    const btn = (view.scene as MatchViewUI).btnCancel;
    // The pointer calls below take stage coordinates, so the button's centre is converted from its
    // own space.
    const at = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 });
    UIStage.instance.pointerDown(at.x, at.y);
    UIStage.instance.pointerUp(at.x, at.y);
    expect(h.sent(XEventType.MATCH_CANCEL).map((e) => e.t - t0)).toEqual([2000]);
    expect(XUIMgr.instance.isOpen(XUIMgr.UI_Match)).toBe(false);
    expect(play.isMatchCanceled).toBe(true);
    expect(play.listMatchedNpcId).toBe(view.listMatchedNpcId);
    // Goes on to 14000 ms, past the latest start at 11000, so a countdown still running would show
    // up as a started match.
    h.step(12000, EXACT);
    expect(h.sent(XEventType.MATCH_SUCCESS)).toEqual([]);
    expect(startGame).not.toHaveBeenCalled();
    // the HUD opened with the matchmaking stays for the match; the matchmaking's own things are gone
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    expect(counts()).toEqual(before);
  });

  it('ignores a cancel press that ends during the big countdown', async () => {
    addsPerTick(() => 0);
    const { view } = await open();
    const ui = view.scene as MatchViewUI;
    h.step(7000, EXACT);
    // The button is already hidden at 7000 ms, so the click is sent straight to it instead of
    // through the stage.
    ui.btnCancel.event('click', new UIEvent());
    expect(h.sent(XEventType.MATCH_CANCEL)).toEqual([]);
    expect(XUIMgr.instance.isOpen(XUIMgr.UI_Match)).toBe(true);
  });

  it('a table with fewer opponents than places: each joins once, adding stops, the match starts on time', async () => {
    // Boots here instead of through `open()`, which enters the match at once and would leave no
    // chance to replace the table first.
    h = await GameHarness.boot();
    const npc = (id: number): NpcCfg => ({ npc: id, Name: 'n' + id, modle: 1, vehicle: 0 });
    // Id 3 appears twice, so four rows offer only three different opponents.
    h.setTable(QCfgType.Npc, [npc(3), npc(8), npc(3), npc(11)]);
    h.watch(XEventType.MATCH_PLAYER, XEventType.UPDATE_PLAYER_COUNT, XEventType.MATCH_SUCCESS);
    registerScreens();
    // Asks for 4 on every tick, more than the table can ever supply.
    addsPerTick(() => 4);
    const t0 = Clock.instance.now;
    play.enterMatch();
    h.runUntil(() => !XUIMgr.instance.isOpen(XUIMgr.UI_Match), 15000, EXACT);
    expect(gameTime() - t0).toBeLessThanOrEqual(11000);
    // The joining order is random, so a copy is sorted, by number because the default sort would
    // put 11 before 3.
    expect(play.listMatchedNpcId.slice().sort((a, b) => a - b)).toEqual([0, 3, 8, 11]);
    expect(h.sent(XEventType.MATCH_SUCCESS)).toHaveLength(1);
  });
});
