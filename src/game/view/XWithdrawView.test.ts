/*
 * Drives the withdrawal screen from the outside: boots a game with a chosen diamond balance, opens
 * the screen through the UI manager, presses its controls and reads back texts, colours, skins and
 * bar values. Most cases enter through `open`, which leaves the running harness in `h` for
 * `afterEach` to dispose. The leak case boots for itself, because its count has to be taken before
 * any screen is created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counts, press } from '../../../tests/meta/metaKit';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { WithdrawTutorialViewUI } from '../../ui/view/WithdrawTutorialViewUI';
import type { WithdrawViewUI } from '../../ui/view/WithdrawViewUI';
import { XUIMgr as U } from '../core/XUIMgr';
import { XGameData } from '../data/XGameData';
import { registerScreens } from './XScreens';
import { EXCHANGE_TIP, type XWithdrawView } from './XWithdrawView';

const ui = U.instance;
let h: GameHarness;
/**
 * Looked up anew at each call, so it holds only between opening and closing the withdrawal screen.
 */
const view = () => ui.getUI<XWithdrawView>(U.UI_Withdraw)!;
const layout = () => view().scene as WithdrawViewUI;

/**
 * The balance has to be in place before createUI, since the screen reads it for its two balance
 * texts once, in init. The tips screen is a stub, so a test can read the message passed to it from
 * `h.screens`.
 */
async function open(diamond: number): Promise<WithdrawViewUI> {
  h = await GameHarness.boot({ diamond });
  registerScreens();
  ui.register(U.UI_CommonTips, StubScreen);
  ui.createUI(U.UI_Withdraw);
  return layout();
}

/** What the requirement panel shows: needed diamonds, their colour, the bar, whether exchange is greyed. */
const need = (l: WithdrawViewUI) => [
  l.txtNeedDiamond.text,
  l.txtNeedDiamond.color,
  l.pbDiamond.value,
  l.btnExchange.gray,
];
/**
 * Reads each step as its caption and whether it has the chosen plate: that skin ends in 01.png,
 * the plain one in 03.png.
 */
const cells = (l: WithdrawViewUI) =>
  [0, 1, 2, 3, 4, 5].map((i) => {
    const c = l.listWithdraw.getCell(i)!;
    return [
      (c.getChildByName('txtMoney') as Label).text,
      (c.getChildByName('imgBg') as Image).skin.endsWith('01.png'),
    ];
  });

// The `?.` covers a first boot that failed and left `h` unset.
afterEach(() => h?.dispose());

