import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { UIEvent } from '../../engine/ui/UIEvent';
import { XUtil } from '../../framework/XUtil';
import { LotteryViewUI } from '../../ui/view/LotteryViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type SpinCfg } from '../data/XCfgTypes';
import { XGameData } from '../data/XGameData';
import { XLedger, type LedgerChange } from '../data/XLedger';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** "钻石*N" pays N diamonds; other prizes are shown only. */
const DIAMOND_PRIZE = /^钻石\*(\d+)$/;

/** Diamonds a slot's name promises, or 0. */
export function prizeDiamonds(name: string): number {
  const m = DIAMOND_PRIZE.exec(name);
  return m ? Number(m[1]) : 0;
}

/**
 * The lucky wheel. A press spends a spin, draws the slot by weight first and then plays a spin
 * planned to stop on it: a fixed-step simulation (a 20 ms tick adds 0.0167 virtual seconds and
 * turns the wheel by its speed in degrees per tick), so the path is the same at any frame rate.
 * The spin is spent and the prize stored together as the wheel starts, so a game closed mid-spin
 * keeps both; the turning only shows the prize.
 */
export class XLotteryView extends XBaseUI {
  static readonly ITEM_COUNT = 8;
  static readonly DELTA_TIME = 0.0167;
  static readonly ROTATE_FRAME = 20;
  static readonly QUICKEN_DURATION = 1.5;
  static readonly SLOWEN_DURATION = 3.5;
  static readonly QUICKEN_SPEED_1_SEC = 12;
  static readonly RES_ROTATION_0_LEFT = 360;
  static readonly RES_ROTATION_INT = 45;
  /** Room kept inside the slot's edges when the stop is corrected: c is drawn from 5 to 45 − 8. */
  static readonly MIN_INSIDE = 5;
  static readonly EDGE_MARGIN = 8;
  /**
   * The fixed-step playback stops 3.20° to 3.22° short of the summed plan, so a plain stop that
   * close to the slot's trailing edge would come to rest in the next slot: such a stop is
   * corrected like one outside the slot.
   */
  static readonly PLAYBACK_SHORTFALL = 3.3;

  lotteryCfg: SpinCfg[] = [];
  totalWeight = 0;
  arrWeight: number[] = [];
  resultIndex = -1;
  isTurning = false;
  startRotation = 0;
  resultRotationLeft = 0;
  resultRotationRight = 0;
  caculatingMaxSpeed = 0;
  adjustDuration = 0;
  totalDuration = 0;
  deltaTime = 0;
  tmpMaxSpeed = 0;
  /** Ticks played in the current (or last) spin. */
  tickCount = 0;
  private ui!: LotteryViewUI;

  protected override init(): void {
    const ui = (this.scene = this.ui = new LotteryViewUI());
    this.scope.click(ui.btnClose, this.onClose);
    ui.BtnStart.on(UIEvent.CLICK, this, this.onStart);
    ui.RewardParent.rotation = XLotteryView.RES_ROTATION_0_LEFT;
    this.lotteryCfg = XCfgMgr.instance.dicConfig[QCfgType.Spin] ?? [];
    for (let i = 0; i < XLotteryView.ITEM_COUNT; i++) {
      const row = this.lotteryCfg[i];
      const item = ui.item(i);
      item.visible = !!row;
      if (!row) continue;
      (item.getChildByName('icon') as Image).skin = 'ui_lottery/icon' + row.res + '.png';
      (item.getChildByName('name') as Label).text = row.name;
      this.totalWeight += row.weight ?? 0;
      this.arrWeight.push(this.totalWeight);
    }
    this.showControls(true);
  }

  private get count(): number {
    return XGameData.instance.data.availableLotteryCount;
  }

  /** The wheel's buttons and spin count, hidden while it turns. */
  private showControls(shown: boolean): void {
    const ui = this.ui;
    ui.btnClose.visible = ui.lblTimes.visible = ui.LotteryCountTips.visible = shown;
    ui.BtnStart.visible = shown && this.count > 0;
    ui.lblTimes.text = '剩余次数: ' + this.count;
  }

  private onClose(): void {
    if (this.isTurning) return;
    XUIMgr.instance.removeUI(XUIMgr.UI_Lottery);
  }

