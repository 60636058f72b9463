import { XUtil } from '../../framework/XUtil';
import { RedPacketViewUI } from '../../ui/view/RedPacketViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XCfgMgr } from '../core/XCfgMgr';
import { QCfgType, type RankCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XLedger } from '../data/XLedger';
import { XGamePlay } from '../logic/XGamePlay';
import type { ExtraDiamondParam } from './XGetExtraDiamondView';

/** What opens a red packet. */
export interface RedPacketParam {
  type: number;
  /** the row of the new rank (promotion kind only) */
  rankCfg?: RankCfg;
}

/**
 * A red packet that offers diamonds: after a won match, after a promotion, or once to a newcomer.
 * Taking it hands the amount to the diamond award screen, which credits it when the player leaves.
 * Whatever marks the packet taken (the day's count, the newcomer flag, the pending promotion packet)
 * is stored in that same step, so a game closed in between neither loses the packet nor pays it twice.
 */
export class XRedPacketView extends XBaseUI {
  static readonly CHICKE_BOX = XGamePlay.RedPacketChickenBox;
  static readonly RANK = 2;
  static readonly NEW_PLAYER = 3;

  redPacketType = XRedPacketView.CHICKE_BOX;
  rankCfg: RankCfg | null = null;
  private ui!: RedPacketViewUI;

  protected override init(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    const ui = (this.scene = this.ui = new RedPacketViewUI());
    this.scope.click(ui.btnGet, this.onGet);
    this.scope.click(ui.btnClose, this.onClose);
    ui.play('animBtnGet');
  }

  override setParam(param?: unknown): void {
    const p = (param ?? {}) as Partial<RedPacketParam>;
    this.redPacketType = p.type ?? XRedPacketView.CHICKE_BOX;
    this.rankCfg = p.rankCfg ?? null;
    const ui = this.ui;
    switch (this.redPacketType) {
      case XRedPacketView.CHICKE_BOX:
        ui.txtBigTitle.text = '过关红包';
        ui.txtDesc1.text = '您获得了一个吃鸡红包';
        ui.txtDesc2.text = '今日剩余红包' + XGameData.instance.data.leftChickenBoxCount;
        ui.btnClose.visible = true;
        ui.imgVideo.visible = true;
        break;
      case XRedPacketView.RANK: {
        ui.txtTitle.text = '';
        ui.txtBigTitle.text = '晋升红包';
        ui.txtDesc1.text = '最多可获得' + (this.rankCfg?.reward_show ?? 0) + '钻石';
        ui.txtDesc2.text = '';
        ui.btnClose.visible = true;
        ui.imgVideo.visible = true;
        // offered again by the next lobby until it is paid or given up
        const rank = this.rankNumber();
        if (rank > 0 && XGameData.instance.data.rankRedPacket !== rank)
          XGameData.instance.update('rankRedPacket', () => rank);
        break;
      }
      case XRedPacketView.NEW_PLAYER:
        ui.txtTitle.text = '';
        ui.txtBigTitle.text = '新人专享红包';
        ui.txtDesc1.text = '您获得了一个新人专享红包';
        ui.txtVideo.text = '';
        ui.txtDesc2.text = '';
        ui.btnClose.visible = false;
        ui.imgVideo.visible = false;
        break;
    }
  }

  /**
   * The promotion red packet that was offered and neither paid nor given up before the game closed,
   * as the lobby should open it again; null when there is none.
   */
  static pendingRankPacket(): RedPacketParam | null {
    const rank = XGameData.instance.data.rankRedPacket;
    const row = rank > 0 ? XCfgMgr.instance.dicConfig[QCfgType.Rank]?.[rank - 1] : undefined;
    return row ? { type: XRedPacketView.RANK, rankCfg: row } : null;
  }

  private onGet(): void {
    switch (this.redPacketType) {
      case XRedPacketView.CHICKE_BOX:
        XSDKMgr.instance.playVideoAd(() => this.takeChickenBox());
        break;
      case XRedPacketView.RANK:
        XSDKMgr.instance.playVideoAd(() => this.takeRank());
        break;
      case XRedPacketView.NEW_PLAYER:
        this.award({
          extraDiamond: XGameConst.newPlayerDiamond,
          videoDouble: false,
          redpacketType: XRedPacketView.NEW_PLAYER,
          callback: () => XGameData.instance.update('newPlayerPackage', () => 1),
        });
        break;
    }
  }

  private onClose(): void {
    switch (this.redPacketType) {
      case XRedPacketView.CHICKE_BOX:
        XGamePlay.instance.redPacketToResult();
        break;
      case XRedPacketView.RANK:
        XUIMgr.instance.createUI(XUIMgr.UI_Confirm, {
          desc: '如果取消将错过该红包？\n最多可获得' + (this.rankCfg?.reward_show ?? 0) + '钻石',
          okCallback: () => {
            XGameData.instance.update('rankRedPacket', () => 0);
            XUIMgr.instance.removeUI(XUIMgr.UI_RedPacket);
          },
          cancelCallback: () => XSDKMgr.instance.playVideoAd(() => this.takeRank()),
        });
        break;
    }
  }

  private takeChickenBox(): void {
    const gp = XGamePlay.instance;
    if (gp.settlement) {
      // the match's settlement holds the amount and pays it with the rest of the match
      const amount = gp.takeRedPacket();
      this.award({
        extraDiamond: amount,
        videoDouble: false,
        nextUI: XUIMgr.UI_Result,
        settled: true,
        callback: () => XLedger.payRedPacket(),
      });
      return;
    }
    const [min, max] = XGameConst.chickenBoxDiamond;
    this.award({
      extraDiamond: XUtil.getRandomInt(min, max),
      videoDouble: false,
      nextUI: XUIMgr.UI_Result,
      callback: () => XGameData.instance.costChickenBoxCount(),
    });
  }

  private takeRank(): void {
    const row = this.rankCfg;
    this.award({
      extraDiamond: row ? XUtil.getRandomInt(row.reward_min, row.reward_max) : 0,
      videoDouble: false,
      callback: () => XGameData.instance.update('rankRedPacket', () => 0),
    });
  }

  /** Closes the red packet and hands the amount on. */
  private award(param: ExtraDiamondParam): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_RedPacket);
    XUIMgr.instance.createUI(XUIMgr.UI_GetExtraDiamond, param);
  }

  /** Rank number of the row passed in (its position in the table, from 1), or 0. */
  private rankNumber(): number {
    const rows = XCfgMgr.instance.dicConfig[QCfgType.Rank];
    const row = this.rankCfg;
    if (!rows || !row) return 0;
    let i = rows.indexOf(row);
    if (i < 0) i = rows.findIndex((r) => r.id === row.id);
    return i + 1;
  }
}
