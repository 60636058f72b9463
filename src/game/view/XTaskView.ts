/*
 * Draws reward rows from the configuration and the player's saved progress, and turns a press on a
 * row into a claim. A tab request ends in showTab, which fills a reward list the first time its
 * tab is shown; the drawing and claiming methods then find their row by its position in that list.
 * Progress is not copied here: it is read from XGameData at each draw and each press, so a claim
 * writes first and refreshes the list afterwards. Coins are credited on the spot, while other
 * rewards go to a further screen whose callback marks the row as claimed.
 */
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { List } from '../../engine/ui/List';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UINode } from '../../engine/ui/UINode';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { TaskViewUI } from '../../ui/view/TaskViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import type { OnlineTimeCfg, SevenDaysCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';

const TaskType = XGameConst.XTaskType;
const RewardType = XGameConst.XRewardType;

const BG_CLAIMABLE = 'ui_tongyong/TongYong_Task_RenWuLan_01.png';
const BG_PLAIN = 'ui_tongyong/TongYong_Task_RenWuLan_03.png';
/**
 * The three button pictures follow a row's state: claimable now, not yet reached, and finished.
 */
const BTN_NOW = 'ui_tongyong/TongYong_Task_Btn_01.png';
const BTN_NOT_YET = 'ui_tongyong/TongYong_Task_Btn_02.png';
const BTN_DONE = 'ui_tongyong/TongYong_Task_Btn_03.png';

export const TIP_CLAIMED = '已领取，无法重复领取';
export const TIP_NOT_MET = '不满足领取条件';

const child = <T extends UINode>(cell: UINode, name: string): T => cell.getChildByName(name) as T;

/** How often the refresh countdown is redrawn. */
const COUNTDOWN_MS = 1000;

/**
 * The daily rewards: online-time red packets and the seven-day login calendar, on four tabs
 * (two of them still to come). Opened on a tab; asked again while open, it only switches tab.
 */
export class XTaskView extends XBaseUI {
  declare scene: TaskViewUI | null;

  readonly listTabData = ['成就任务', '在线奖励', '累计登陆', '限时奖励'];
  /**
   * Indexed by tab and set when a tab is first shown. Coming back to a tab therefore does not
   * refill its list or move its scroll position.
   */
  readonly listHasInit = [false, false, false, false];
  curTabIndex = 0;
  /**
   * The position in this array is also the index of the row's flag in onlineReward, so the order
   * must not be changed for display.
   */
  listOnline: OnlineTimeCfg[] = [];
  /**
   * The position here is the zero-based day that is compared with the first number of sevenDay.
   */
  listSevenDays: SevenDaysCfg[] = [];

  /** Row position each reward cell shows (cells are reused while a list scrolls). */
  private readonly cellRow = new Map<UINode, number>();

  protected override init(): void {
    const ui = (this.scene = new TaskViewUI());
    // tabs, rows and the close button take a plain press: no button sound, no shrink
    this.plainPress(ui.btnClose, this.onClose);
    // The handlers are attached before the lists get their rows, so the first draw already finds
    // them.
    ui.listTab.renderHandler = (cell, i) => this.drawTab(cell, i);
    ui.listTab.selectHandler = (i) => this.showTab(i);
    ui.listTab.array = this.listTabData;
    ui.listOnline.renderHandler = (cell, p) => this.drawOnlineRow(cell, p);
    ui.listSevenDay.renderHandler = (cell, p) => this.drawSevenDayRow(cell, p);
    this.showTab(this.curTabIndex);
    // the countdown runs down to the rollover while the screen stays open
    this.scope.loop(COUNTDOWN_MS, this.drawCountdown);
  }

  protected override registerEvent(): void {
    // a new day while the screen is open: the rows of the new day
    this.scope.on(XEventType.DAY_CHANGED, this.onDayChanged);
  }

  private drawCountdown(): void {
    const ui = this.scene;
    if (!ui) return;
    // Both labels get the same text whichever tab is showing, so switching tabs does not reveal an
    // old countdown.
    const text = XUtil.getRefreshTime();
    ui.txtCountdownOnline.text = text;
    ui.txtCountdown7Day.text = text;
  }

  private onDayChanged(): void {
    // A tab not shown yet is left alone, as it fetches its rows when first opened. A filled one
    // fetches them again, which also puts the online list back at its top.
    if (this.listHasInit[TaskType.OnlineTime]) this.fillOnline();
    if (this.listHasInit[TaskType.SevenDays]) this.fillSevenDays();
  }

  override setParam(param?: unknown): void {
    // Numeric text is accepted, so '2' opens tab 2. A missing parameter becomes NaN, and that, a
    // fraction or a number outside 0 to 3 leaves the current tab as it is.
    const t = typeof param === 'number' ? param : Number(param);
    if (Number.isInteger(t) && t >= 0 && t < this.listTabData.length) this.showTab(t);
  }

  protected override doDestroy(): void {
    // The map holds the cells as keys, so it is emptied to let them go with the screen.
    this.cellRow.clear();
    // the lobby redraws its red dots
    XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
  }

