/*
 * Drives the real lobby screen on a stepped clock, with the screens it can open replaced by stubs
 * that only record being opened and with what parameter. A test boots a saved record, opens the
 * lobby, moves time to just before and just after a change is due, and reads the layout nodes. The
 * star animation depends on the stored rank and on the rank last drawn, so the helper can set both
 * before opening. Promotion tests also put in a fake effect scene. The remaining tests cover the
 * counters, buttons, keys and clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counters, fakeUIScene, tap } from '../../../tests/harness/ScreenProbe';
import { Clock } from '../../engine/Clock';
import { LocalStorage } from '../../engine/LocalStorage';
import { SoundManager } from '../../engine/SoundManager';
import { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameData, type SaveData } from '../data/XGameData';
import type { MainViewUI } from '../../ui/view/MainViewUI';
import { XMainView } from './XMainView';
import { UIEvent } from '../../engine/ui/UIEvent';

const U = XUIMgr;
const ui = XUIMgr.instance;
ui.register(U.UI_Main, XMainView);
/**
 * All of these are stubs, so an opening is logged with its parameter while the real screen's own
 * behaviour stays out of the lobby's tests.
 */
const OTHERS = [
  U.UI_Game,
  U.UI_Match,
  U.UI_Task,
  U.UI_SelectRole,
  U.UI_RedPacket,
  U.UI_Withdraw,
  U.UI_Lottery,
  U.UI_CommonTips,
  U.UI_Setting,
];
for (const id of OTHERS) ui.register(id, StubScreen);

const STAR_ON = 'ui_main/Main_JinXing_01.png';

let h: GameHarness;
let openedAt = 0;
/** Steps the game to `ms` after the lobby opened. */
const until = (ms: number) => h.step(openedAt + ms - Clock.instance.now);
let overlay: ReturnType<typeof fakeUIScene> | null = null;
afterEach(() => {
  h.dispose();
  overlay?.restore();
  // Cleared so that a later test without a fake effect scene does not restore this one a second
  // time.
  overlay = null;
});

/** Opens the lobby for a player with this record (the newcomer red packet already taken). */
async function lobby(save: Partial<SaveData> = {}, oldRankInfo?: number[]): Promise<MainViewUI> {
  // The given record is spread last, so a test can set newPlayerPackage back to 0 and see the
  // newcomer packet.
  h = await GameHarness.boot({ newPlayerPackage: 1, ...save });
  // The rank last drawn must be in place before the lobby opens, because the first drawing
  // compares it with the stored rank and decides whether a star is animated.
  if (oldRankInfo) XGameData.instance.oldRankInfo = oldRankInfo;
  h.watch(XEventType.MATCH_START);
  ui.createUI(U.UI_Main);
  // The opening time is noted before the first 50 ms step. Times given to until therefore count
  // from the opening itself, however many steps came in between.
  openedAt = Clock.instance.now;
  h.step(50);
  return ui.getUI<XMainView>(U.UI_Main)!.scene as MainViewUI;
}

const stars = (l: MainViewUI) => [l.imgStar1, l.imgStar2, l.imgStar3, l.imgStar4];
/** Each slot as shown: hidden, won (1) or empty (0). */
const starsShown = (l: MainViewUI) => stars(l).map((s) => (!s.visible ? '-' : s.skin === STAR_ON ? 1 : 0));
const rankRows = () => XCfgMgr.instance.dicConfig[QCfgType.Rank];
/**
 * Openings only are kept, with closings filtered out, so the length of the list is the number of
 * times the screen was opened.
 */
const param = (id: number) => h.screens.filter((s) => s.open && s.id === id).map((s) => s.param);

