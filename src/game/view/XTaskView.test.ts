/*
 * Drives the daily rewards screen inside a booted game and checks what its rows show, what a press
 * opens, and what ends up in memory and in storage. Most cases go through openTasks, which boots
 * with a partial save, opens the screen on one tab and leaves the harness in the shared h; rows
 * and look then turn drawn cells into plain values to compare. Screen traffic is logged in
 * h.screens, so a test notes the log's length before a press and reads what was added after it.
 * Each test must boot its own harness, since h is disposed when the test ends.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { UINode } from '../../engine/ui/UINode';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, reload, stored } from '../../../tests/harness/MetaScreens';
import { XUIMgr } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import type { XGetExtraDiamondView } from './XGetExtraDiamondView';
import { registerScreens } from './XScreens';
import { TIP_CLAIMED, TIP_NOT_MET, type XTaskView } from './XTaskView';
import { UIEvent } from '../../engine/ui/UIEvent';
import { Today } from '../../engine/Today';

const ui = XUIMgr.instance;
let h: GameHarness;

async function openTasks(tab: number, save: Partial<SaveData> = {}): Promise<XTaskView> {
  // With the red packet stubbed, a test takes its parameters from h.screens and runs its callback
  // by hand.
  h = (await GameHarness.boot(save))
    .watch(XEventType.UPDATE_VIEW_DATA)
    .stubScreens(XUIMgr.UI_CommonTips, XUIMgr.UI_OpenRedPacket);
  ui.createUI(XUIMgr.UI_Task, tab);
  return ui.getUI<XTaskView>(XUIMgr.UI_Task)!;
}

const rows = (v: XTaskView, tab: 1 | 2): UINode[] => {
  const list = tab === 1 ? v.scene!.listOnline : v.scene!.listSevenDay;
  // A row without a cell gives nothing and is filtered out, so an index into the result equals the
  // row position only while the first rows are the ones drawn.
  return list.array.map((_, p) => list.getCell(p)!).filter(Boolean);
};
const part = <T extends UINode>(row: UINode, name: string): T => row.getChildByName(name) as T;

/** What a row shows, in the words of the screen's pictures. */
function look(row: UINode) {
  // Cuts the shared folder and prefix, so that expectations can name a picture as briefly as
  // 'Btn_01.png'.
  const skin = (n: string) => part<Image>(row, n).skin.replace('ui_tongyong/TongYong_Task_', '');
  return {
    text: part<Label>(row, 'txtDesc').text,
    bg: skin('imgBg'),
    btn: skin('imgGo'),
    tag: part<Image>(row, 'imgCanGetMark').visible,
    grey: part<Image>(row, 'imgBg').gray,
  };
}

/** The last text the tips pop-up was opened with since `from`. */
const tipsSince = (from: number): unknown[] =>
  h.screens
    .slice(from)
    .filter((s) => s.open && s.id === XUIMgr.UI_CommonTips)
    .map((s) => s.param);

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
});
afterEach(() => h.dispose());

