import type { TweenHandle } from '../../engine/Tween';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { UINode } from '../../engine/ui/UINode';
import { XEventMgr } from '../../framework/XEventMgr';
import { XRandom } from '../../framework/XRandom';
import { XUtil } from '../../framework/XUtil';
import { GetExtraGiftVIewUI } from '../../ui/view/GetExtraGiftVIewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XLedger, type LedgerChange } from '../data/XLedger';

const FLY_COUNT = 5;
/** Where a flying diamond starts inside the flight group. */
const FLY_X = 100;
const FLY_Y = 80;
const SCATTER = 50;

const child = <T extends UINode>(n: UINode, name: string): T => n.getChildByName(name) as T;

/**
 * The chests after a won match at the new-role thresholds: two hold diamonds, one the best-reward
 * role (all three diamonds once every role is owned). The first chest may be bought for coins,
 * the rest open by video. A chest's price and prize are stored as it opens; the diamonds flying
 * to the pile only show them.
 */
export class XGetExtraGiftView extends XBaseUI {
  declare scene: GetExtraGiftVIewUI | null;

  readonly listData = ['TongYong_BaoXiang_01', 'TongYong_BaoXiang_02', 'TongYong_BaoXiang_03'];
  readonly listBoxGetState = [0, 0, 0];
  readonly listBoxGift = [-1, -1, -1];
  hasGetRole = false;
  /** Diamonds counted onto the pile so far (the chests' whole prizes are stored as they open). */
  totalGetDiamond = 0;
  /** Chests between the press and the moment they show the open picture. */
  private readonly opening = [false, false, false];
  private readonly cellIndex = new Map<UINode, number>();
  private flyTweens: TweenHandle[] = [];

  /** The role id offered now, or 0 when none is (every role owned). */
  static bestRoleId(): number {
    const d = XGameData.instance.data;
    const order = XGameConst.bestSaleModle;
    const i = d.bestSaleModleIndex;
    if (i < 0 || i >= order.length) return 0;
    if (!d.listAvatarId.includes(order[i])) return order[i];
    // an owned role (a game closed on the unlock screen, or the order wrapped onto it) would be
    // an empty chest: offer the next role not owned, going round the order once
    for (let s = 1; s < order.length; s++) {
      const k = (i + s) % order.length;
      if (!d.listAvatarId.includes(order[k])) {
        XGameData.instance.update('bestSaleModleIndex', () => k);
        return order[k];
      }
    }
    return 0;
  }

  protected override init(): void {
    const ui = (this.scene = new GetExtraGiftVIewUI());
    ui.boxFlyDiamond.visible = false;
    this.scope.click(ui.btnBack, this.onLeave);
    this.scope.click(ui.btnRestart, this.onLeave);

    const roleId = XGetExtraGiftView.bestRoleId();
    if (roleId > 0) ui.imgIcon.skin = `ui_game/Role_${roleId}.png`;
    else ui.rewardRole.visible = false;
    this.fillChests(roleId > 0);
    ui.txtGetDiamond.text = 'x0';

    ui.list.renderHandler = (cell, i) => this.drawCell(cell, i);
    ui.list.array = this.listData;
    XUtil.layoutList(ui.list, 720, 200, 3);
  }

  protected override doDestroy(): void {
    // whatever closes the screen the best reward moves on, and the match's chest offer is done
    XLedger.closeChestOffer();
    this.cellIndex.clear();
    this.flyTweens.length = 0;
  }

  private fillChests(withRole: boolean): void {
    const r = XRandom.next();
    const weights = XGameConst.listOpenDiamondWeight;
    for (let i = 0; i < 2; i++) {
      if (!withRole || weights[i] <= r || this.hasGetRole) this.listBoxGift[i] = this.drawDiamonds();
      else {
        this.listBoxGift[i] = 0;
        this.hasGetRole = true;
      }
    }
    if (withRole && !this.hasGetRole) {
      this.listBoxGift[2] = 0;
      this.hasGetRole = true;
    } else this.listBoxGift[2] = this.drawDiamonds();
  }

  private drawDiamonds(): number {
    const range = XGameConst.listOpenBoxGetDiamondRandom;
    return XUtil.getRandomInt(range[0], range[range.length - 1]);
  }

  /** The video is offered once any chest is open or the coins do not reach the price. */
  private get videoOffered(): boolean {
    return this.listBoxGetState.includes(1) || XGameData.instance.data.coin < XGameConst.openBoxNeedCoin;
  }

  private drawCell(cell: UINode, i: number): void {
    const coinBtn = child<Image>(cell, 'btnGetByCoin');
    const videoBtn = child<Image>(cell, 'btnGetByVideo');
    if (!this.cellIndex.has(cell)) {
      this.scope.click(coinBtn, this.onOpenByCoin, [cell]);
      this.scope.click(videoBtn, this.onOpenByVideo, [cell]);
    }
    this.cellIndex.set(cell, i);
    const closed = this.listBoxGetState[i] === 0;
    const video = this.videoOffered;
    coinBtn.visible = closed && !video;
    child<Label>(coinBtn, 'txtCount').text = String(XGameConst.openBoxNeedCoin);
    videoBtn.visible = closed && video;
    const shut = closed || this.opening[i];
    child<Image>(cell, 'imgBox').skin = `ui_tongyong/${this.listData[i]}_${shut ? 1 : 2}.png`;
  }

