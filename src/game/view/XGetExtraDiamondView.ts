import { GetExtraDiamondVIewUI } from '../../ui/view/GetExtraDiamondVIewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';

/** What the award screen is handed. */
export interface ExtraDiamondParam {
  extraDiamond: number;
  videoDouble: boolean;
  /** Runs once, in the same step as the credit, whichever control the player leaves by. */
  callback?: (() => void) | null;
  /** Only the newcomer red packet (3) changes the wording. */
  redpacketType?: number;
  /** Opened after this screen closes, when greater than 0. */
  nextUI?: number;
  /** The amount is a match's settlement's: the callback pays it, in one step with its count. */
  settled?: boolean;
}

/** The newcomer kind of red packet. */
const NEW_PLAYER = 3;

/** When each part of the reveal starts, ms from opening. */
const REVEAL: readonly [number, string][] = [
  [400, 'animGem'],
  [600, 'animFx'],
  [800, 'animOther'],
];
const BUTTON_AT = 1000;

/** Cash value of a diamond balance, yuan with two decimals (never rounded up). */
export function diamondToRmb(diamond: number): string {
  const cents = Math.floor((Math.max(0, diamond) * 100) / XGameConst.rmb2diamond);
  return (cents / 100).toFixed(2);
}

/**
 * Shows an amount of diamonds, optionally doubled by a video, and credits it when the player
 * leaves by "确定" or "放弃奖励" (which gives up the doubling, not the award).
 */
export class XGetExtraDiamondView extends XBaseUI {
  declare scene: GetExtraDiamondVIewUI | null;

  extraDiamond = 0;
  nextUI = -1;
  redpackageType = -1;
  videoDouble = false;
  callback: (() => void) | null = null;
  settled = false;
  private left = false;

  protected override init(): void {
    const ui = (this.scene = new GetExtraDiamondVIewUI());
    this.scope.click(ui.btnDoubleGet, this.onDoubleGet);
    this.scope.click(ui.btnOk, this.onOk);
    this.scope.click(ui.btnGiveUp, this.onGiveUp);
    // the drop-in starts at once, so the screen is never seen in place before it falls
    ui.play('animOpen');
    for (const [at, name] of REVEAL) this.scope.once(at, this.playAnim, [name]);
    this.scope.once(BUTTON_AT, this.revealButton);
  }

  override setParam(param?: unknown): void {
    const p = (param ?? {}) as Partial<ExtraDiamondParam>;
    const n = Number(p.extraDiamond);
    this.extraDiamond = Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
    this.videoDouble = p.videoDouble === true;
    this.callback = typeof p.callback === 'function' ? p.callback : null;
    this.redpackageType = typeof p.redpacketType === 'number' ? p.redpacketType : -1;
    this.nextUI = typeof p.nextUI === 'number' ? p.nextUI : -1;
    this.settled = p.settled === true;
    this.refresh();
  }

  private refresh(): void {
    const ui = this.scene;
    if (!ui) return;
    ui.btnDoubleGet.visible = this.videoDouble;
    ui.btnGiveUp.visible = this.videoDouble;
    ui.btnOk.visible = !this.videoDouble;
    ui.txtGet.text = `恭喜获得${this.extraDiamond}钻石`;
    if (this.redpackageType === NEW_PLAYER) {
      ui.txtRmb.text = '再获得200钻石即可提现哦';
      ui.btnGiveUp.visible = false;
    } else {
      const d = XGameData.instance.data.diamond;
      ui.txtRmb.text = `我的钻石${d}≈${diamondToRmb(d)}元红包券`;
    }
  }

  private playAnim(name: string): void {
    this.scene?.play(name);
  }

  private revealButton(): void {
    this.playAnim(this.videoDouble ? 'animBtnDoubleGet' : 'animBtnOk');
  }

  private onDoubleGet(): void {
    if (!this.videoDouble || this.left) return;
    XSDKMgr.instance.playVideoAd(() => {
      if (this.destroyed || !this.videoDouble) return;
      this.extraDiamond *= 2;
      this.videoDouble = false;
      this.refresh();
      this.playAnim('animBtnOk');
    });
  }

  private onOk(): void {
    this.leave(false);
  }

  private onGiveUp(): void {
    this.leave(true);
  }

  /** Credit and callback in one step, so closing the game cannot keep one without the other. */
  private leave(callbackFirst: boolean): void {
    if (this.left) return;
    this.left = true;
    const cb = this.callback;
    this.callback = null;
    if (callbackFirst) cb?.();
    if (!this.settled) XGameData.instance.update('diamond', XGameData.plus(this.extraDiamond));
    if (!callbackFirst) cb?.();
    const next = this.nextUI;
    XUIMgr.instance.removeUI(XUIMgr.UI_GetExtraDiamond);
    if (next > 0) XUIMgr.instance.createUI(next);
  }
}
