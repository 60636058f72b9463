import { XEventMgr } from '../../framework/XEventMgr';
import { ReviveViewUI } from '../../ui/view/ReviveViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGamePlay } from '../logic/XGamePlay';

/** The once-per-match offer to come back after a wrong answer by watching a video. */
export class XReviveView extends XBaseUI {
  private ui!: ReviveViewUI;

  protected override init(): void {
    this.scene = this.ui = new ReviveViewUI();
    this.scope.click(this.ui.btnRevive, this.onRevive);
    this.scope.click(this.ui.btnGiveup, this.onGiveup);
  }

  private onRevive(): void {
    XSDKMgr.instance.playVideoAd(() => {
      if (this.destroyed) return;
      const gp = XGamePlay.instance;
      gp.isPlayerAnswerCorrect = true;
      const bus = XEventMgr.instance;
      bus.sendEvent(XEventType.DO_REVIVE);
      XUIMgr.instance.removeUI(XUIMgr.UI_Revive);
      // every opponent went down with the player: the match ends as a win
      if (gp.listMatchedNpcId.length <= 1) bus.sendEvent(XEventType.REVIVE_TO_RESULT);
    });
  }

  private onGiveup(): void {
    const ui = XUIMgr.instance;
    ui.removeUI(XUIMgr.UI_Revive);
    ui.createUI(XGamePlay.instance.curQuestionIndex > 1 ? XUIMgr.UI_Result : XUIMgr.UI_Lose);
  }
}
