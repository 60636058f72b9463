/*
 * Drives the red packet screen inside a booted game: the packet of row 0 is opened with a claim
 * callback, a button is pressed, and then the open screens, the diamonds and the row's mark are
 * compared. The callback ties the tests together: giving up runs it at once, while the video path
 * hands it to the award screen, where it runs with the payment. `boot` must come first, because
 * the helpers work on the game it sets up and `afterEach` disposes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { awardParam, counts, leaveAward, press, restart } from '../../../tests/meta/metaKit';
import { XUtil } from '../../framework/XUtil';
import type { OpenRedPacketVIewUI } from '../../ui/view/OpenRedPacketVIewUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr as U } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XGameData } from '../data/XGameData';
import type { XOpenRedPacketView } from './XOpenRedPacketView';
import { registerScreens } from './XScreens';

const ui = U.instance;
let h: GameHarness;
/**
 * Looked up afresh on every call, so a test that closes and reopens the packet gets the new scene;
 * the `!` holds only while the screen is open.
 */
const layout = () => ui.getUI<XOpenRedPacketView>(U.UI_OpenRedPacket)!.scene as OpenRedPacketVIewUI;
const data = () => XGameData.instance.data;

async function boot(save: Partial<SaveData> = {}): Promise<void> {
  h = await GameHarness.boot(save);
  registerScreens();
  ui.register(U.UI_CommonTips, StubScreen);
}

/** Opens the red packet of online row 0 the way the tasks screen does: its callback marks the row claimed. */
function openRow0(min = 5, max = 20): { marks: () => number } {
  let marks = 0;
  ui.createUI(U.UI_OpenRedPacket, {
    minDiamond: min,
    maxDiamond: max,
    callback: () => {
      marks++;
      // Sets entry 0 to 1 and keeps the rest: [0, 0, 0] becomes [1, 0, 0].
      XGameData.instance.update('onlineReward', ([, ...rest]) => [1, ...rest]);
    },
  });
  // A getter rather than the number, because the callback runs after this function has returned.
  return { marks: () => marks };
}

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('XOpenRedPacketView', () => {
  it('shows the largest amount and reveals envelope, glows, text and controls in stages', async () => {
    await boot();
    openRow0(5, 20);
    const l = layout();
    expect(l.txtGet.text).toBe('最多可获得20钻石');
    expect([l.imgRedPacket.alpha, l.txtGet.alpha, l.btnDoubleGet.alpha, l.btnGiveUp.alpha]).toEqual([
      0, 0, 0, 0,
    ]);
    const playing = () =>
      ['animOpen', 'animRedPacket', 'animFx', 'animOther'].map((a) => l.getAnimation(a)!.isPlaying);
    expect(playing()).toEqual([true, false, false, false]);
    // each stage starts on the frame that reaches its time (the drop-in lasts 11 frames, the envelope 10)
    const at: [number, boolean[]][] = [
      [390, [true, false, false, false]],
      [410, [true, true, false, false]],
      [780, [false, true, false, false]],
      [800, [false, true, true, false]],
      [1010, [false, false, true, true]],
    ];
    let t = 0;
    for (const [ms, want] of at) {
      // `at` holds times since opening while `step` takes a duration, so the differences are
      // stepped: 390, 20, 370, 20 and 210 ms.
      h.step(ms - t, 10);
      t = ms;
      expect(playing(), `${ms} ms`).toEqual(want);
    }
    h.step(300, 10);
    expect(l.boxDrop.y).toBe(0);
    expect([l.imgRedPacket.alpha, l.imgRedPacket.scaleX, l.imgRedPacket.rotation]).toEqual([1, 1, 0]);
    expect([l.txtGet.alpha, l.btnDoubleGet.alpha, l.btnGiveUp.alpha]).toEqual([1, 1, 1]);
    // At 1310 ms the other parts rest at their end values, but the glows are still running.
    expect(l.getAnimation('animFx')!.isPlaying).toBe(true);
  });

  it('"拆红包": after a video draws from the range and marks the row only when the diamonds are credited', async () => {
    await boot({ diamond: 3 });
    const video = vi.spyOn(XSDKMgr.instance, 'playVideoAd');
    // Pins the draw to the lower bound, so 5 diamonds on top of the saved 3 must give 8.
    const draws = vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min) => min);
    const row = openRow0(5, 20);
    press(layout().btnDoubleGet);
    expect(video).toHaveBeenCalledTimes(1);
    expect(draws).toHaveBeenCalledWith(5, 20);
    expect(ui.isOpen(U.UI_OpenRedPacket)).toBe(false);
    expect(awardParam(h)).toMatchObject({ extraDiamond: 5, videoDouble: false });
    // The award screen is open but nothing is paid yet; a mark set here would lose the reward if
    // the game closed now.
    expect(row.marks()).toBe(0);
    leaveAward();
    expect(row.marks()).toBe(1);
    expect([data().diamond, data().onlineReward[0]]).toEqual([8, 1]);
  });

  it('"放弃奖励" marks the row taken and pays nothing', async () => {
    await boot({ diamond: 3 });
    const row = openRow0();
    press(layout().btnGiveUp);
    expect(row.marks()).toBe(1);
    expect(ui.isOpen(U.UI_OpenRedPacket)).toBe(false);
    expect(ui.isOpen(U.UI_GetExtraDiamond)).toBe(false);
    expect([data().diamond, data().onlineReward[0]]).toEqual([3, 1]);
  });

  it('a video that does not succeed changes nothing', async () => {
    await boot();
    // The success callback is not called. The view draws the amount and takes the claim callback
    // inside it, so the packet stays open and can still be claimed.
    vi.spyOn(XSDKMgr.instance, 'playVideoAd').mockImplementation(() => {});
    const row = openRow0();
    press(layout().btnDoubleGet);
    expect(ui.isOpen(U.UI_OpenRedPacket)).toBe(true);
    expect(row.marks()).toBe(0);
  });

  it('a game closed while the award screen shows keeps the row open; once paid it stays paid', async () => {
    await boot({ onlineTime: 3 });
    vi.spyOn(XUtil, 'getRandomInt').mockImplementation((_min, max) => max);
    openRow0(5, 20);
    press(layout().btnDoubleGet);
    restart();
    // Neither the diamonds nor the mark had been written before the restart, so the second round
    // pays 20 in total, not 40.
    expect([data().diamond, data().onlineReward[0]]).toEqual([0, 0]);
    expect(XGameData.instance.checkOnlineRedDot()).toBe(true);

    openRow0(5, 20);
    press(layout().btnDoubleGet);
    leaveAward();
    restart();
    expect([data().diamond, data().onlineReward[0]]).toEqual([20, 1]);
  });

  it('opening, playing through and closing leaves the counts as they were', async () => {
    await boot();
    const before = counts();
    openRow0();
    // Still before the reveal stages at 400, 800 and 1000 ms, so their pending timers must go with
    // the screen.
    h.step(200);
    ui.removeUI(U.UI_OpenRedPacket);
    expect(counts()).toEqual(before);
    openRow0();
    h.step(3000);
    // Fetched before the screen closes, since `layout` cannot find it afterwards.
    const fx = layout().getAnimation('animFx')!;
    ui.removeUI(U.UI_OpenRedPacket);
    expect(fx.isPlaying).toBe(false);
    expect(counts()).toEqual(before);
  });
});