  // ---- tabs ----

  showTab(t: number): void {
    const ui = this.scene;
    // Without a scene the request is dropped and the tab is not remembered, so init has to have
    // run first.
    if (!ui) return;
    // Set before the refresh, because drawTab compares each cell with this value to pick the
    // selected look.
    this.curTabIndex = t;
    ui.listTab.refresh();
    if (!this.listHasInit[t]) {
      this.listHasInit[t] = true;
      if (t === TaskType.OnlineTime) this.fillOnline();
      else if (t === TaskType.SevenDays) this.fillSevenDays();
    }
    const boxes = [ui.box0, ui.box1, ui.box2, ui.box3];
    for (let i = 0; i < boxes.length; i++) boxes[i].visible = i === t;
  }

  private drawTab(cell: UINode, i: number): void {
    const on = i === this.curTabIndex;
    child<Image>(cell, 'imgSelect').visible = on;
    child<Image>(cell, 'imgUnSelect').visible = !on;
    const name = child<Label>(cell, 'txtName');
    name.text = this.listTabData[i];
    name.strokeColor = on ? '#a3480a' : '#1f4f8a';
  }

  private fillOnline(): void {
    const ui = this.scene!;
    this.listOnline = XCfgMgr.instance.getOnlineCfgList();
    ui.listOnline.array = this.listOnline;
    ui.listOnline.scrollPos = 0;
    // The header shows the last row's upper bound, which is the largest one only if the
    // configuration lists the rows in rising order. An empty list shows 0.
    const last = this.listOnline[this.listOnline.length - 1];
    ui.txtCountOnline.text = last ? String(last.max_num) : '0';
    ui.txtCountdownOnline.text = XUtil.getRefreshTime();
  }

  private fillSevenDays(): void {
    const ui = this.scene!;
    this.listSevenDays = XCfgMgr.instance.get7DayList();
    ui.listSevenDay.array = this.listSevenDays;
    // Brings today's row into view: with sevenDay at [3, 0] that is the row of the fourth day.
    ui.listSevenDay.scrollTo(XGameData.instance.data.sevenDay[0]);
    const last = this.listSevenDays[this.listSevenDays.length - 1];
    ui.txtCount7Day.text = last ? String(last.num) : '0';
    ui.txtCountdown7Day.text = XUtil.getRefreshTime();
  }

  // ---- rows ----

  private drawOnlineRow(cell: UINode, p: number): void {
    const row = this.listOnline[p];
    if (!row) return;
    this.bindRow(cell, p, this.onClaimOnline);
    const d = XGameData.instance.data;
    // The configured time is in seconds and the saved onlineTime in minutes, hence the division:
    // 300 reads as 5 minutes.
    child<Label>(cell, 'txtDesc').text = `在线时长${row.times / 60}分钟`;
    // Shows the top of the range, so a row paying 10 to 20 reads 20.
    this.drawReward(cell, row.reward, row.max_num);
    let bg = BG_PLAIN;
    let btn = BTN_NOT_YET;
    let mark = false;
    // Checked before the minutes, since a claimed row normally still has enough of them and would
    // otherwise look claimable again.
    const claimed = d.onlineReward[p] === 1;
    if (claimed) btn = BTN_DONE;
    else if (d.onlineTime >= row.times / 60) {
      bg = BG_CLAIMABLE;
      btn = BTN_NOW;
      mark = true;
    }
    this.drawRowState(cell, bg, btn, mark, claimed);
  }

  private drawSevenDayRow(cell: UINode, p: number): void {
    const row = this.listSevenDays[p];
    if (!row) return;
    this.bindRow(cell, p, this.onClaimSevenDay);
    const [day, claimed] = XGameData.instance.data.sevenDay;
    child<Label>(cell, 'txtDesc').text = `登陆第${row.days}天`;
    this.drawReward(cell, row.reward, row.num);
    // Earlier days are drawn as finished whether or not they were claimed.
    if (p < day) this.drawRowState(cell, BG_PLAIN, BTN_DONE, false, true);
    else if (p === day) {
      const done = claimed === 1;
      this.drawRowState(cell, done ? BG_PLAIN : BG_CLAIMABLE, done ? BTN_DONE : BTN_NOW, !done, done);
    } else this.drawRowState(cell, BG_PLAIN, BTN_NOT_YET, false, false);
  }

  private drawReward(cell: UINode, reward: number, amount: number): void {
    const circle = child<Image>(cell, 'imgCircle');
    // A reward type without a picture of its own gets the diamond icon.
    child<Image>(circle, 'imgIcon').skin =
      XGameConst.XRewardResName[reward] ?? XGameConst.XRewardResName[RewardType.Diamond];
    child<Label>(circle, 'txtCount').text = String(amount);
  }