describe('XTaskView online tab', () => {
  it('with 7 minutes in group 1 offers the 1- and 5-minute rows and holds back the others', async () => {
    // Onlinetime is in minutes: 7 passes the rows for 1 and 5 and falls short of 10, 30 and 60.
    const v = await openTasks(1, { onlineTime: 7 });
    expect(v.scene!.box1.visible).toBe(true);
    // The header shows the upper bound of the last row, here 60.
    expect(v.scene!.txtCountOnline.text).toBe('60');
    // The wording depends on how much of the day is left, so only the word for hours is matched.
    expect(v.scene!.txtCountdownOnline.text).toMatch(/小时/);
    expect(rows(v, 1).map(look)).toEqual([
      { text: '在线时长1分钟', bg: 'RenWuLan_01.png', btn: 'Btn_01.png', tag: true, grey: false },
      { text: '在线时长5分钟', bg: 'RenWuLan_01.png', btn: 'Btn_01.png', tag: true, grey: false },
      { text: '在线时长10分钟', bg: 'RenWuLan_03.png', btn: 'Btn_02.png', tag: false, grey: false },
      { text: '在线时长30分钟', bg: 'RenWuLan_03.png', btn: 'Btn_02.png', tag: false, grey: false },
      { text: '在线时长60分钟', bg: 'RenWuLan_03.png', btn: 'Btn_02.png', tag: false, grey: false },
    ]);
    // Screens logged before this point are left out, so the three tips below must come from the
    // three presses.
    const from = h.screens.length;
    for (const p of [2, 3, 4]) press(part(rows(v, 1)[p], 'imgGo'));
    expect(tipsSince(from)).toEqual([TIP_NOT_MET, TIP_NOT_MET, TIP_NOT_MET]);
    expect(ui.isOpen(XUIMgr.UI_OpenRedPacket)).toBe(false);
  });

  it('claims the 1-minute row through the red packet, then greys it and refuses a second claim', async () => {
    const v = await openTasks(1, { onlineTime: 1 });
    // exactly the minutes needed
    expect(look(rows(v, 1)[0])).toMatchObject({ btn: 'Btn_01.png', tag: true });
    press(part(rows(v, 1)[0], 'imgGo'));
    const packet = h.screens.find((s) => s.open && s.id === XUIMgr.UI_OpenRedPacket)!;
    const param = packet.param as { minDiamond: number; maxDiamond: number; callback: () => void };
    expect([param.minDiamond, param.maxDiamond]).toEqual([10, 20]);
    // nothing is marked until the red packet hands back
    expect(stored('onlineReward')).toBeUndefined();
    ui.removeUI(XUIMgr.UI_OpenRedPacket);
    // The test plays the packet's part. The second call must change nothing, because the view lets
    // one offer be marked a single time.
    param.callback();
    param.callback();
    const row = rows(v, 1)[0];
    expect(look(row)).toMatchObject({ btn: 'Btn_03.png', tag: false, grey: true });
    // Greying covers the row's pictures and leaves its text in colour.
    expect(part<Label>(row, 'txtDesc').gray).toBe(false);
    expect(stored('onlineReward')).toEqual([1, 0, 0, 0, 0]);
    // The group is written together with the flags, even though its value did not change.
    expect(stored('onlineGroup')).toBe(1);
    const from = h.screens.length;
    press(part(row, 'imgGo'));
    expect(tipsSince(from)).toEqual([TIP_CLAIMED]);
  });

  it('pays a coin row at once, within its range', async () => {
    const v = await openTasks(1, { onlineTime: 2 });
    // Turns the rows into coin rows paying 30 to 40. They are copies, so the configuration rows
    // keep their own values, and the new array goes to both the view, which looks up claims in it,
    // and the list, which draws from it.
    v.listOnline = v.listOnline.map((r) => ({ ...r, reward: 1, min_num: 30, max_num: 40 }));
    v.scene!.listOnline.array = v.listOnline;
    press(part(rows(v, 1)[0], 'imgGo'));
    const coin = XGameData.instance.data.coin;
    expect(coin).toBeGreaterThanOrEqual(30);
    expect(coin).toBeLessThanOrEqual(40);
    // Balance and flag must both have reached storage after the single press, with no callback
    // involved.
    expect([stored('coin'), stored('onlineReward')]).toEqual([coin, [1, 0, 0, 0, 0]]);
    expect(look(rows(v, 1)[0]).grey).toBe(true);
    expect(ui.isOpen(XUIMgr.UI_OpenRedPacket)).toBe(false);
  });
});

