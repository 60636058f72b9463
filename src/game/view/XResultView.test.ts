/*
 * Checks the match result screen: the rows it shows, the coins it pays, its timed entrance and
 * what it leaves behind. Most tests set the match fields by hand and then open the screen, whose
 * init settles the match and fills the layout. Time is moved with the harness clock, because the
 * give-up link can be tapped only after 5.2 seconds. The harness and the optional fake overlay are
 * shared variables, cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counters, fakeUIScene, tap } from '../../../tests/harness/ScreenProbe';
import { SoundManager } from '../../engine/SoundManager';
import { LocalStorage } from '../../engine/LocalStorage';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameData, type SaveData } from '../data/XGameData';
import { XGamePlay } from '../logic/XGamePlay';
import type { ResultViewUI } from '../../ui/view/ResultViewUI';
import { XResultView } from './XResultView';

const U = XUIMgr;
const ui = XUIMgr.instance;
const gp = XGamePlay.instance;
ui.register(U.UI_Result, XResultView);
for (const id of [U.UI_Main, U.UI_Game, U.UI_GetExtraGift]) ui.register(id, StubScreen);

interface Match {
  won: boolean;
  question: number;
  correct: number;
  /** runners still in, the player included */
  left: number;
}

let h: GameHarness;
let overlay: ReturnType<typeof fakeUIScene> | null = null;
afterEach(() => {
  h.dispose();
  // Only the confetti and clean-up tests replace the overlay, so there is often nothing to
  // restore.
  overlay?.restore();
  overlay = null;
});

/** A match that just ended, then its result screen. */
async function result(m: Match, save: Partial<SaveData> = {}): Promise<XResultView> {
  // The match fields below must be in place before the screen opens, as init settles the match
  // from them at once. Restart events are watched from here on so that tests can count them.
  h = (await GameHarness.boot(save)).watch(XEventType.MATCH_RESTART);
  gp.isPlayerAnswerCorrect = m.won;
  gp.curQuestionIndex = m.question;
  gp.correctNum = m.correct;
  // Only the length matters for the place shown: 4 runners still in make a loser 第4名.
  gp.listMatchedNpcId = Array.from({ length: m.left }, (_, i) => i * 3);
  ui.createUI(U.UI_Result);
  return ui.getUI<XResultView>(U.UI_Result)!;
}

/**
 * The order follows the screen from top to bottom and must match the expected rows in the payout
 * table, where index 7 is the total.
 */
const texts = (v: XResultView) => {
  const s = v.scene as unknown as Record<string, { text: string }>;
  return [
    'txtTitle',
    'txtRank',
    'txtRankCoin',
    'txtCorrect',
    'txtCorrectCoin',
    'txtAddition',
    'txtAdditionCoin',
    'txtCoin',
  ].map((k) => s[k].text);
};
const layout = (v: XResultView) => v.scene as ResultViewUI;