  /**
   * Sets the whole state on each draw, grey on or off included, because a reused cell still
   * carries the look of the row it showed before.
   */
  private drawRowState(cell: UINode, bg: string, btn: string, mark: boolean, grey: boolean): void {
    child<Image>(cell, 'imgBg').skin = bg;
    child<Image>(cell, 'imgGo').skin = btn;
    child<Image>(cell, 'imgCanGetMark').visible = mark;
    // every picture of the row, never its text
    for (const c of cell.children) if (c.name.includes('img')) c.gray = grey;
  }

  /** One press action per cell; the row it stands for is looked up at the press. */
  private bindRow(cell: UINode, p: number, fn: (p: number) => void): void {
    // The listener is added on a cell's first draw only; adding one per draw would make a single
    // press claim several times. If a cell moves from row 0 to row 5, the map gives 5 at the
    // press. The fallback -1 matches no row, so the claim methods return.
    if (!this.cellRow.has(cell))
      this.plainPress(child(cell, 'imgGo'), () => fn.call(this, this.cellRow.get(cell) ?? -1));
    // Has to follow the check above, which takes a cell already in the map as having its listener.
    this.cellRow.set(cell, p);
  }

  private plainPress(node: UINode, fn: () => void): void {
    node.on(UIEvent.CLICK, this, fn);
    // Removal uses the same caller and function as the registration, so the function is passed on
    // unchanged and not wrapped again.
    this.scope.track(() => node.off(UIEvent.CLICK, this, fn));
  }

  private redraw(list: List | undefined): void {
    // A reward callback may arrive after this screen has closed; the claim is still marked then,
    // and just the redraw is skipped.
    if (!this.destroyed) list?.refresh();
  }

  // ---- claims ----

  private onClaimOnline(p: number): void {
    const row = this.listOnline[p];
    if (!row) return;
    const data = XGameData.instance;
    // Judges the press by the saved state of this moment and not by the picture on the button.
    const flag = data.data.onlineReward[p];
    if (flag === 1) {
      this.tips(TIP_CLAIMED);
      return;
    }
    if (data.data.onlineTime < row.times / 60) {
      this.tips(TIP_NOT_MET);
      return;
    }
    if (row.reward === RewardType.Coin) {
      // mark and credit in one step: a game closed now keeps both or neither
      this.markOnline(p);
      data.update('coin', XGameData.plus(XUtil.getRandomInt(row.min_num, row.max_num)));
      this.redraw(this.scene?.listOnline);
      return;
    }
    // Remembers the group on offer. If the packet opens in group 1 and hands back after the change
    // to group 2, the callback does nothing, so row p of the new group stays open.
    const group = data.data.onlineGroup;
    let done = false;
    const callback = (): void => {
      // once, and only for the group it was offered in
      if (done || data.data.onlineGroup !== group) return;
      done = true;
      this.markOnline(p);
      this.redraw(this.scene?.listOnline);
    };
    XUIMgr.instance.createUI(XUIMgr.UI_OpenRedPacket, {
      minDiamond: row.min_num,
      maxDiamond: row.max_num,
      callback,
    });
  }

  private onClaimSevenDay(p: number): void {
    const row = this.listSevenDays[p];
    if (!row) return;
    const data = XGameData.instance;
    const [day, claimed] = data.data.sevenDay;
    // A day that has gone by gives no tip and cannot be claimed later.
    if (p < day) return;
    if (p > day) {
      this.tips(TIP_NOT_MET);
      return;
    }
    if (claimed === 1) {
      this.tips(TIP_CLAIMED);
      return;
    }
    if (row.reward === RewardType.Coin) {
      // Here p equals day, so marking the current day marks the pressed row.
      this.markSevenDay(day);
      data.update('coin', XGameData.plus(row.num));
      this.redraw(this.scene?.listSevenDay);
      return;
    }
    let done = false;
    const callback = (): void => {
      // the award screen runs this in the same step as its credit
      if (done || data.data.sevenDay[0] !== day) return;
      done = true;
      this.markSevenDay(day);
      this.redraw(this.scene?.listSevenDay);
    };
    // Only the amount is passed on: the award screen credits the diamonds, doubled or not, and
    // this view just marks the day.
    XUIMgr.instance.createUI(XUIMgr.UI_GetExtraDiamond, {
      extraDiamond: row.num,
      videoDouble: true,
      callback,
    });
  }

  /** The flags are stored with the group they belong to. */
  private markOnline(p: number): void {
    const gd = XGameData.instance;
    // The value stays the same; the update is there to have the group written to storage beside
    // its flags.
    gd.update('onlineGroup', (g) => g);
    // Changes one flag in place and hands the array back as the new value. With row 0 claimed
    // first, the flags go from [0, 0, 0, 0, 0] to [1, 0, 0, 0, 0].
    gd.update('onlineReward', (flags) => {
      flags[p] = 1;
      return flags;
    });
  }

  private markSevenDay(day: number): void {
    const gd = XGameData.instance;
    gd.update('sevenDayGroup', (g) => g);
    // Replaces the pair as a whole, so the day and its claimed flag cannot get out of step.
    gd.update('sevenDay', () => [day, 1]);
  }

  private tips(text: string): void {
    XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, text);
  }

  private onClose(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Task);
  }
}
