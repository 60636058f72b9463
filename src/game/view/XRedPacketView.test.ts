/*
 * Drives the real red packet and award screens through a booted game and checks what the player
 * sees, what is paid and what is stored. A test boots with a partial save, opens a packet kind,
 * presses a button of the current layout and reads the save data, often after leaving the award
 * screen, because that is the step that credits diamonds. Tests share the harness variable, which
 * is replaced at each boot and disposed after each test. Random amounts are pinned to one end of
 * their range so that totals can be compared exactly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { awardParam, counts, leaveAward, press, restart } from '../../../tests/meta/metaKit';
import { XUtil } from '../../framework/XUtil';
import type { ConfirmViewUI } from '../../ui/view/ConfirmViewUI';
import type { RedPacketViewUI } from '../../ui/view/RedPacketViewUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr as U } from '../core/XUIMgr';
import { QCfgType } from '../data/XCfgTypes';
import type { SaveData, SaveView } from '../data/XGameData';
import { XGameData } from '../data/XGameData';
import { XGamePlay } from '../logic/XGamePlay';
import { XConfirmView } from './XConfirmView';
import { XRedPacketView } from './XRedPacketView';
import { registerScreens } from './XScreens';

const ui = U.instance;
const { CHICKE_BOX, RANK, NEW_PLAYER } = XRedPacketView;
let h: GameHarness;

/**
 * Ranks count from 1 and the table from 0, so rank 2 reads index 1.
 */
const rankRow = (rank: number) => XCfgMgr.instance.dicConfig[QCfgType.Rank][rank - 1];
/**
 * Looked up again on each call, since a packet opened after a close is a new view with a new
 * layout. The assertion means it may be used only while the packet is open.
 */
const view = () => ui.getUI<XRedPacketView>(U.UI_RedPacket)!;
const layout = () => view().scene as RedPacketViewUI;
const data = () => XGameData.instance.data;

async function boot(save: Partial<SaveData> = {}): Promise<void> {
  h = await GameHarness.boot(save);
  registerScreens();
  // the screens around the red packet are other people's; these stand-ins only record that they opened
  for (const id of [U.UI_Result, U.UI_Confirm, U.UI_Game, U.UI_CommonTips, U.UI_Main])
    ui.register(id, StubScreen);
}

/**
 * The rank row goes along for the promotion kind only, as it supplies that kind's text and range;
 * the other two take theirs from constants and the save.
 */
function open(type: number, rank = 2): void {
  ui.createUI(U.UI_RedPacket, type === RANK ? { type, rankCfg: rankRow(rank) } : { type });
}

afterEach(() => {
  // The first test never boots, so there may be no harness yet.
  h?.dispose();
  vi.restoreAllMocks();
});