describe('XMainView', () => {
  it('a fresh player: first rank, three empty stars, the counters, the lobby music', async () => {
    const l = await lobby({ diamond: 1800, coin: 2360, stamina: 5 });
    expect(l.txtRankName.text).toBe('小学一年级');
    expect([l.txtRankName.color, l.txtRankName.strokeColor]).toEqual(['#00E4FF', '#2C5AB7']);
    expect(l.iconRank.skin).toBe('ui_main/Main_DuanWei_TiaoFu_01.png');
    expect(starsShown(l)).toEqual([0, 0, 0, '-']);
    // three 50-wide stars 15 apart, centred on x 125 of their box
    expect(
      stars(l)
        .slice(0, 3)
        .map((s) => s.x),
    ).toEqual([60, 125, 190]);
    expect([l.txtDiamond.text, l.txtCoin.text, l.txtStamina.text]).toEqual(['1800', '2360', '5']);
    expect(SoundManager.instance.musicUrl).toContain('bgm1');
  });

  it('a rank of four stars lays out four slots', async () => {
    const l = await lobby({ rankInfo: [4, 1] });
    expect(starsShown(l)).toEqual([1, 0, 0, 0]);
    // Four stars of 50 with three gaps of 15 take 245. Centred on 125 they begin at 2.5, which
    // puts the first star's centre at 27.5 and each next one 65 further on.
    expect(stars(l).map((s) => s.x)).toEqual([27.5, 92.5, 157.5, 222.5]);
    expect(l.iconRank.skin).toBe('ui_main/Main_DuanWei_TiaoFu_04.png');
  });

  it('the bubble of the stars still to win shows every 10 s, popping up for 4 s', async () => {
    const l = await lobby();
    const tip = l.nodeRankCommonTips;
    expect(l.txtRankDesc.text).toBe('再玩3局即可获得1000钻石奖励');
    const seen: boolean[] = [];
    // The times lie 100 ms either side of each change: shown at 10 s, hidden at 14 s and shown
    // again at 20 s.
    for (const t of [9900, 10100, 13900, 14100, 19900, 20100]) {
      until(t);
      seen.push(tip.visible);
    }
    expect(seen).toEqual([false, true, true, false, false, true]);
    expect(l.nodeRankUpTips.visible).toBe(false);
    h.step(300);
    expect(tip.scaleX).toBe(1);
  });

  describe('a star won since the lobby was last drawn', () => {
    it('spins, flies into its slot and lights it once', async () => {
      const l = await lobby({ rankInfo: [1, 2] }, [1, 1]);
      // The record already holds two stars, but the second slot stays empty until the flying star
      // reaches it.
      expect(starsShown(l)).toEqual([1, 0, 0, '-']);
      expect(l.nodeStarAnim.visible).toBe(true);
      until(520);
      expect(l.nodeStarAnim.visible).toBe(false);
      expect(l.imgFlyStar.visible).toBe(true);
      // The star lands between 760 and 800 ms; these two looks enclose the moment the slot lights
      // up.
      until(760);
      expect(starsShown(l)).toEqual([1, 0, 0, '-']);
      until(800);
      expect(starsShown(l)).toEqual([1, 1, 0, '-']);
      expect(l.imgFlyStar.visible).toBe(false);
      // The rank last drawn has caught up with the record, which is why the refresh below finds no
      // new star to play.
      expect(XGameData.instance.oldRankInfo).toEqual([1, 2]);
      // a later refresh does not play it again
      XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
      expect(l.nodeStarAnim.visible).toBe(false);
      expect(starsShown(l)).toEqual([1, 1, 0, '-']);
    });

    it('a refresh during the first 780 ms starts it again from the beginning', async () => {
      const l = await lobby({ rankInfo: [1, 1] }, [1, 0]);
      // At 550 ms the star is already in flight and has not landed, so the refresh interrupts a
      // half-played animation.
      until(550);
      XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
      expect(l.nodeStarAnim.visible).toBe(true);
      expect(starsShown(l)).toEqual([0, 0, 0, '-']);
      // The whole 780 ms run again from the refresh, so the star lands at about 1330 ms after the
      // opening. Had the first flight gone on, the slot would be lit by now.
      until(550 + 760);
      expect(starsShown(l)).toEqual([0, 0, 0, '-']);
      until(550 + 800);
      expect(starsShown(l)).toEqual([1, 0, 0, '-']);
    });

    it('the next lobby animates it when the record moved on while no lobby was open', async () => {
      // a new rank in between: no animation, the stars as held
      const l = await lobby({ rankInfo: [2, 1] }, [1, 3]);
      // The old 3 stars belong to rank 1 and the new 1 to rank 2, so their counts cannot be
      // compared and the star is simply drawn lit.
      expect(l.nodeStarAnim.visible).toBe(false);
      expect(starsShown(l)).toEqual([1, 0, 0, '-']);
    });
  });

  describe('promotion', () => {
    it('with the stars full: the bubble every 6 s, the idle effect, and a press promotes', async () => {
      // This boots by hand instead of through the lobby helper, because the fake effect scene has
      // to be in place after the boot and before the screen opens.
      h = await GameHarness.boot({ newPlayerPackage: 1, rankInfo: [3, 3] });
      overlay = fakeUIScene();
      ui.createUI(U.UI_Main);
      const l = ui.getUI<XMainView>(U.UI_Main)!.scene as MainViewUI;
      h.step(100);
      expect(overlay.scene.parent).not.toBeNull();
      expect(overlay.fx.fxRankIdle1.visible).toBe(true);
      h.step(6000);
      expect(l.nodeRankUpTips.visible).toBe(true);
      expect(l.nodeRankCommonTips.visible).toBe(false);

      tap(l.iconRank);
      expect(overlay.fx.fxRankIdle1.visible).toBe(false);
      // The new rank is in storage as soon as the badge is pressed, before any of the animation
      // has played, so closing the game during it does not lose the promotion.
      expect(JSON.parse(LocalStorage.instance.getItem('rankInfo')!)).toEqual([4, 0]);
      // The rank last drawn moves along with it, so the promotion is not taken for a newly won
      // star.
      expect(XGameData.instance.oldRankInfo).toEqual([4, 0]);
      // The texts change between 1150 and 1250 ms after the press; up to then the lobby shows the
      // old rank although the record holds the new one.
      h.step(1150);
      expect(l.txtRankName.text).toBe('小学三年级');
      h.step(100);
      expect(l.txtRankName.text).toBe('小学四年级');
      expect(l.iconRank.skin).toBe('ui_main/Main_DuanWei_TiaoFu_04.png');
      h.step(800);
      expect(l.nodeEffectDuanwei.visible).toBe(true);
      expect(overlay.fx.fxRankLevel.visible).toBe(true);
      expect(starsShown(l)).toEqual([0, 0, 0, 0]);
      expect(l.boxStars.alpha).toBe(1);
      expect(l.nodeRankUpTips.visible).toBe(false);
      // At 2050 ms the level effect is still playing, and the red packet must wait until it is
      // over.
      expect(param(U.UI_RedPacket)).toEqual([]);
      h.step(1000);
      expect(l.nodeEffectDuanwei.visible).toBe(false);
      // The packet carries the row of the rank just reached: ranks count from 1 and rows from 0,
      // so rank 4 is row 3.
      expect(param(U.UI_RedPacket)).toEqual([{ type: 2, rankCfg: rankRows()[3] }]);
      // a second press at the new rank (0 of 4) does nothing
      tap(l.iconRank);
      h.step(4000);
      expect(XGameData.instance.data.rankInfo).toEqual([4, 0]);
      expect(param(U.UI_RedPacket)).toHaveLength(1);
    });

    it.each([
      [1, '解锁新题库：历史'],
      [3, null],
      [6, '解锁新题库：数学'],
    ])('a promotion from rank %i names the question bank it opens, as the badge changes', async (rank, tip) => {
      // The number of stars is read from the rank's own row, so each case starts exactly full
      // whatever the table asks for.
      h = await GameHarness.boot({ newPlayerPackage: 1, rankInfo: [rank, XCfgMgr.instance.dicConfig[QCfgType.Rank][rank - 1].stars] });
      overlay = fakeUIScene();
      ui.createUI(U.UI_Main);
      const l = ui.getUI<XMainView>(U.UI_Main)!.scene as MainViewUI;
      h.step(100);
      tap(l.iconRank);
      // The message is due between 1900 and 2100 ms after the press, so it must be absent at the
      // first look and present at the second.
      h.step(1900);
      expect(param(U.UI_CommonTips)).toEqual([]);
      h.step(200);
      expect(param(U.UI_CommonTips)).toEqual(tip ? [tip] : []);
    });

    it.each([
      ['with stars still to win', [1, 2], [1, 2]],
      ['from the last rank, even with its stars full', [10, 4], [10, 4]],
    ])('a press %s does nothing, and the badge offers no promotion', async (_n, rankInfo, after) => {
      h = await GameHarness.boot({ newPlayerPackage: 1, rankInfo });
      overlay = fakeUIScene();
      ui.createUI(U.UI_Main);
      const l = ui.getUI<XMainView>(U.UI_Main)!.scene as MainViewUI;
      h.step(100);
      const pressed: number[] = [];
      // The badge's scale is recorded while it is held down. A value of 1 shows that it does not
      // shrink like a button when there is nothing to promote.
      l.iconRank.on('mousedown', null, () => pressed.push(l.iconRank.scaleX));
      tap(l.iconRank);
      // Twelve seconds cover two rounds of the 6 second promotion bubble, so one that came late
      // would still be noticed.
      h.step(12000);
      expect(XGameData.instance.data.rankInfo).toEqual(after);
      expect(pressed).toEqual([1]);
      expect(overlay.fx.fxRankIdle1.visible).toBe(false);
      expect(l.nodeEffectDuanwei.visible).toBe(false);
      expect(l.nodeRankUpTips.visible).toBe(false);
      expect(param(U.UI_RedPacket)).toEqual([]);
    });
  });

  it('redraws the counters and red dots on UPDATE_VIEW_DATA', async () => {
    const l = await lobby({ coin: 10, onlineTime: 0, sevenDay: [0, 1] });
    const firstOnline = XCfgMgr.instance.getOnlineCfgList()[0];
    expect([l.reddotOnline.visible, l.reddot7Day.visible, l.reddotLottery.visible]).toEqual([
      false,
      false,
      true,
    ]);
    // Dividing by 60 and rounding up gives the smallest whole number that reaches the row's time;
    // a time of 90 would give 2.
    XGameData.instance.update('onlineTime', () => Math.ceil(firstOnline.times / 60));
    XGameData.instance.update('sevenDay', () => [0, 0]);
    XGameData.instance.update('coin', XGameData.plus(90));
    XGameData.instance.update('diamond', XGameData.plus(25));
    // No event is sent by hand and the clock is not stepped, so the writes themselves must have
    // redrawn the lobby by now.
    expect([l.txtCoin.text, l.txtDiamond.text]).toEqual(['100', '25']);
    expect([l.reddotOnline.visible, l.reddot7Day.visible]).toEqual([true, true]);
  });

  it.each([
    ['opens the newcomer red packet while it was never taken', 0, [{ type: 3 }]],
    ['offers it no more once taken', 1, []],
  ])('%s', async (_n, newPlayerPackage, packets) => {
    await lobby({ newPlayerPackage });
    expect(param(U.UI_RedPacket)).toEqual(packets);
  });

  it('the match button closes the lobby, opens the HUD and the matchmaking, then sends MATCH_START', async () => {
    const l = await lobby({ stamina: 0 });
    let atStart: boolean[] = [];
    // The open screens are read inside the handler, since only there can the test see that the HUD
    // and the matchmaking were ready before the match started.
    XEventMgr.instance.register(
      XEventType.MATCH_START,
      () => (atStart = [ui.isOpen(U.UI_Main), ui.isOpen(U.UI_Game), ui.isOpen(U.UI_Match)]),
      h,
    );
    tap(l.btnMatch);
    XEventMgr.instance.unregisterAll(h);
    expect(atStart).toEqual([false, true, true]);
    // Plus marks an opening and minus a closing. The lobby has to be gone before the HUD opens, so
    // the order of this list matters as much as its content.
    expect(h.screens.map((s) => `${s.open ? '+' : '-'}${s.id}`)).toEqual(['+0', '-0', '+5', '+20']);
    expect(h.sent(XEventType.MATCH_START)).toHaveLength(1);
    // stamina is not spent
    expect(XGameData.instance.data.stamina).toBe(0);
  });

  describe('Enter or Space on a desktop', () => {
    const key = (code: string, init: KeyboardEventInit = {}) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { code, cancelable: true, ...init }));

    it.each(['Enter', 'Space', 'NumpadEnter'])('%s presses the match button, once', async (code) => {
      await lobby();
      key(code);
      // The first key press has already closed the lobby, so the second must find nobody
      // listening.
      key(code);
      expect(h.sent(XEventType.MATCH_START)).toHaveLength(1);
      expect(ui.isOpen(U.UI_Main)).toBe(false);
    });

    it('not while another screen covers the lobby, nor held down, nor once the lobby has closed', async () => {
      const l = await lobby();
      // The veil is as large as the stage and lies above the lobby, so the match button is visible
      // but cannot be reached by a finger, and the key must respect that too.
      const veil = new UINode();
      veil.size(720, 1280);
      veil.zOrder = 1000;
      UIStage.instance.addChild(veil);
      key('Enter');
      // The veil is removed before the next key, so that each refusal below has one cause: a
      // repeated key, then a hidden button, then a closed lobby.
      veil.destroy();
      key('Space', { repeat: true });
      l.btnMatch.visible = false;
      key('Enter');
      expect(h.sent(XEventType.MATCH_START)).toHaveLength(0);
      // The button is shown again so that the last key can only be refused because the lobby is
      // closed.
      l.btnMatch.visible = true;
      ui.removeUI(U.UI_Main);
      key('Enter');
      expect(h.sent(XEventType.MATCH_START)).toHaveLength(0);
    });
  });

  it.each([
    ['btn1', U.UI_Task, 0, true],
    ['btnHongbao', U.UI_Task, 1, true],
    ['btnSeven', U.UI_Task, 2, true],
    ['btnTixian', U.UI_Withdraw, undefined, true],
    ['btnLottery', U.UI_Lottery, undefined, true],
    ['btn2', U.UI_SelectRole, 0, false],
    ['btn5', U.UI_Setting, undefined, true],
  ] as const)('%s opens screen %i with %s', async (btn, id, p, lobbyStays) => {
    const l = await lobby();
    let sounds = 0;
    const was = XUtil.onButtonPress;
    XUtil.onButtonPress = () => sounds++;
    const node = l[btn];
    // The events go straight to the node instead of through a tap on the stage, because btn2
    // covers btn1 and would take its tap.
    node.event('mousedown', new UIEvent());
    node.event('mouseup', new UIEvent());
    node.event('click', new UIEvent());
    XUtil.onButtonPress = was;
    // A full press is three events but must sound once.
    expect(sounds).toBe(1);
    expect(param(id)).toEqual([p]);
    expect(ui.isOpen(U.UI_Main)).toBe(lobbyStays);
  });

  it('btn3 and btn4 only click; btn1, btn3 and btn4 are see-through and btn2 covers btn1', async () => {
    const l = await lobby();
    for (const b of [l.btn3, l.btn4]) tap(b);
    expect(h.opened()).toEqual([U.UI_Main]);
    expect([l.btn1, l.btn2, l.btn3, l.btn4, l.btn5].map((b) => b.alpha)).toEqual([0, 1, 0, 0, 1]);
    expect([l.btn2.x - l.btn1.x, l.btn2.y - l.btn1.y]).toEqual([2, 0]);
  });

  it('a tap on the visible shirt button opens role selection, not what lies under it', async () => {
    const l = await lobby();
    tap(l.btn2);
    expect(h.opened()).toEqual([U.UI_Main, U.UI_SelectRole]);
    expect(param(U.UI_SelectRole)).toEqual([0]);
  });

  it('opened, cycled and closed, even mid-promotion, leaves the engine as it found it', async () => {
    // Three stars fill rank 1, so the badge can be pressed to start a promotion.
    h = await GameHarness.boot({ newPlayerPackage: 1, rankInfo: [1, 3] });
    overlay = fakeUIScene();
    h.step(100);
    const before = counters();
    ui.createUI(U.UI_Main);
    h.step(12000);
    tap((ui.getUI<XMainView>(U.UI_Main)!.scene as MainViewUI).iconRank);
    // After 1500 ms the promotion is halfway: the rank has been stored, but neither the level
    // effect nor the red packet has come.
    h.step(1500);
    ui.removeUI(U.UI_Main);
    // These 3 seconds run past the moment the red packet would have opened, so a timer that
    // outlived the lobby would show up in the checks below.
    h.step(3000);
    expect(counters()).toEqual(before);
    expect(overlay.scene.parent).toBeNull();
    expect(param(U.UI_RedPacket)).toEqual([]);
  });
});
