/*
 * Opens the diamond award screen with different parameters, presses its buttons and checks
 * wording, visible buttons, credited diamonds and the reveal timings. Most cases go through
 * openAward, which boots the harness with a chosen balance and hands the parameters to createUI;
 * the timing case boots for itself because it needs the object counts before the screen exists.
 * Diamonds are compared both in memory and in storage, since the credit must survive a restart.
 * The harness is shared through h and disposed of after each case.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, reload, stored } from '../../../tests/harness/MetaScreens';
import { XUIMgr } from '../core/XUIMgr';
import { XGameData } from '../data/XGameData';
import { diamondToRmb, type ExtraDiamondParam, type XGetExtraDiamondView } from './XGetExtraDiamondView';
import { registerScreens } from './XScreens';

const ui = XUIMgr.instance;
let h: GameHarness;

/**
 * Boot must come first, as it sets the balance that the screen prints while it takes its
 * parameters. The result screen is stubbed, so a nextUI can be opened without its own behaviour
 * joining in.
 */
async function openAward(param: ExtraDiamondParam, diamond = 0): Promise<XGetExtraDiamondView> {
  h = (await GameHarness.boot({ diamond })).stubScreens(XUIMgr.UI_Result);
  ui.createUI(XUIMgr.UI_GetExtraDiamond, param);
  return ui.getUI<XGetExtraDiamondView>(XUIMgr.UI_GetExtraDiamond)!;
}

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
});
afterEach(() => h.dispose());

describe('XGetExtraDiamondView', () => {
  it.each([
    { name: 'doubled, then 确定', presses: ['btnDoubleGet', 'btnOk'], text: '恭喜获得200钻石', credit: 200 },
    { name: 'given up', presses: ['btnGiveUp'], text: '恭喜获得100钻石', credit: 100 },
    {
      name: 'doubled twice',
      presses: ['btnDoubleGet', 'btnDoubleGet', 'btnOk'],
      text: '恭喜获得200钻石',
      credit: 200,
    },
  ] as const)('with the video doubling of 100: $name', async ({ presses, text, credit }) => {
    let calls = 0;
    const v = await openAward({ extraDiamond: 100, videoDouble: true, callback: () => calls++ }, 50);
    const s = v.scene!;
    expect([s.btnDoubleGet.visible, s.btnGiveUp.visible, s.btnOk.visible]).toEqual([true, true, false]);
    // The last press is held back because it is the one that leaves; everything before it may
    // change the text but not the balance.
    for (const b of presses.slice(0, -1)) press(s[b]);
    // Read straight after the press, so here the video reports success within the press itself. In
    // the "doubled twice" case the second press changes nothing, because the first one cleared
    // videoDouble: 200, not 400.
    expect(s.txtGet.text).toBe(text);
    if (presses[0] === 'btnDoubleGet')
      expect([s.btnDoubleGet.visible, s.btnGiveUp.visible, s.btnOk.visible]).toEqual([false, false, true]);
    // nothing is credited before the player leaves
    expect(XGameData.instance.data.diamond).toBe(50);
    press(s[presses[presses.length - 1]]);
    // Leaving credits the shown amount once, for example 50 + 200 = 250, and the callback count of
    // 1 shows it ran on both ways out.
    expect([XGameData.instance.data.diamond, stored('diamond'), calls]).toEqual([
      50 + credit,
      50 + credit,
      1,
    ]);
    expect(ui.isOpen(XUIMgr.UI_GetExtraDiamond)).toBe(false);
  });

  it('words the newcomer award and offers only 确定', async () => {
    // Type 3 replaces the balance line with the newcomer wording.
    const v = await openAward({ extraDiamond: 1800, videoDouble: false, redpacketType: 3 });
    const s = v.scene!;
    expect([s.txtGet.text, s.txtRmb.text]).toEqual(['恭喜获得1800钻石', '再获得200钻石即可提现哦']);
    expect([s.btnDoubleGet.visible, s.btnGiveUp.visible, s.btnOk.visible]).toEqual([false, false, true]);
  });

  it.each([
    [1500, '我的钻石1500≈0.15元红包券'],
    [0, '我的钻石0≈0.00元红包券'],
    [123456, '我的钻石123456≈12.34元红包券'],
  ])('shows the balance before the award, %i diamonds, as cash value', async (diamond, line) => {
    const v = await openAward({ extraDiamond: 20, videoDouble: false }, diamond);
    // The line uses the balance before the award, so the 20 diamonds on offer are not in it:
    // 123456 is 1234.56 cents, cut to 1234 and shown as 12.34.
    expect(v.scene!.txtRmb.text).toBe(line);
  });

  it('keeps the cash value to two decimals without rounding up', () => {
    // 1450 diamonds are 14.5 cents, cut to 14, and 9999 are 99.99 cents, cut to 99; only 10000
    // reach a full 1.00.
    expect([diamondToRmb(1450), diamondToRmb(9999), diamondToRmb(10000)]).toEqual(['0.14', '0.99', '1.00']);
  });

  it('opens the next screen after closing', async () => {
    const v = await openAward({ extraDiamond: 150, videoDouble: false, nextUI: XUIMgr.UI_Result });
    press(v.scene!.btnOk);
    expect(h.opened().slice(-2)).toEqual([XUIMgr.UI_GetExtraDiamond, XUIMgr.UI_Result]);
    expect(ui.isOpen(XUIMgr.UI_Result)).toBe(true);
  });

  it('reveals itself on its timings and leaves nothing behind', async () => {
    h = await GameHarness.boot();
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_GetExtraDiamond, { extraDiamond: 100, videoDouble: true });
    const s = ui.getUI<XGetExtraDiamondView>(XUIMgr.UI_GetExtraDiamond)!.scene!;
    const alphas = () =>
      [s.imgGem.alpha, s.txtGet.alpha, s.btnDoubleGet.alpha].map((a) => Math.round(a * 100) / 100);
    expect(s.boxAll.y).toBe(-1700);
    // The drop-in begins inside init, so the box is already at its start position before a single
    // frame has run.
    h.step(250);
    expect(s.boxAll.y).toBeCloseTo(0, 6);
    // At 250 ms the box has landed, but the first reveal is due only at 400 ms, so the parts are
    // still transparent.
    expect(alphas()).toEqual([0, 0, 0]);
    h.step(400);
    // At 650 ms the gem is fully shown; the text and the button, started later, are not yet
    // visible.
    expect(alphas()).toEqual([1, 0, 0]);
    h.step(600);
    expect(alphas()).toEqual([1, 1, 1]);
    // Only the button that fits videoDouble is revealed at 1000 ms. The OK button stays
    // transparent until the doubling plays its own animation.
    expect(s.btnOk.alpha).toBe(0);
    press(s.btnDoubleGet);
    h.step(300);
    expect(s.btnOk.alpha).toBe(1);
    h.step(5000);
    press(s.btnOk);
    expect(liveCounts()).toEqual(before);
  });

  it('credits nothing when the game ends while it shows, and the reward callback does not run', async () => {
    let calls = 0;
    await openAward({ extraDiamond: 100, videoDouble: true, callback: () => calls++ }, 10);
    // The credit and the callback both wait for the player to leave, so a reload before that keeps
    // the old 10 and drops both together.
    reload();
    expect([XGameData.instance.data.diamond, calls]).toEqual([10, 0]);
  });
});
