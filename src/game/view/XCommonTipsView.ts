import { XBaseUI } from '../core/XBaseUI';
import { XUIMgr } from '../core/XUIMgr';
import { CommonTipsUI } from '../../ui/view/CommonTipsUI';

/** Time from opening to the fade, the fade's length and the time to closing, in ms. */
const FADE_AT = 1000;
const FADE_MS = 200;
const CLOSE_AT = 1300;
const POP_MS = 200;

/**
 * A short message that pops up, fades and closes by itself. Asked for again while it shows, only
 * the text changes: it still closes 1300 ms after it first opened.
 */
export class XCommonTipsView extends XBaseUI {
  declare scene: CommonTipsUI | null;

  protected override init(): void {
    const ui = (this.scene = new CommonTipsUI());
    const tips = ui.nodeTips;
    this.scope.tweenFrom(tips, { scaleX: 0, scaleY: 0 }, POP_MS);
    this.scope.once(FADE_AT, this.fade);
    this.scope.once(CLOSE_AT, this.close);
  }

  override setParam(param?: unknown): void {
    if (this.scene) this.scene.txtDesc.text = param === undefined || param === null ? '' : String(param);
  }

  private fade(): void {
    if (this.scene) this.scope.tween(this.scene.nodeTips, { alpha: 0 }, FADE_MS);
  }

  private close(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_CommonTips);
  }
}