describe('XRedPacketView', () => {
  it('keeps its kind constants in step with what the match flow passes', () => {
    expect(CHICKE_BOX).toBe(XGamePlay.RedPacketChickenBox);
    expect([CHICKE_BOX, RANK, NEW_PLAYER]).toEqual([1, 2, 3]);
  });

  it.each([
    // kind, small title, big title, first line, video hint, last line, close button, video mark
    [
      'chicken box',
      CHICKE_BOX,
      '再接再厉',
      '过关红包',
      '您获得了一个吃鸡红包',
      '看视频领红包',
      '今日剩余红包1',
      true,
      true,
    ],
    ['promotion', RANK, '', '晋升红包', '最多可获得1000钻石', '看视频领红包', '', true, true],
    ['newcomer', NEW_PLAYER, '', '新人专享红包', '您获得了一个新人专享红包', '', '', false, false],
  ])('shows the %s red packet', async (_n, type, title, big, desc1, video, desc2, close, videoMark) => {
    // The saved count of 1 is what puts the 1 at the end of 今日剩余红包1. The chicken box's small title
    // and video hint are not set by setParam, so those two expectations pin the layout's own
    // texts.
    await boot({ leftChickenBoxCount: 1 });
    open(type);
    const l = layout();
    expect([l.txtTitle.text, l.txtBigTitle.text, l.txtDesc1.text, l.txtVideo.text, l.txtDesc2.text]).toEqual([
      title,
      big,
      desc1,
      video,
      desc2,
    ]);
    expect(l.btnClose.visible).toBe(close);
    expect(l.imgVideo.visible).toBe(videoMark);
    // The button animation starts in init, before the kind is applied, so it is expected for the
    // newcomer too.
    expect(l.getAnimation('animBtnGet')!.isPlaying).toBe(true);
  });

  it('closes the in-match HUD when it opens, and a second request only applies the new kind', async () => {
    await boot();
    ui.createUI(U.UI_Game);
    open(CHICKE_BOX);
    const first = view();
    expect(ui.isOpen(U.UI_Game)).toBe(false);
    // Asking for a screen that is already open keeps the instance and runs setParam again. Each
    // branch therefore has to overwrite what an earlier kind left behind, such as the big title
    // checked below.
    open(RANK, 3);
    expect(view()).toBe(first);
    expect(first.redPacketType).toBe(RANK);
    expect(layout().txtBigTitle.text).toBe('晋升红包');
  });

  describe('taking it', () => {
    it.each([
      // kind, range drawn, what the award screen is told besides the amount
      ['chicken box: 100 to 200, then the result screen', CHICKE_BOX, [100, 200], { nextUI: U.UI_Result }],
      ['promotion to rank 2: 20 to 100', RANK, [20, 100], {}],
    ])('%s, after a video', async (_n, type, range, extra) => {
      // No match is settled here, so the chicken box takes the branch that draws its own amount
      // instead of asking the settlement for it.
      await boot({ leftChickenBoxCount: 1, diamond: 50 });
      const video = vi.spyOn(XSDKMgr.instance, 'playVideoAd');
      // Returning the upper bound makes the payout predictable: the chicken box ends at 50 + 200 =
      // 250 diamonds, the promotion at 50 + 100 = 150.
      const draws = vi.spyOn(XUtil, 'getRandomInt').mockImplementation((_min, max) => max);
      open(type);
      press(layout().btnGet);
      expect(video).toHaveBeenCalledTimes(1);
      expect(draws).toHaveBeenCalledWith(range[0], range[1]);
      expect(ui.isOpen(U.UI_RedPacket)).toBe(false);
      const award = awardParam(h);
      expect(award).toMatchObject({ extraDiamond: range[1], videoDouble: false, ...extra });
      // Only the newcomer packet passes its kind on, so the award screen must get none here.
      expect(award.redpacketType).toBeUndefined();
      leaveAward();
      expect(data().diamond).toBe(50 + range[1]);
      // Only the chicken box names a next screen; after a promotion the result screen must stay
      // closed.
      expect(ui.isOpen(U.UI_Result)).toBe(type === CHICKE_BOX);
    });

    it("the chicken box: the day's count goes down by one when its diamonds are credited", async () => {
      await boot({ leftChickenBoxCount: 1 });
      open(CHICKE_BOX);
      press(layout().btnGet);
      // Still 1 while the award shows: the count is lowered by the callback handed to the award
      // screen, not by the button press.
      expect(data().leftChickenBoxCount).toBe(1);
      leaveAward();
      expect(data().leftChickenBoxCount).toBe(0);
      expect(localStorage.getItem('leftChickenBoxCount')).toBe('0');
    });

    it('the newcomer red packet needs no video and pays 1800 with the newcomer wording', async () => {
      await boot();
      const video = vi.spyOn(XSDKMgr.instance, 'playVideoAd');
      open(NEW_PLAYER);
      press(layout().btnGet);
      expect(video).not.toHaveBeenCalled();
      expect(awardParam(h)).toMatchObject({
        extraDiamond: 1800,
        videoDouble: false,
        redpacketType: NEW_PLAYER,
      });
      leaveAward();
      // The flag is set by the award's callback, so the 1800 diamonds and the flag are read after
      // leaving.
      expect([data().diamond, data().newPlayerPackage]).toEqual([1800, 1]);
    });

    it('a video that does not succeed leaves the red packet open and changes nothing', async () => {
      await boot({ leftChickenBoxCount: 1 });
      // The replacement never runs the success callback, which is how a skipped or failed video
      // looks to the view.
      vi.spyOn(XSDKMgr.instance, 'playVideoAd').mockImplementation(() => {});
      // The chicken box is still open on the second pass, so opening the promotion switches the
      // same view to the other kind.
      for (const type of [CHICKE_BOX, RANK]) {
        open(type);
        press(layout().btnGet);
        expect(ui.isOpen(U.UI_RedPacket)).toBe(true);
        expect(ui.isOpen(U.UI_GetExtraDiamond)).toBe(false);
      }
      expect([data().leftChickenBoxCount, data().diamond]).toEqual([1, 0]);
    });
  });

  describe('closing it', () => {
    it('the chicken box leads to the result screen and keeps the count', async () => {
      await boot({ leftChickenBoxCount: 3 });
      open(CHICKE_BOX);
      press(layout().btnClose);
      expect(h.opened().slice(-1)).toEqual([U.UI_Result]);
      expect(ui.isOpen(U.UI_RedPacket)).toBe(false);
      expect(data().leftChickenBoxCount).toBe(3);
      expect(ui.isOpen(U.UI_GetExtraDiamond)).toBe(false);
    });

    it('the promotion asks first: "确   定" gives the packet up, "取   消" takes it through the video, the cross only closes the dialog', async () => {
      await boot({ diamond: 7 });
      // the real dialog this time
      ui.register(U.UI_Confirm, XConfirmView);
      // A function, because each press on the packet's cross opens another dialog with its own
      // layout.
      const dialog = () => ui.getUI(U.UI_Confirm)!.scene as ConfirmViewUI;
      open(RANK, 2);
      press(layout().btnClose);
      expect(dialog().txtDesc.text).toBe('如果取消将错过该红包？\n最多可获得1000钻石');

      // the dialog's own close button: the red packet stays, nothing else happens
      press(dialog().btnClose);
      expect([ui.isOpen(U.UI_Confirm), ui.isOpen(U.UI_RedPacket), ui.isOpen(U.UI_GetExtraDiamond)]).toEqual([
        false,
        true,
        false,
      ]);

      // "取   消": the video, then the award
      press(layout().btnClose);
      // Spied on only now, so the single call counted below belongs to the dialog's cancel button.
      const video = vi.spyOn(XSDKMgr.instance, 'playVideoAd');
      // The lower bound for rank 2 is 20, so the balance goes from 7 to 27.
      vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min) => min);
      press(dialog().btnCancel);
      expect(video).toHaveBeenCalledTimes(1);
      expect([ui.isOpen(U.UI_Confirm), ui.isOpen(U.UI_RedPacket)]).toEqual([false, false]);
      expect(awardParam(h).extraDiamond).toBe(20);
      leaveAward();
      expect(data().diamond).toBe(27);

      // "确   定" on another one: closed without any reward
      open(RANK, 3);
      press(layout().btnClose);
      press(dialog().btnOk);
      expect([ui.isOpen(U.UI_Confirm), ui.isOpen(U.UI_RedPacket), ui.isOpen(U.UI_GetExtraDiamond)]).toEqual([
        false,
        false,
        false,
      ]);
      // Opening the rank 3 packet stored 3 as pending; confirming writes 0, so the lobby will not
      // offer it again, and the 27 diamonds stay as they were.
      expect([data().diamond, data().rankRedPacket]).toEqual([27, 0]);
    });
  });

  describe('a game closed while the award screen shows', () => {
    // The two predicates read the mark that belongs to each kind: the newcomer flag, the day's
    // count or the pending rank. The first must hold after a restart before payment, the second
    // after a restart that follows it.
    it.each([
      // kind, start, what says the packet is still to be had, and after it was paid
      [
        'newcomer',
        NEW_PLAYER,
        {},
        (d: SaveView) => d.newPlayerPackage === 0,
        (d: SaveView) => d.newPlayerPackage === 1,
      ],
      [
        'chicken box',
        CHICKE_BOX,
        { leftChickenBoxCount: 2 },
        (d: SaveView) => d.leftChickenBoxCount === 2,
        (d: SaveView) => d.leftChickenBoxCount === 1,
      ],
      [
        'promotion',
        RANK,
        { rankInfo: [3, 0] },
        (d: SaveView) => d.rankRedPacket === 3,
        (d: SaveView) => d.rankRedPacket === 0,
      ],
    ])('%s: loses nothing, and once paid is never paid again', async (_n, type, save, offered, paid) => {
      await boot({ diamond: 100, ...save });
      vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min) => min);
      open(type, 3);
      press(layout().btnGet);
      const amount = awardParam(h).extraDiamond;
      // Restarts with the award screen still open, before its callback has run, so neither the
      // diamonds nor the mark may have changed.
      restart();
      expect(data().diamond).toBe(100);
      expect(offered(data())).toBe(true);

      open(type, 3);
      press(layout().btnGet);
      leaveAward();
      restart();
      // The amount is added once although the packet was taken twice. The newcomer, for example,
      // goes from 100 to 1900, not 3700.
      expect(data().diamond).toBe(100 + amount);
      expect(paid(data())).toBe(true);
    });

    it('the lobby is told of a promotion red packet neither paid nor given up', async () => {
      await boot({ rankInfo: [3, 0] });
      // Holding rank 3 is not enough: the packet becomes pending when it is shown, as setParam
      // then stores its rank.
      expect(XRedPacketView.pendingRankPacket()).toBeNull();
      open(RANK, 3);
      restart();
      expect(XRedPacketView.pendingRankPacket()).toEqual({ type: RANK, rankCfg: rankRow(3) });
    });
  });

  it('opening and closing every kind leaves the timers, tweens, listeners and stage as they were', async () => {
    await boot({ leftChickenBoxCount: 5 });
    const before = counts();
    for (const type of [CHICKE_BOX, RANK, NEW_PLAYER]) {
      open(type);
      h.step(3000);
      // Fetched before the close, since the layout can no longer be reached through the view
      // manager afterwards.
      const anim = layout().getAnimation('animBtnGet')!;
      ui.removeUI(U.UI_RedPacket);
      expect(anim.isPlaying).toBe(false);
      // Compared after each kind, so a leak shows up at the kind that caused it.
      expect(counts()).toEqual(before);
    }
  });
});
