import { XUtil } from '../../framework/XUtil';
import { OpenRedPacketVIewUI } from '../../ui/view/OpenRedPacketVIewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr } from '../core/XUIMgr';
import type { ExtraDiamondParam } from './XGetExtraDiamondView';

/** What opens the screen: the inclusive range of the amount and the tasks screen's claim mark. */
export interface OpenRedPacketParam {
  minDiamond: number;
  maxDiamond: number;
  callback?: () => void;
}

/** Times of the staged reveal after opening, ms. */
const REVEAL: readonly [number, string][] = [
  [0, 'animOpen'],
  [400, 'animRedPacket'],
  [800, 'animFx'],
  [1000, 'animOther'],
];

/**
 * The opening step of an online-time red packet: shows the largest amount; opening it (after a
 * video) draws the real amount and hands it to the diamond award screen; giving up marks the
 * reward taken and pays nothing.
 */
export class XOpenRedPacketView extends XBaseUI {
  minDiamond = 0;
  maxDiamond = 0;
  private callback: (() => void) | null = null;
  private ui!: OpenRedPacketVIewUI;

  protected override init(): void {
    const ui = (this.scene = this.ui = new OpenRedPacketVIewUI());
    this.scope.click(ui.btnDoubleGet, this.onDoubleGet);
    this.scope.click(ui.btnGiveUp, this.onGiveUp);
    for (const [ms, anim] of REVEAL) {
      if (ms === 0) ui.play(anim);
      else this.scope.once(ms, this.playAnim, [anim]);
    }
  }

  override setParam(param?: unknown): void {
    const p = (param ?? {}) as Partial<OpenRedPacketParam>;
    this.minDiamond = p.minDiamond ?? 0;
    this.maxDiamond = p.maxDiamond ?? this.minDiamond;
    this.callback = p.callback ?? null;
    this.ui.txtGet.text = '最多可获得' + this.maxDiamond + '钻石';
  }

  private playAnim(name: string): void {
    this.ui.play(name);
  }

  private onDoubleGet(): void {
    XSDKMgr.instance.playVideoAd(() => {
      // the claim is marked by the award screen in the step that credits the diamonds
      const award: ExtraDiamondParam = {
        extraDiamond: XUtil.getRandomInt(this.minDiamond, this.maxDiamond),
        videoDouble: false,
      };
      const mark = this.takeCallback();
      if (mark) award.callback = mark;
      XUIMgr.instance.removeUI(XUIMgr.UI_OpenRedPacket);
      XUIMgr.instance.createUI(XUIMgr.UI_GetExtraDiamond, award);
    });
  }

  private onGiveUp(): void {
    this.takeCallback()?.();
    XUIMgr.instance.removeUI(XUIMgr.UI_OpenRedPacket);
  }

  /** The callback, handed out once. */
  private takeCallback(): (() => void) | null {
    const cb = this.callback;
    this.callback = null;
    return cb;
  }
}