describe('XWithdrawView', () => {
  // 10000 diamonds make one yuan, cut after two decimals: 2499 is 0.2499 and reads 0.24. In the
  // panel, 2500 of 2000 gives a ratio of 1.25, which the view assigns as it is, so the expected 1
  // relies on the bar capping its own value.
  it.each([
    // balance, its texts, the first step's panel
    [0, '0', '约0.00元', ['2000', '#ff0000', 0, true]],
    [2500, '2500', '约0.25元', ['2000', '#000000', 1, false]],
    [6225, '6225', '约0.62元', ['2000', '#000000', 1, false]],
    // as the award screen writes it: never rounded up
    [2499, '2499', '约0.24元', ['2000', '#000000', 1, false]],
  ])(
    'with %i diamonds shows the balance, its yuan value and the first step chosen',
    async (diamond, txt, rmb, panel) => {
      const l = await open(diamond);
      expect([l.txtDiamond.text, l.txtRMB.text]).toEqual([txt, rmb]);
      expect(view().withdrawIndex).toBe(0);
      expect(need(l)).toEqual(panel);
      expect(cells(l)).toEqual([
        ['0.2元', true],
        ['20元', false],
        ['30元', false],
        ['50元', false],
        ['100元', false],
        ['200元', false],
      ]);
      expect([l.box1.visible, l.box2.visible]).toEqual([true, false]);
    },
  );

  // 2500 / 200000 = 0.0125.
  it('choosing the 20-yuan step with 2500 diamonds shows 200000 in red and a bar at 0.0125', async () => {
    const l = await open(2500);
    press(l.listWithdraw.getCell(1)!);
    expect(view().withdrawIndex).toBe(1);
    expect(need(l)).toEqual(['200000', '#ff0000', 0.0125, true]);
    expect(cells(l).map((c) => c[1])).toEqual([false, true, false, false, false, false]);
  });

  it('switching to "我的礼包" and back keeps the chosen step', async () => {
    const l = await open(2500);
    press(l.listWithdraw.getCell(3)!);
    press(l.btnTabBag);
    expect([l.box1.visible, l.box2.visible]).toEqual([false, true]);
    expect([l.btnTabTixian.skin, l.btnTabBag.skin]).toEqual([
      'ui_tixian/TiXian_YeQian_01.png',
      'ui_tixian/TiXian_YeQian_02.png',
    ]);
    expect(l.listBox.length).toBe(0);
    expect(l.txtNoGift.visible).toBe(true);
    press(l.btnTabTixian);
    expect([l.box1.visible, l.box2.visible]).toEqual([true, false]);
    expect([l.btnTabTixian.skin, l.btnTabBag.skin]).toEqual([
      'ui_tixian/TiXian_YeQian_02.png',
      'ui_tixian/TiXian_YeQian_01.png',
    ]);
    // Returning to the ladder assigns the list again, which draws the cells anew. The choice
    // survives because `withdrawIndex` lives in the view, and drawing cell 3 fills the panel
    // again: 2500 / 500000 = 0.005.
    expect(view().withdrawIndex).toBe(3);
    expect(need(l)).toEqual(['500000', '#ff0000', 0.005, true]);
  });

  it('exchange takes nothing: greyed it does nothing, active it says cash-out is not in this version', async () => {
    const l = await open(2500);
    press(l.listWithdraw.getCell(1)!);
    press(l.btnExchange);
    // The handler itself checks `gray` and returns, so no tip opens here.
    expect(ui.isOpen(U.UI_CommonTips)).toBe(false);
    press(l.listWithdraw.getCell(0)!);
    press(l.btnExchange);
    // Comparing the whole filtered list also proves that the earlier greyed press left no second
    // tip open.
    expect(h.screens.filter((s) => s.open && s.id === U.UI_CommonTips).map((s) => s.param)).toEqual([
      EXCHANGE_TIP,
    ]);
    // Both the live data and the stored copy are checked, so a deduction made in only one of them
    // would still fail.
    expect(XGameData.instance.data.diamond).toBe(2500);
    expect(localStorage.getItem('diamond')).toBe('2500');
  });

  it('"领  取" opens the tutorial with the player number; closing it leaves the withdrawal screen', async () => {
    const l = await open(0);
    press(l.btnTabBag);
    press(l.btnGet);
    const tut = ui.getUI(U.UI_WithdrawTutorial)!.scene as WithdrawTutorialViewUI;
    // Matching the game data shows that the number on screen is the one kept for the player, not
    // one made up for the label.
    expect(tut.txtUserId.text).toBe(String(XGameData.instance.data.userId));
    expect(tut.txtUserId.text).toMatch(/^\d{8}$/);
    press(tut.btnClose);
    expect(ui.isOpen(U.UI_WithdrawTutorial)).toBe(false);
    expect(ui.isOpen(U.UI_Withdraw)).toBe(true);
    press(l.btnBack);
    expect(ui.isOpen(U.UI_Withdraw)).toBe(false);
  });

  it('opening and closing both screens leaves the counts as they were', async () => {
    h = await GameHarness.boot({ diamond: 2500 });
    registerScreens();
    // Counted after registration and before the first createUI, so only what the two screens add
    // and fail to release can make a difference.
    const before = counts();
    ui.createUI(U.UI_Withdraw);
    ui.createUI(U.UI_WithdrawTutorial);
    h.step(1000);
    ui.removeUI(U.UI_WithdrawTutorial);
    ui.removeUI(U.UI_Withdraw);
    expect(counts()).toEqual(before);
  });
});
