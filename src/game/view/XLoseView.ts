import { LoseViewUI } from '../../ui/view/LoseViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XGameData } from '../data/XGameData';
import { XGamePlay } from '../logic/XGamePlay';

/** The short try-again page for a player out at the first question. */
export class XLoseView extends XBaseUI {
  private ui!: LoseViewUI;

  protected override init(): void {
    XSoundMgr.instance.stopBgm();
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    this.scene = this.ui = new LoseViewUI();
    this.ui.imgRole.skin = `ui_game/Role_${XGameData.instance.data.hero?.modle ?? 1}.png`;
    this.scope.click(this.ui.btnBack, this.onBack);
    this.scope.click(this.ui.btnAgain, this.onAgain);
  }

  /** To the result screen, which counts and pays the match. */
  private onBack(): void {
    XGamePlay.instance.loseToResult();
  }

  /** Straight back to the lobby: the match is neither counted nor paid. */
  private onAgain(): void {
    XGamePlay.instance.playAgain();
  }
}