  private onStart(): void {
    if (this.isTurning || this.count <= 0) return;
    this.isTurning = true;
    this.startRotation = this.ui.RewardParent.rotation;
    this.resultIndex = this.draw();
    // the spin and its prize are stored in one step as the wheel starts; the turning only shows it
    const diamonds = this.prize(this.resultIndex);
    const change: LedgerChange = { availableLotteryCount: (v) => XGameData.addAmount(v, -1) };
    if (diamonds > 0) change.diamond = (v) => XGameData.addAmount(v, diamonds);
    if (!XLedger.commit(change, false)) {
      this.isTurning = false;
      return;
    }
    this.plan(this.resultIndex);
    this.showControls(false);
    this.deltaTime = 0;
    this.tickCount = 0;
    this.tmpMaxSpeed = 0;
    this.scope.loop(XLotteryView.ROTATE_FRAME, this.onTick);
  }

  /** Diamonds slot i pays (0 for a prize that is shown only). */
  private prize(i: number): number {
    const row = this.lotteryCfg[i];
    return row ? prizeDiamonds(row.name) : 0;
  }

  /** The drawn slot: the first whose running weight reaches a draw from 0 to the total. */
  draw(): number {
    const r = XUtil.getRandomInt(0, this.totalWeight);
    for (let i = 0; i < this.arrWeight.length; i++) if (this.arrWeight[i] >= r) return i;
    return 0;
  }

  /**
   * Plans the path from `startRotation` to slot `index`: where a spin of plain acceleration and
   * deceleration would stop, and how long to hold the top speed so that it stops c degrees
   * inside the slot's leading edge when it would not stop inside the slot.
   */
  plan(index: number): void {
    const C = XLotteryView;
    const left = C.RES_ROTATION_0_LEFT - C.RES_ROTATION_INT * index;
    const right = left - C.RES_ROTATION_INT;
    this.resultRotationLeft = left;
    this.resultRotationRight = right;
    let quicken = 0;
    let vmax = 0;
    for (let i = 0; i < C.QUICKEN_DURATION / C.DELTA_TIME; i++) {
      vmax = lerp(0, C.QUICKEN_SPEED_1_SEC, C.DELTA_TIME * i);
      quicken += vmax;
    }
    this.caculatingMaxSpeed = vmax;
    const vend = (vmax * (C.SLOWEN_DURATION - 1)) / C.SLOWEN_DURATION;
    let slowen = 0;
    for (let i = 0; i < C.SLOWEN_DURATION / C.DELTA_TIME; i++) slowen += lerp(vmax, vend, C.DELTA_TIME * i);
    const stop = (quicken + slowen + this.startRotation) % 360;
    this.adjustDuration = 0;
    if (stop > left || stop < right + C.PLAYBACK_SHORTFALL) {
      const c = XUtil.getRandomInt(C.MIN_INSIDE, C.RES_ROTATION_INT - C.EDGE_MARGIN);
      let d = left - stop - c;
      if (d < 0) d += 360;
      this.adjustDuration = (d / vmax) * C.DELTA_TIME;
    }
    this.totalDuration = C.QUICKEN_DURATION + this.adjustDuration + C.SLOWEN_DURATION;
  }

  private onTick(): void {
    const C = XLotteryView;
    this.tickCount++;
    this.deltaTime += C.DELTA_TIME;
    const t = this.deltaTime;
    const wheel = this.ui.RewardParent;
    if (t >= this.totalDuration) {
      this.endSpin();
    } else if (t <= C.QUICKEN_DURATION) {
      const speed = lerp(0, C.QUICKEN_SPEED_1_SEC, t);
      wheel.rotation += speed;
      this.tmpMaxSpeed = speed;
    } else if (t < C.QUICKEN_DURATION + this.adjustDuration) {
      wheel.rotation += this.tmpMaxSpeed;
    } else {
      // tmpMaxSpeed no longer changes once the wheel slows, so neither does the end speed
      const vend = (this.tmpMaxSpeed * (C.SLOWEN_DURATION - 1)) / C.SLOWEN_DURATION;
      wheel.rotation += lerp(this.tmpMaxSpeed, vend, t - C.QUICKEN_DURATION - this.adjustDuration);
    }
  }

  private endSpin(): void {
    this.scope.clearTimer(this.onTick);
    this.isTurning = false;
    const wheel = this.ui.RewardParent;
    wheel.rotation %= 360;
    this.tmpMaxSpeed = 0;
    // the record has held the spin and its prize since the start; the lobby shows them now
    XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
    const diamonds = this.prize(this.resultIndex);
    if (diamonds > 0) XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, '恭喜获得' + diamonds + '钻石');
    this.showControls(true);
  }
}
