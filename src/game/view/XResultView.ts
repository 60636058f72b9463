import type { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { ResultViewUI } from '../../ui/view/ResultViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSDKMgr } from '../core/XSDKMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XGamePlay } from '../logic/XGamePlay';

/** When each element appears (s after opening) and the animation it plays. */
const SCHEDULE: readonly [number, keyof ResultViewUI, string][] = [
  [0.6, 'boxTitle', 'animTitle'],
  [1.2, 'boxRank', 'animRank'],
  [1.5, 'boxCorrect', 'animCorrect'],
  [1.8, 'boxAddition', 'animAddition'],
  [2.0, 'imgCoin', 'animCoin'],
  [2.5, 'txtCoin', 'animTxtCoin'],
  [2.8, 'txtNewRole', 'animNewRole'],
  [3.2, 'btnDoubleGet', 'animBtnDoubleGet'],
];
/** The give-up link comes later, so the video offer is seen first. */
const GIVE_UP_AT = 5.2;

/**
 * The end of every match but an early loss: shows the stored outcome and the coins line by line;
 * the player's choice says whether the coins are taken doubled, and the match pays it.
 */
export class XResultView extends XBaseUI {
  private ui!: ResultViewUI;
  /** The coins of this screen. */
  totalCoin = 0;
  /** This match reached a new-role count: leaving goes through the chests. */
  triggerExtraGift = false;
  /** Matches still to play for the next new role (0 when none is left to offer). */
  needSaleEventCount = 0;
  private won = false;
  private paid = false;

  protected override init(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    XSoundMgr.instance.stopBgm();
    const gp = XGamePlay.instance;
    const ui = (this.scene = this.ui = new ResultViewUI());
    // the outcome was stored when the match was decided; this screen only shows it
    const pending = gp.settlement;
    const s = pending && pending.paid === 0 ? pending : gp.settle();
    this.triggerExtraGift = s.extraGift === 1;
    this.needSaleEventCount = s.needSaleEventCount;
    this.totalCoin = s.coin;

    this.won = s.won;
    if (this.won) {
      ui.txtTitle.text = '胜利';
      ui.txtRank.text = '排名：第1名';
    } else {
      ui.txtTitle.text = '失败';
      ui.txtRank.text = '排名：第' + s.place + '名';
    }
    ui.txtRankCoin.text = '+' + s.rankCoin;
    ui.txtCorrect.text = '答对：' + s.correctNum + '道题';
    ui.txtCorrectCoin.text = '+' + s.correctCoin;
    ui.txtAddition.text = '加赛：' + s.extraNum + '道题';
    ui.txtAdditionCoin.text = '+' + s.extraCoin;

    ui.txtCoin.text = String(this.totalCoin);
    if (this.triggerExtraGift) ui.txtNewRole.text = '解锁新角色';
    else if (this.needSaleEventCount > 0)
      ui.txtNewRole.text = '再匹配' + this.needSaleEventCount + '次可获得新角色';
    // past the last new-role count the line stays empty rather than promise a role after 0 matches

    this.scope.click(ui.btnDoubleGet, this.onDoubleGet);
    this.scope.click(ui.btnGiveUp, this.onGiveUp);

    ui.play('animScene');
    const seq = this.scope.sequence();
    for (const [at, node, anim] of SCHEDULE) seq.add(at, this.show, this, [node, anim]);
    seq.add(GIVE_UP_AT, this.showGiveUp, this);
    seq.start();
  }

  protected override doDestroy(): void {
    this.ui.stop();
    XSceneMgr.instance.overlay.removeUIScene();
  }

  private show(node: keyof ResultViewUI, anim: string): void {
    (this.ui[node] as UINode).alpha = 1;
    this.ui.play(anim);
    if (anim === 'animBtnDoubleGet' && this.won) this.startConfetti();
  }

  private showGiveUp(): void {
    this.ui.btnGiveUp.visible = true;
  }

  private startConfetti(): void {
    const sm = XSceneMgr.instance;
    if (!sm.overlay.uiScene) return;
    UIStage.instance.addChild(sm.overlay.uiScene);
    sm.overlay.setUIFxActive(sm.overlay.fxWin, true, this.ui.nodeCenter);
  }

  private onDoubleGet(): void {
    XSDKMgr.instance.playVideoAd(() => {
      if (this.destroyed) return;
      this.pay(2);
    });
  }

  /** Pays the single amount, whatever its label says. */
  private onGiveUp(): void {
    this.pay(1);
  }

  private pay(factor: number): void {
    if (this.paid) return;
    this.paid = true;
    XGamePlay.instance.takeReward(factor);
  }
}
