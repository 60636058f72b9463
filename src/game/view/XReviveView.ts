import { ReviveViewUI } from '../../ui/view/ReviveViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSDKMgr } from '../core/XSDKMgr';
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
      if (!this.destroyed) XGamePlay.instance.revive();
    });
  }

  private onGiveup(): void {
    XGamePlay.instance.declineRevive();
  }
}