describe('XTaskView login tab', () => {
  it('on day 1 of group 1 offers 100 diamonds with the video doubling and greys the day once left', async () => {
    const v = await openTasks(2);
    // The header takes the amount of the last day in the list, here 200.
    expect(v.scene!.txtCount7Day.text).toBe('200');
    const day1 = rows(v, 2)[0];
    expect(look(day1)).toEqual({
      text: '登陆第1天',
      bg: 'RenWuLan_01.png',
      btn: 'Btn_01.png',
      tag: true,
      grey: false,
    });
    expect(part<Label>(part(day1, 'imgCircle'), 'txtCount').text).toBe('100');
    press(part(day1, 'imgGo'));
    const award = ui.getUI<XGetExtraDiamondView>(XUIMgr.UI_GetExtraDiamond)!;
    expect([award.extraDiamond, award.videoDouble, award.scene!.btnDoubleGet.visible]).toEqual([
      100,
      true,
      true,
    ]);
    // not claimed while the award screen shows
    expect(look(rows(v, 2)[0]).grey).toBe(false);
    // Doubling turns the offered 100 into 200. The balance and the claimed day are checked after
    // btnOk, when the award screen has handed back.
    press(award.scene!.btnDoubleGet);
    press(award.scene!.btnOk);
    expect(XGameData.instance.data.diamond).toBe(200);
    expect(look(rows(v, 2)[0])).toMatchObject({ btn: 'Btn_03.png', tag: false, grey: true });
    // The stored pair is the zero-based day followed by its claimed flag, so [0, 1] means day 1 is
    // taken.
    expect([stored('diamond'), stored('sevenDay'), stored('sevenDayGroup')]).toEqual([200, [0, 1], 1]);
    expect(ui.isOpen(XUIMgr.UI_Task)).toBe(true);
  });

  // Each case sets the pair of current day and claimed flag, then presses row p. With day 0, row 2
  // lies ahead and is refused; with day 2, row 0 is over and the press is met with silence, which
  // the null tip stands for.
  it.each([
    { name: 'a future day', sevenDay: [0, 0], p: 2, tip: TIP_NOT_MET },
    { name: 'today, claimed', sevenDay: [0, 1], p: 0, tip: TIP_CLAIMED },
    { name: 'a past day', sevenDay: [2, 0], p: 0, tip: null },
  ])('a press on $name', async ({ sevenDay, p, tip }) => {
    const v = await openTasks(2, { sevenDay });
    const from = h.screens.length;
    press(part(rows(v, 2)[p], 'imgGo'));
    expect(tipsSince(from)).toEqual(tip ? [tip] : []);
    expect(ui.isOpen(XUIMgr.UI_GetExtraDiamond)).toBe(false);
  });

  it('draws past days greyed and done, today claimable, later days waiting, with today in view', async () => {
    // Day index 3 is the fourth day: rows 0 to 2 are done, row 3 is claimable and rows 4 to 6
    // wait.
    const v = await openTasks(2, { sevenDay: [3, 0] });
    const list = v.scene!.listSevenDay;
    const expected = (p: number) =>
      p < 3 ? ['Btn_03.png', true] : p === 3 ? ['Btn_01.png', false] : ['Btn_02.png', false];
    // A cell for today proves that the list was scrolled to it on opening.
    expect(list.getCell(3)).not.toBeNull();
    for (let p = 0; p < 7; p++) {
      const cell = list.getCell(p);
      // Days outside the visible part have no cell and are skipped; the message names the day that
      // failed.
      if (cell) expect([look(cell).btn, look(cell).grey], `day ${p + 1}`).toEqual(expected(p));
    }
  });
});

describe('XTaskView tabs', () => {
  it('opens on the tab asked for, switches tab when asked again, and shows a note on the two later tabs', async () => {
    const v = await openTasks(0);
    const boxes = () =>
      [0, 1, 2, 3].map((i) => (v.scene as unknown as Record<string, UINode>)['box' + i].visible);
    const selected = () => v.scene!.listTab.cellList.map((c) => part<Image>(c, 'imgSelect').visible);
    expect(boxes()).toEqual([true, false, false, false]);
    expect(selected()).toEqual([true, false, false, false]);
    expect(v.scene!.listTab.cellList.map((c) => part<Label>(c, 'txtName').text)).toEqual([
      '成就任务',
      '在线奖励',
      '累计登陆',
      '限时奖励',
    ]);
    ui.createUI(XUIMgr.UI_Task, 3);
    // The same object must come back: asking again passes the new tab to the open view and builds
    // no second one.
    expect(ui.getUI(XUIMgr.UI_Task)).toBe(v);
    expect(boxes()).toEqual([false, false, false, true]);
    // Tabs 1 and 2 have not been shown yet, so their lists are still unfilled.
    expect(v.listHasInit).toEqual([true, false, false, true]);
    // a plain press on a tab
    v.scene!.listTab.getCell(2)!.event('click', new UIEvent());
    expect(boxes()).toEqual([false, false, true, false]);
    expect(selected()).toEqual([false, false, true, false]);
  });

  it('sends UPDATE_VIEW_DATA on closing and leaves nothing behind', async () => {
    // Boots by hand instead of through openTasks, because the live counts have to be taken after
    // the boot but before the screen opens.
    h = (await GameHarness.boot({ onlineTime: 3 })).watch(XEventType.UPDATE_VIEW_DATA);
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_Task, 1);
    const v = ui.getUI<XTaskView>(XUIMgr.UI_Task)!;
    ui.createUI(XUIMgr.UI_Task, 2);
    // Long enough for the one-second countdown to run, so a timer left behind would show in the
    // counts.
    h.step(2000);
    press(v.scene!.btnClose);
    expect(ui.isOpen(XUIMgr.UI_Task)).toBe(false);
    // One event for the one closing, although the screen was asked for twice.
    expect(h.sent(XEventType.UPDATE_VIEW_DATA)).toHaveLength(1);
    expect(liveCounts()).toEqual(before);
  });
});