  private onOpenByCoin(cell: UINode): void {
    const i = this.cellIndex.get(cell) ?? -1;
    if (i < 0 || this.listBoxGetState[i] !== 0 || this.videoOffered) return;
    this.openChest(i, XGameConst.openBoxNeedCoin);
  }

  private onOpenByVideo(cell: UINode): void {
    const i = this.cellIndex.get(cell) ?? -1;
    if (i < 0 || this.listBoxGetState[i] !== 0) return;
    XSDKMgr.instance.playVideoAd(() => {
      if (!this.destroyed) this.openChest(i, 0);
    });
  }

  /** Opens chest i: its price (coins, 0 by video) and its whole prize are stored in one step. */
  private openChest(i: number, price: number): void {
    if (this.listBoxGetState[i] !== 0) return;
    const gift = this.listBoxGift[i];
    const roleId = gift === 0 ? XGetExtraGiftView.bestRoleId() : 0;
    const change: LedgerChange = {
      matchSettlement: (v) => (v && v.paid === 1 && v.chest !== 0 ? { ...v, chest: 2 } : v),
    };
    if (price > 0) change.coin = (v) => XGameData.addAmount(v, -price);
    if (gift > 0) change.diamond = (v) => XGameData.addAmount(v, gift);
    if (roleId > 0) change.listAvatarId = (v) => (v.includes(roleId) ? v : [...v, roleId]);
    if (!XLedger.commit(change)) return;
    this.listBoxGetState[i] = 1;
    if (this.listBoxGift[i] === 0) XUIMgr.instance.createUI(XUIMgr.UI_UnlockNewRole);
    else this.startFlight(i);
    this.scene?.list.refresh();
  }

  // ---- the flight ----

  private startFlight(i: number): void {
    const ui = this.scene!;
    const cell = ui.list.getCell(i);
    if (!cell) return;
    this.opening[i] = true;
    // the previous flight's diamonds are taken back; its shares still count
    for (const t of this.flyTweens) t.stop();
    this.flyTweens.length = 0;
    this.scope.clearTimer(this.showDiamond);
    this.scope.clearTimer(this.flyDiamond);

    const group = ui.boxFlyDiamond;
    const at = cell.localToGlobal({ x: 0, y: 0 });
    group.parent!.globalToLocal(at);
    group.pos(at.x, at.y);
    group.visible = true;
    for (let k = 0; k < FLY_COUNT; k++) {
      const d = group.getChildAt(k)!;
      d.pos(FLY_X, FLY_Y);
      d.visible = false;
    }

    const box = child<Image>(cell, 'imgBox');
    this.scope.tween(box, { scaleX: 0, scaleY: 0 }, 100);
    this.scope.once(100, this.reopenBox, [box, i]);

    const amount = this.listBoxGift[i];
    const share = Math.floor(amount / FLY_COUNT);
    for (let k = 0; k < FLY_COUNT; k++) {
      this.scope.once(250 + 200 * k, this.showDiamond, [k]);
      this.scope.once(k === 0 ? 550 : 250 + 500 * k, this.flyDiamond, [k]);
      const part = k < FLY_COUNT - 1 ? share : amount - (FLY_COUNT - 1) * share;
      this.scope.once(k === 0 ? 650 : 250 + 600 * k, this.countShare, [part]);
    }
  }

  private reopenBox(box: Image, i: number): void {
    this.opening[i] = false;
    box.skin = `ui_tongyong/${this.listData[i]}_2.png`;
    this.scope.tween(box, { scaleX: 1, scaleY: 1 }, 100);
  }

  private showDiamond(k: number): void {
    const d = this.scene!.boxFlyDiamond.getChildAt(k)!;
    d.pos(FLY_X, FLY_Y);
    d.visible = true;
    const a = XUtil.getRandomInt(-SCATTER, SCATTER);
    const b = XUtil.getRandomInt(-SCATTER, SCATTER);
    this.flyTweens.push(this.scope.tween(d, { x: FLY_X + a, y: FLY_Y + b }, 100));
  }

  private flyDiamond(k: number): void {
    const ui = this.scene!;
    const group = ui.boxFlyDiamond;
    const to = ui.imgDiamonds.parent!.localToGlobal({ x: ui.imgDiamonds.x, y: ui.imgDiamonds.y });
    group.globalToLocal(to);
    this.flyTweens.push(this.scope.tween(group.getChildAt(k)!, { x: to.x, y: to.y }, 100));
  }

  private countShare(part: number): void {
    const ui = this.scene!;
    ui.play('animImgDiamonds');
    this.totalGetDiamond += part;
    ui.txtGetDiamond.text = 'x' + this.totalGetDiamond;
  }

  private onLeave(): void {
    XEventMgr.instance.sendEvent(XEventType.MATCH_RESTART);
    XUIMgr.instance.removeUI(XUIMgr.UI_GetExtraGift);
    XUIMgr.instance.createUI(XUIMgr.UI_Main);
  }
}
