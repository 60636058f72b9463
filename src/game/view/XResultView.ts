import type { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XEventMgr } from '../../framework/XEventMgr';
import { ResultViewUI } from '../../ui/view/ResultViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSDKMgr } from '../core/XSDKMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XGamePlay } from '../logic/XGamePlay';
import { rankRow } from './XMainView';

const WIN_COIN = 100;
/** Questions up to this one pay no extra. */
const REGULAR_QUESTIONS = 10;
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
 * The end of every match but an early loss: shows the outcome and the coins line by line,
 * counts the match, adds a rank star after a win, and pays once the player chooses.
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

  protected override init(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    XSoundMgr.instance.stopBgm();
    const gd = XGameData.instance;
    const d = gd.data;
    const gp = XGamePlay.instance;
    const ui = (this.scene = this.ui = new ResultViewUI());

    gd.update('totalSaleEventCount', (n) => n + 1);
    for (const n of XGameConst.saleEventCount) {
      if (n === d.totalSaleEventCount) {
        this.triggerExtraGift = true;
        break;
      }
      if (n > d.totalSaleEventCount) {
        this.needSaleEventCount = n - d.totalSaleEventCount;
        break;
      }
    }

    this.won = gp.isPlayerAnswerCorrect;
    if (this.won) {
      ui.txtTitle.text = '胜利';
      ui.txtRank.text = '排名：第1名';
      ui.txtRankCoin.text = '+' + WIN_COIN;
      this.totalCoin += WIN_COIN;
    } else {
      ui.txtTitle.text = '失败';
      ui.txtRank.text = '排名：第' + gp.listMatchedNpcId.length + '名';
      ui.txtRankCoin.text = '+0';
    }

    const c = XGameConst.resultBaseGold * gp.correctNum;
    ui.txtCorrect.text = '答对：' + gp.correctNum + '道题';
    ui.txtCorrectCoin.text = '+' + c;
    this.totalCoin += c;

    const extra = XGameConst.resultAddGold;
    const a = Math.min(Math.max(gp.curQuestionIndex - REGULAR_QUESTIONS, 0), extra.length);
    let add = 0;
    for (let i = 0; i < a; i++) add += extra[i];
    ui.txtAddition.text = '加赛：' + a + '道题';
    ui.txtAdditionCoin.text = '+' + add;
    this.totalCoin += add;

    ui.txtCoin.text = String(this.totalCoin);
    if (this.triggerExtraGift) ui.txtNewRole.text = '解锁新角色';
    else if (this.needSaleEventCount > 0)
      ui.txtNewRole.text = '再匹配' + this.needSaleEventCount + '次可获得新角色';
    // past the last new-role count the line stays empty rather than promise a role after 0 matches

    this.scope.click(ui.btnDoubleGet, this.onDoubleGet);
    this.scope.click(ui.btnGiveUp, this.onGiveUp);

    if (this.won) {
      gd.update('rankInfo', ([rank, stars]) => [rank, stars < rankRow(rank).stars ? stars + 1 : stars]);
    }
    gd.update('totalGameCount', (n) => n + 1);

    ui.play('animScene');
    const seq = this.scope.sequence();
    for (const [at, node, anim] of SCHEDULE) seq.add(at, this.show, this, [node, anim]);
    seq.add(GIVE_UP_AT, this.showGiveUp, this);
    seq.start();
  }

  protected override doDestroy(): void {
    this.ui.stop();
    XSceneMgr.instance.removeUIScene();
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
    if (!sm.uiScene) return;
    UIStage.instance.addChild(sm.uiScene);
    sm.setUIFxActive(sm.fxWin, true, this.ui.nodeCenter);
  }

  private onDoubleGet(): void {
    XSDKMgr.instance.playVideoAd(() => {
      if (this.destroyed) return;
      this.pay(2 * this.totalCoin);
    });
  }

  /** Pays the single amount, whatever its label says. */
  private onGiveUp(): void {
    this.pay(this.totalCoin);
  }

  private pay(coins: number): void {
    XGameData.instance.update('coin', XGameData.plus(coins));
    const ui = XUIMgr.instance;
    ui.removeUI(XUIMgr.UI_Result);
    // the chests send MATCH_RESTART and open the lobby themselves
    if (this.triggerExtraGift && ui.isRegistered(XUIMgr.UI_GetExtraGift)) {
      ui.createUI(XUIMgr.UI_GetExtraGift);
      return;
    }
    XEventMgr.instance.sendEvent(XEventType.MATCH_RESTART);
    ui.createUI(XUIMgr.UI_Main);
  }
}