describe('XTaskView and a game closed on an award screen', () => {
  it('keeps a login day open when the game ends on its award screen, and pays it once', async () => {
    const v = await openTasks(2);
    press(part(rows(v, 2)[0], 'imgGo'));
    expect(ui.isOpen(XUIMgr.UI_GetExtraDiamond)).toBe(true);
    // The award was offered but not accepted, so neither the diamonds nor the claimed flag may
    // survive the restart.
    reload();
    expect(XGameData.instance.data.diamond).toBe(0);
    expect(XGameData.instance.data.sevenDay).toEqual([0, 0]);
    ui.createUI(XUIMgr.UI_Task, 2);
    const again = ui.getUI<XTaskView>(XUIMgr.UI_Task)!;
    press(part(rows(again, 2)[0], 'imgGo'));
    // Giving up the doubling still pays the plain 100.
    press(ui.getUI<XGetExtraDiamondView>(XUIMgr.UI_GetExtraDiamond)!.scene!.btnGiveUp);
    // A second restart shows that the credit and the flag were both stored, not just held in
    // memory.
    reload();
    expect(XGameData.instance.data.diamond).toBe(100);
    expect(XGameData.instance.data.sevenDay).toEqual([0, 1]);
  });

  it('keeps an online reward open when the game ends on its red packet', async () => {
    const v = await openTasks(1, { onlineTime: 1 });
    press(part(rows(v, 1)[0], 'imgGo'));
    // The packet's callback has not run at this point, so the flags must come back all zero and
    // the row must be claimable again.
    reload();
    expect(XGameData.instance.data.onlineReward).toEqual([0, 0, 0, 0, 0]);
    ui.createUI(XUIMgr.UI_Task, 1);
    const again = ui.getUI<XTaskView>(XUIMgr.UI_Task)!;
    expect(look(rows(again, 1)[0])).toMatchObject({ btn: 'Btn_01.png', grey: false });
  });
});

describe('XTaskView across midnight', () => {
  afterEach(() => h?.dispose());

  it('counts down to midnight and shows the new day once the record rolls over', async () => {
    // Months count from zero in Date, so 11 is December and matches the dayDate in the save.
    // Midnight is 90 seconds away.
    const late = new Date(2026, 11, 22, 23, 58, 30);
    h = await GameHarness.boot({ dayDate: '2026-12-22', onlineTime: 30, onlineReward: [1, 0, 0, 0, 0] }, late);
    ui.createUI(XUIMgr.UI_Task, 1);
    const v = ui.getUI<XTaskView>(XUIMgr.UI_Task)!;
    expect(v.scene!.txtCountdownOnline.text).toBe('0小时后刷新');
    expect(look(rows(v, 1)[0])).toMatchObject({ btn: 'Btn_03.png', grey: true });
    // The clock moves before the steps run, so the running game meets the new date while the
    // screen is still open.
    Today.set(() => new Date(2026, 11, 23, 0, 0, 5));
    h.step(60000, 1000);
    expect(XGameData.instance.data.onlineGroup).toBe(2);
    // At five seconds past midnight 23:59:55 remain, and the text leaves out the seconds.
    expect(v.scene!.txtCountdownOnline.text).toBe('23小时59分钟后刷新');
    expect(look(rows(v, 1)[0])).toMatchObject({ btn: 'Btn_01.png', grey: false });
  });
});
