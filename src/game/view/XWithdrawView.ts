import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { UINode } from '../../engine/ui/UINode';
import { WithdrawViewUI } from '../../ui/view/WithdrawViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type WithdrawCfg } from '../data/XCfgTypes';
import { XGameData } from '../data/XGameData';
import { diamondToRmb } from './XGetExtraDiamondView';

const TAB_ON = 'ui_tixian/TiXian_YeQian_02.png';
const TAB_OFF = 'ui_tixian/TiXian_YeQian_01.png';
const CELL_ON = 'ui_tixian/TiXian_Dikuang_01.png';
const CELL_OFF = 'ui_tixian/TiXian_Dikuang_03.png';
const ENOUGH = '#000000';
const SHORT = '#ff0000';
/** Shown by an active exchange button: this version pays nothing out. */
export const EXCHANGE_TIP = '当前版本暂不支持提现，敬请期待';

/** "约0.25元": the cash value of a diamond balance, as the award screen writes it. */
export function rmbText(diamond: number): string {
  return '约' + diamondToRmb(diamond) + '元';
}

/**
 * Diamonds shown as cash vouchers: the balance with its yuan value, the ladder of cash-out steps
 * with what the chosen one needs, and the gift tab that leads to the tutorial. Takes nothing.
 */
export class XWithdrawView extends XBaseUI {
  withdrawIndex = 0;
  listWithdraw: WithdrawCfg[] = [];
  private ui!: WithdrawViewUI;

  protected override init(): void {
    const ui = (this.scene = this.ui = new WithdrawViewUI());
    this.listWithdraw = XCfgMgr.instance.dicConfig[QCfgType.Withdraw] ?? [];
    this.scope.click(ui.btnBack, this.onBack);
    this.scope.click(ui.btnTabTixian, this.showTab, [true]);
    this.scope.click(ui.btnTabBag, this.showTab, [false]);
    this.scope.click(ui.btnGet, this.onGet);
    ui.btnExchange.on(UIEvent.CLICK, this, this.onExchange);
    ui.listWithdraw.renderHandler = (cell, index) => this.renderCell(cell, index);
    ui.listWithdraw.selectHandler = (index) => this.choose(index);
    ui.listBox.array = [];
    const diamond = XGameData.instance.data.diamond;
    ui.txtDiamond.text = String(diamond);
    ui.txtRMB.text = rmbText(diamond);
    this.showTab(true);
  }

  private onBack(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Withdraw);
  }

  /** The cash-out ladder (`withdraw`) or the gift tab. */
  private showTab(withdraw: boolean): void {
    const ui = this.ui;
    ui.box1.visible = withdraw;
    ui.box2.visible = !withdraw;
    ui.btnTabTixian.skin = withdraw ? TAB_ON : TAB_OFF;
    ui.btnTabBag.skin = withdraw ? TAB_OFF : TAB_ON;
    if (withdraw) ui.listWithdraw.array = this.listWithdraw;
  }

  private onGet(): void {
    XUIMgr.instance.createUI(XUIMgr.UI_WithdrawTutorial);
  }

  private choose(index: number): void {
    if (index < 0 || index >= this.listWithdraw.length) return;
    this.withdrawIndex = index;
    this.ui.listWithdraw.refresh();
  }

  private renderCell(cell: UINode, index: number): void {
    const row = this.listWithdraw[index];
    if (!row) return;
    const chosen = index === this.withdrawIndex;
    (cell.getChildByName('imgBg') as Image).skin = chosen ? CELL_ON : CELL_OFF;
    (cell.getChildByName('txtMoney') as Label).text = row.redbox + '元';
    if (chosen) this.showNeed(row);
  }

  /** The requirement panel of the chosen step. */
  private showNeed(row: WithdrawCfg): void {
    const ui = this.ui;
    const diamond = XGameData.instance.data.diamond;
    const enough = diamond >= row.diamond;
    ui.txtNeedDiamond.text = String(row.diamond);
    ui.txtNeedDiamond.color = enough ? ENOUGH : SHORT;
    ui.pbDiamond.value = row.diamond > 0 ? diamond / row.diamond : 1;
    ui.btnExchange.gray = !enough;
  }

  private onExchange(): void {
    if (this.ui.btnExchange.gray) return;
    XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, EXCHANGE_TIP);
  }
}
