/*
 * Opens the lobby through the screen registry and follows a press into the next screen, the save
 * and what remains after closing. lobby() boots a harness on a given save and returns the lobby's
 * scene, and params() reads from the harness log what a screen was opened with. The red packet
 * tests call restart() midway, to see what a later lobby makes of the stored record. afterEach
 * undoes what would carry over into the next test: the harness, the random spy and the sound
 * flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counts, leaveAward, press, restart } from '../../../tests/meta/metaKit';
import { SoundManager } from '../../engine/SoundManager';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import type { MainViewUI } from '../../ui/view/MainViewUI';
import type { RedPacketViewUI } from '../../ui/view/RedPacketViewUI';
import type { SettingViewUI } from '../../ui/view/SettingViewUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr as U } from '../core/XUIMgr';
import { QCfgType } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameData, type SaveData } from '../data/XGameData';
import { XNoticeTicker } from './XNoticeTicker';
import { XRedPacketView } from './XRedPacketView';
import { registerScreens } from './XScreens';

// The lobby's ways into the settings, its "+" tips, its notice strip and the promotion red packet
// that a closed game still owes.

const ui = U.instance;
let h: GameHarness;
const lobbyUI = () => ui.getUI(U.UI_Main)!.scene as MainViewUI;
/**
 * Reads the log of openings, so a screen closed since still counts, and a repeated offer shows up
 * as a longer list.
 */
const params = (id: number) => h.screens.filter((s) => s.open && s.id === id).map((s) => s.param);

async function lobby(save: Partial<SaveData> = {}): Promise<MainViewUI> {
  // newPlayerPackage 1 keeps the newcomer red packet away. postInit looks for an owed promotion
  // packet only in that case, so the tests below depend on it.
  h = await GameHarness.boot({ newPlayerPackage: 1, ...save });
  registerScreens();
  for (const id of [U.UI_CommonTips, U.UI_Confirm, U.UI_SelectRole]) ui.register(id, StubScreen);
  ui.createUI(U.UI_Main);
  h.step(50);
  return lobbyUI();
}

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
  // The settings test switches the music off on this shared manager, so both flags are put back by
  // hand.
  XSoundMgr.instance.isMusicOn = true;
  XSoundMgr.instance.isSoundOn = true;
});

describe('XMainView and the meta screens', () => {
  it.each([
    ['btnAddCoin', '答对题目、淘汰对手、赢得比赛都能获得金币'],
    ['btnAddStamina', '体力不会消耗，尽情开始匹配吧'],
  ] as const)('%s says how to come by it', async (btn, tip) => {
    const l = await lobby();
    press(l[btn]);
    expect(params(U.UI_CommonTips)).toEqual([tip]);
  });

  it('the settings icon opens the panel, and switching the music off there silences the lobby at once', async () => {
    const l = await lobby();
    expect(SoundManager.instance.musicUrl).toBe('res/sound/bgm1.ogg');
    press(l.btn5);
    const panel = ui.getUI(U.UI_Setting)!.scene as SettingViewUI;
    press(panel.btnMusic);
    expect(SoundManager.instance.musicUrl).toBeNull();
    press(panel.btnClose);
    expect(ui.isOpen(U.UI_Main)).toBe(true);
    expect(XGameData.instance.data.soundSetting).toEqual({ music: 0, sound: 1 });
  });

  it('the notice strip scrolls one play tip after another through its window, across refreshes', async () => {
    const l = await lobby();
    const label = l.txtNotice;
    const window = label.parent!.width;
    expect(label.text).toBe(XNoticeTicker.TIPS[0]);
    const x0 = label.x;
    h.step(3000);
    expect(label.x).toBeLessThan(x0);
    expect(label.x).toBeGreaterThan(-label.width);
    // the lobby's refresh cancels its own timers; the strip goes on
    XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
    // One full pass plus the pause. About 3 s of the first pass have already run, so this step
    // ends some 3 s into the second tip, not on the moment of the change.
    const first = ((window + label.width) / XNoticeTicker.SPEED) * 1000 + XNoticeTicker.GAP_MS;
    h.step(first);
    expect(label.text).toBe(XNoticeTicker.TIPS[1]);
    expect(label.width).toBeGreaterThan(100);
  });

  it('opening and closing the lobby with its strip running leaves the counts as they were', async () => {
    h = await GameHarness.boot({ newPlayerPackage: 1 });
    registerScreens();
    // Taken after the boot and the registrations, so that the comparison covers only what the
    // lobby itself adds.
    const before = counts();
    ui.createUI(U.UI_Main);
    h.step(20000);
    ui.removeUI(U.UI_Main);
    expect(counts()).toEqual(before);
  });

  describe('a promotion red packet owed when the game closed', () => {
    const row2 = () => XCfgMgr.instance.dicConfig[QCfgType.Rank][1];

    // The packet opens 3000 ms after the press, so 1500 closes the game before it and 3500 while
    // it is showing.
    it.each([
      ['during the promotion, before the red packet showed', 1500],
      ['on the red packet', 3500],
    ])('%s: the next lobby offers it, and once paid never again', async (_n, closeAt) => {
      const l = await lobby({ rankInfo: [1, 3], diamond: 10 });
      press(l.iconRank);
      h.step(closeAt);
      restart();
      // The new rank is stored at the press itself, not when the animation ends, so closing early
      // cannot lose the promotion.
      expect(XGameData.instance.data.rankInfo).toEqual([2, 0]);

      ui.createUI(U.UI_Main);
      // Only the last opening is compared, because in the 3500 case the packet was already opened
      // once before the restart.
      expect(params(U.UI_RedPacket).slice(-1)).toEqual([{ type: XRedPacketView.RANK, rankCfg: row2() }]);
      vi.spyOn(XUtil, 'getRandomInt').mockImplementation((_min, max) => max);
      press((ui.getUI(U.UI_RedPacket)!.scene as RedPacketViewUI).btnGet);
      leaveAward();
      // The 10 diamonds held at the start plus 100 paid with the draw forced to its maximum.
      expect(XGameData.instance.data.diamond).toBe(110);

      restart();
      const offered = params(U.UI_RedPacket).length;
      ui.createUI(U.UI_Main);
      expect(params(U.UI_RedPacket)).toHaveLength(offered);
      expect(XGameData.instance.data.diamond).toBe(110);
    });

    it('a promotion red packet given up is not offered again', async () => {
      const l = await lobby({ rankInfo: [1, 3] });
      press(l.iconRank);
      h.step(3500);
      press((ui.getUI(U.UI_RedPacket)!.scene as RedPacketViewUI).btnClose);
      // The confirm screen is a stub with no buttons to press, so the test takes the callback from
      // its param and calls it as the OK button would.
      const confirm = params(U.UI_Confirm)[0] as { okCallback: () => void };
      ui.removeUI(U.UI_Confirm);
      confirm.okCallback();
      restart();
      ui.createUI(U.UI_Main);
      // The one opening is the promotion's own, before the restart; the second lobby adds none.
      expect(params(U.UI_RedPacket)).toHaveLength(1);
    });
  });
});
