import { MatchViewUI } from '../../ui/view/MatchViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XGamePlay } from '../logic/XGamePlay';
import type { XMatchmakingPresenter } from '../logic/XMatchPort';

/**
 * Matchmaking as the match controller runs it: the countdown (cut short once the field is full),
 * the big 3-2-1 of the last three seconds, and the cancel link during the small countdown.
 */
export class XMatchView extends XBaseUI implements XMatchmakingPresenter {
  private ui!: MatchViewUI;

  /** The runners gathered so far, the hero first (the controller's list). */
  get listMatchedNpcId(): readonly number[] {
    return XGamePlay.instance.listMatchedNpcId;
  }

  get countdown(): number {
    return XGamePlay.instance.matchCountdown;
  }

  protected override init(): void {
    const ui = (this.scene = this.ui = new MatchViewUI());
    const gp = XGamePlay.instance;
    this.scope.click(ui.btnCancel, this.onCancel);
    // a screen that arrives late shows where the countdown already is
    const big = gp.matchCountdown <= 3;
    ui.txtCountdown.text = String(Math.max(gp.matchCountdown, 0));
    ui.btnCancel.visible = !big;
    ui.imgMatchBg.visible = !big;
    ui.nodeStart.visible = big;
    ui.play('ani1', false);
    gp.attachMatchmaking(this);
    this.scope.track(() => gp.detachMatchmaking(this));
  }

  showCountdown(n: number): void {
    this.ui.txtCountdown.text = String(n);
  }

  showBigCountdown(): void {
    const ui = this.ui;
    ui.btnCancel.visible = false;
    ui.imgMatchBg.visible = false;
    ui.nodeStart.visible = true;
    XSoundMgr.instance.playSfx(XSoundMgr.Start321);
    ui.play('countdown', false);
  }

  private onCancel(): void {
    XGamePlay.instance.cancelMatchmaking();
  }
}
