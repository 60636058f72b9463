import { Ease } from '../../engine/Ease';
import { Image } from '../../engine/ui/Image';
import { UIEvent } from '../../engine/ui/UIEvent';
import type { Point } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import { XUtil } from '../../framework/XUtil';
import { GameViewUI } from '../../ui/view/GameViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XAIAnswerMgr } from '../logic/XAIAnswerMgr';
import { XGamePlay } from '../logic/XGamePlay';
import { XLaneGlow } from './XLaneGlow';

/** The kill banner waits off the left edge. */
const KILL_HIDDEN_X = -300;
const COIN_FRAMES = 12;
const COIN_FRAME_MS = 40;
const COIN_Z = 100;
/** Skins of the coin's spin, made once. */
const COIN_SKINS = Array.from({ length: COIN_FRAMES }, (_, i) => `ui_game/coin_${i}.png`);

const scratch: Point = { x: 0, y: 0 };

/**
 * The in-match HUD, open from matchmaking to the end screens: runners left, coins won in this
 * match, a kill banner after each question the player got right, and a spinning coin flying home
 * from every opponent swept then (10 coins each, paid as it lands). Its centre layer carries the
 * runners' name labels.
 */
export class XGameView extends XBaseUI {
  /** Coins won in this match by sweeping opponents. */
  addCoin = 0;
  /** Frame counter of each flying coin, by the coin's index. */
  readonly listCoinFrame: number[] = [];
  private readonly coins: Image[] = [];
  private ui!: GameViewUI;

  protected override registerEvent(): void {
    this.scope.on(XEventType.UPDATE_PLAYER_COUNT, this.onPlayerCount);
    this.scope.on(XEventType.PLAY_KILL_ANIM, this.onKillAnim);
    this.scope.on(XEventType.PLAY_DEAD_COIN_ANIM, this.onDeadCoin);
    // the victory follows these without another count: the player is the one left
    this.scope.on(XEventType.READY_TO_RESULT, this.onResultNear);
    this.scope.on(XEventType.REVIVE_TO_RESULT, this.onResultNear);
  }

  private onResultNear(): void {
    if (XGamePlay.instance.isReadyToResult && XGamePlay.instance.isPlayerAnswerCorrect)
      this.onPlayerCount(XGamePlay.instance.listMatchedNpcId.length);
  }

  protected override init(): void {
    const ui = (this.scene = this.ui = new GameViewUI());
    ui.imgKill.visible = false;
    ui.imgKill.x = KILL_HIDDEN_X;
    ui.txtCoin.text = '0';
    // the label layer spans the visible area, so a stage point is the same point on it
    this.fitLayer();
    const stage = UIStage.instance;
    stage.on(UIEvent.RESIZE, this, this.fitLayer);
    this.scope.track(() => stage.off(UIEvent.RESIZE, this, this.fitLayer));
    XGamePlay.instance.setHeadInfo(ui.anchorCenter);
  }

  private fitLayer(): void {
    const stage = UIStage.instance;
    this.ui.anchorCenter.size(stage.visibleWidth, stage.visibleHeight);
  }

  protected override doDestroy(): void {
    const layer = this.ui.anchorCenter;
    // coins are the HUD's own; the name labels belong to the runners and live on
    for (const c of this.coins) c.destroy();
    this.coins.length = 0;
    layer.removeChildren();
    const gp = XGamePlay.instance;
    if (gp.headInfoParent === layer) gp.setHeadInfo(null);
    XLaneGlow.hide();
  }

  private onPlayerCount(count: number): void {
    this.ui.txtPlayerCount.text = '当前人数：' + count + '/30';
  }

  private onKillAnim(): void {
    const ui = this.ui;
    ui.imgKill.visible = true;
    ui.imgKill.alpha = 1;
    ui.txtKill.text = XAIAnswerMgr.instance.beKilledNpc + '杀';
    this.scope
      .sequence()
      .add(0, this.slideKillIn, this)
      .add(1.5, this.fadeKillOut, this)
      .add(2.5, this.resetKill, this)
      .start();
  }

  private slideKillIn(): void {
    this.scope.tween(this.ui.imgKill, { x: 0 }, 100, Ease.strongInOut);
  }

  private fadeKillOut(): void {
    this.scope.tween(this.ui.imgKill, { alpha: 0 }, 1000, Ease.linearNone);
  }

  private resetKill(): void {
    this.ui.imgKill.x = KILL_HIDDEN_X;
  }

  /** A coin from a stage point (the swept runner's place on screen) to the coin counter. */
  private onDeadCoin(p: { x: number; y: number }): void {
    const layer = this.ui.anchorCenter;
    const index = this.listCoinFrame.length;
    this.listCoinFrame.push(0);
    const coin = new Image(COIN_SKINS[0]);
    coin.anchorX = 0.5;
    coin.anchorY = 0.5;
    coin.mouseEnabled = false;
    coin.zOrder = COIN_Z;
    scratch.x = p.x;
    scratch.y = p.y;
    layer.globalToLocal(scratch);
    coin.pos(scratch.x, scratch.y);
    layer.addChild(coin);
    this.coins.push(coin);
    this.scope.loop(COIN_FRAME_MS, this.onCoinFrame, [index]);
    const t = XUtil.getRandomInt(1500, 2000);
    this.scope.once(t, this.flyCoin, [index]);
    this.scope.once(t + 500, this.landCoin, [index]);
  }

  private onCoinFrame(index: number): void {
    const f = ++this.listCoinFrame[index];
    const coin = this.coins[index];
    // a landed coin stays hidden: no need to keep redrawing it
    if (coin.visible) coin.skin = COIN_SKINS[f % COIN_FRAMES];
  }

  private flyCoin(index: number): void {
    const icon = this.ui.imgCoinIcon;
    scratch.x = icon.pivotX;
    scratch.y = icon.pivotY;
    icon.localToGlobal(scratch);
    this.ui.anchorCenter.globalToLocal(scratch);
    this.scope.tween(this.coins[index], { x: scratch.x, y: scratch.y }, 500, Ease.linearInOut);
  }

  private landCoin(index: number): void {
    this.coins[index].visible = false;
    XSoundMgr.instance.playSfx(XSoundMgr.Gold);
    const icon = this.ui.imgCoinIcon;
    this.scope.tween(icon, { scaleX: 1.2, scaleY: 1.2 }, 50, Ease.bounceOut);
    this.scope.tween(icon, { scaleX: 1, scaleY: 1 }, 50, Ease.bounceOut, null, 50);
    const gain = XGameConst.killOneGetCoin;
    XGameData.instance.update('coin', XGameData.plus(gain));
    this.addCoin += gain;
    this.ui.txtCoin.text = String(this.addCoin);
  }
}