describe('XResultView', () => {
  describe('payout', () => {
    // Each right answer pays 10, a win adds 100, and questions past the tenth count as extra. The
    // loss at question 12 gives 0 + 110 + 50 = 160, and the win at 15 gives 100 + 140 + 240 = 480.
    // The last row shows that being alone in first place earns no rank coins without a win.
    it.each([
      [
        'a win at question 8 with 8 right',
        { won: true, question: 8, correct: 8, left: 1 },
        ['胜利', '排名：第1名', '+100', '答对：8道题', '+80', '加赛：0道题', '+0', '180'],
      ],
      [
        'a loss at question 12 with 11 right and 4 runners in',
        { won: false, question: 12, correct: 11, left: 4 },
        ['失败', '排名：第4名', '+0', '答对：11道题', '+110', '加赛：2道题', '+50', '160'],
      ],
      [
        'a win at question 15 after a revive (14 right)',
        { won: true, question: 15, correct: 14, left: 1 },
        ['胜利', '排名：第1名', '+100', '答对：14道题', '+140', '加赛：5道题', '+240', '480'],
      ],
      [
        'a wrong answer that every opponent also got wrong',
        { won: false, question: 5, correct: 4, left: 1 },
        ['失败', '排名：第1名', '+0', '答对：4道题', '+40', '加赛：0道题', '+0', '40'],
      ],
    ])('%s: rows, total, and the give-up link pays the single amount', async (_n, m, expected) => {
      // Starting from 7 coins proves that the reward is added to the balance and does not replace
      // it.
      const v = await result(m, { coin: 7 });
      expect(texts(v)).toEqual(expected);
      const total = Number(expected[7]);
      // Just past the 5.2 seconds at which the give-up link becomes visible; an earlier tap would
      // pay nothing.
      h.step(5300);
      tap(layout(v).btnGiveUp);
      expect(XGameData.instance.data.coin).toBe(7 + total);
      expect(LocalStorage.instance.getItem('coin')).toBe(String(7 + total));
      expect(ui.isOpen(U.UI_Result)).toBe(false);
      expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
      expect(ui.isOpen(U.UI_Main)).toBe(true);
    });

    it('doubles through the video, from the opening on, and leaves for the lobby', async () => {
      const v = await result({ won: true, question: 8, correct: 8, left: 1 });
      h.step(100);
      // The button is still transparent at 100 ms, as its entrance comes at 3.2 seconds, yet it
      // already takes taps. The win is worth 100 + 80 = 180, so doubled it pays 360.
      tap(layout(v).btnDoubleGet);
      expect(XGameData.instance.data.coin).toBe(360);
      expect(ui.isOpen(U.UI_Result)).toBe(false);
      expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
      expect(h.opened()).toEqual([U.UI_Result, U.UI_Main]);
    });
  });

  it('closes the HUD and stops the music; the match is counted in the one step that pays it', async () => {
    h = await GameHarness.boot({ totalGameCount: 4, totalSaleEventCount: 6 });
    // The HUD and the music are started first so that the result screen has something to close and
    // stop.
    ui.createUI(U.UI_Game);
    XSoundMgr.instance.playBgm(XSoundMgr.Bgm2);
    gp.isPlayerAnswerCorrect = false;
    ui.createUI(U.UI_Result);
    expect(ui.isOpen(U.UI_Game)).toBe(false);
    expect(SoundManager.instance.musicUrl).toBeNull();
    // stored as pending before anything shows, paid by the choice
    expect(JSON.parse(LocalStorage.instance.getItem('matchSettlement')!)).toMatchObject({ saleEventCount: 7, paid: 0 });
    h.step(5300);
    tap(layout(ui.getUI<XResultView>(U.UI_Result)!).btnGiveUp);
    // Both totals move by one in the paying step: 4 to 5 games, and 6 to the 7 already held in the
    // pending settlement.
    expect(LocalStorage.instance.getItem('totalGameCount')).toBe('5');
    expect(LocalStorage.instance.getItem('totalSaleEventCount')).toBe('7');
  });

  // The pairs are rank and stars. Rank 2 is full at 3 stars, so a further win leaves [2, 3] and
  // the rank does not rise here, while rank 4 has room for a fourth star.
  it.each([
    ['a win adds a star', true, [1, 0], [1, 1]],
    ['a win at a 4-star rank', true, [4, 3], [4, 4]],
    ['a win with the stars already full adds none', true, [2, 3], [2, 3]],
    ['a loss adds none', false, [1, 1], [1, 1]],
  ])('%s', async (_n, won, rankInfo, after) => {
    const v = await result({ won, question: 6, correct: 5, left: won ? 1 : 3 }, { rankInfo });
    h.step(5300);
    tap(layout(v).btnGiveUp);
    expect(XGameData.instance.data.rankInfo).toEqual(after);
    expect(JSON.parse(LocalStorage.instance.getItem('rankInfo')!)).toEqual(after);
  });

  it('counts down to the new roles over the first three result screens; the second leads to the chests', async () => {
    const lines: string[] = [];
    h = await GameHarness.boot();
    h.watch(XEventType.MATCH_RESTART);
    // Each pass is paid before the next begins, so init finds no unpaid settlement and settles a
    // new match, raising the count to 1, 2 and 3.
    for (let i = 0; i < 3; i++) {
      gp.isPlayerAnswerCorrect = false;
      gp.curQuestionIndex = 3;
      ui.createUI(U.UI_Result);
      const v = ui.getUI<XResultView>(U.UI_Result)!;
      lines.push(layout(v).txtNewRole.text);
      h.step(5300);
      tap(layout(v).btnGiveUp);
      // The second match reaches a new-role count, so leaving opens the chests instead of the
      // lobby.
      if (i === 1) {
        expect(ui.isOpen(U.UI_GetExtraGift)).toBe(true);
        // the chests send the restart themselves
        expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
        ui.removeUI(U.UI_GetExtraGift);
      }
      ui.removeUI(U.UI_Main);
    }
    // After match 1 one more is needed, match 2 unlocks, and after match 3 two more are needed,
    // which puts the next new role at match 5.
    expect(lines).toEqual(['再匹配1次可获得新角色', '解锁新角色', '再匹配2次可获得新角色']);
    // Two restarts for three matches: the first and the third send one, the second leaves that to
    // the chests.
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(2);
    expect(XGameData.instance.data.totalSaleEventCount).toBe(3);
  });

  it('past the last new-role count the line promises nothing', async () => {
    const v = await result({ won: false, question: 2, correct: 1, left: 9 }, { totalSaleEventCount: 45 });
    // With 0 matches needed and no gift triggered, init sets neither text and the line keeps the
    // layout's empty one.
    expect(v.needSaleEventCount).toBe(0);
    expect(v.triggerExtraGift).toBe(false);
    expect(layout(v).txtNewRole.text).toBe('');
  });

  it('shows its parts on schedule; the confetti starts with the double button after a win', async () => {
    // Put in place before the screen opens, because the confetti is skipped when the overlay has
    // no UI scene.
    overlay = fakeUIScene();
    const v = await result({ won: true, question: 9, correct: 9, left: 1 });
    const l = layout(v);
    // the whole screen drops from above, bounces and settles
    expect(l.boxScene.y).toBe(-1700);
    h.step(450);
    expect(l.boxScene.y).toBe(0);
    const schedule: [number, { alpha: number }][] = [
      [600, l.boxTitle],
      [1200, l.boxRank],
      [1500, l.boxCorrect],
      [1800, l.boxAddition],
      [2000, l.imgCoin],
      [2500, l.txtCoin],
      [2800, l.txtNewRole],
      [3200, l.btnDoubleGet],
    ];
    // Milliseconds since opening. Each pass stops 40 ms before the element is due and then 40 ms
    // after it. For the title the clock goes 110 ms from 450 to 560, then 80 ms to 640.
    let t = 450;
    for (const [at, node] of schedule) {
      h.step(at - 40 - t);
      expect(node.alpha, `before ${at}`).toBe(0);
      // Checked before each entrance, the double button's included, so confetti that starts early
      // fails here.
      expect(overlay.fx.fxWin.visible).toBe(false);
      h.step(80);
      t = at + 40;
      expect(node.alpha, `at ${at}`).toBeGreaterThan(0);
    }
    expect(overlay.fx.fxWin.visible).toBe(true);
    expect(overlay.scene.parent).not.toBeNull();
    // the give-up link only from 5200 on: a tap before hits nothing
    h.step(5100 - t);
    tap(l.btnGiveUp);
    expect(ui.isOpen(U.UI_Result)).toBe(true);
    // Moves from 5100 to 5300 ms, across the moment the link appears.
    h.step(200);
    expect(l.btnGiveUp.visible).toBe(true);
    // the settled title and coin
    expect([l.boxTitle.y, l.boxTitle.scaleX, l.imgCoin.scaleX, l.imgCoin.scaleY]).toEqual([109, 1, 1, 1]);
    ui.removeUI(U.UI_Result);
    // Closing must also take the shared overlay off the stage, since it does not belong to the
    // screen's own layout.
    expect(overlay.fx.fxWin.visible).toBe(false);
    expect(overlay.scene.parent).toBeNull();
  });

  it('after a loss there is no confetti', async () => {
    overlay = fakeUIScene();
    await result({ won: false, question: 4, correct: 3, left: 2 });
    // Well past the 3.2 seconds at which a win would start the confetti.
    h.step(4000);
    expect(overlay.fx.fxWin.visible).toBe(false);
    expect(overlay.scene.parent).toBeNull();
  });

  it('opened, played through and closed, leaves the engine as it found it', async () => {
    h = await GameHarness.boot();
    // Faked before the first count, so the overlay's own objects are part of the baseline.
    overlay = fakeUIScene();
    h.step(100);
    const before = counters();
    // A win, so the confetti has to be cleaned up as well.
    gp.isPlayerAnswerCorrect = true;
    ui.createUI(U.UI_Result);
    // Long enough for the whole schedule to run, the give-up link at 5.2 seconds included.
    h.step(6000);
    ui.removeUI(U.UI_Result);
    h.step(100);
    expect(counters()).toEqual(before);
  });
});
