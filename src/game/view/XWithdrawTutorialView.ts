import { WithdrawTutorialViewUI } from '../../ui/view/WithdrawTutorialViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XUIMgr } from '../core/XUIMgr';
import { XGameData } from '../data/XGameData';

/** The cash-out tutorial over the withdrawal screen, with the player's number to quote. */
export class XWithdrawTutorialView extends XBaseUI {
  protected override init(): void {
    const ui = new WithdrawTutorialViewUI();
    this.scene = ui;
    ui.txtUserId.text = String(XGameData.instance.ensureUserId());
    this.scope.click(ui.btnClose, this.onClose);
  }

  private onClose(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_WithdrawTutorial);
  }
}
