import { Ease } from '../../engine/Ease';
import { Timer } from '../../engine/Timer';
import { UIStage } from '../../engine/ui/UIStage';
import type { Image } from '../../engine/ui/Image';
import type { UINode } from '../../engine/ui/UINode';
import { MainViewUI } from '../../ui/view/MainViewUI';
import { XBaseUI } from '../core/XBaseUI';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type RankCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XLedger } from '../data/XLedger';
import { XGamePlay } from '../logic/XGamePlay';
import { XQuestionMgr } from '../logic/XQuestionMgr';
import { XNoticeTicker } from './XNoticeTicker';
import { XRedPacketView } from './XRedPacketView';

const STAR_ON = 'ui_main/Main_JinXing_01.png';
const STAR_OFF = 'ui_main/Main_JinXing_02.png';
const STAR_GAP = 15;
/** Centre of the star row in its box. */
const STAR_ROW_CENTRE = 125;
const COMMON_TIP_PERIOD = 10000;
const RANK_UP_TIP_PERIOD = 6000;
const TIP_POP_MS = 200;
const TIP_SHOW_MS = 4000;
const STAR_SPIN_MS = 500;
const STAR_FLY_MS = 200;
const STAR_LAND_MS = 780;
const PROMOTE_BADGE_MS = 1200;
const PROMOTE_OVERLAY_MS = 2000;
const PROMOTE_PACKET_MS = 3000;
const TIP_EARN_COIN = '答对题目、淘汰对手、赢得比赛都能获得金币';
const TIP_EARN_STAMINA = '体力不会消耗，尽情开始匹配吧';
const TIP_NEW_BANK = '解锁新题库：';
const TIP_RECOVERED = '上局奖励已到账：';
/** Keys that press the match button on a desktop. */
const MATCH_KEYS = ['Enter', 'NumpadEnter', 'Space'];

/** The rank row of a 1-based rank number (stored numbers outside the table read as its nearest end). */
export function rankRow(rank: number): RankCfg {
  const rows = XCfgMgr.instance.dicConfig[QCfgType.Rank];
  const i = Math.min(Math.max(Math.floor(rank) - 1, 0), rows.length - 1);
  return rows[Number.isFinite(i) ? i : 0];
}

/** True when a rank follows this one (the last rank cannot be promoted from). */
export function hasNextRank(rank: number): boolean {
  return rank < XCfgMgr.instance.dicConfig[QCfgType.Rank].length;
}

/**
 * The lobby: the currencies, the rank badge with its stars and promotion, the reward buttons
 * and the way into a match.
 */
export class XMainView extends XBaseUI {
  private ui!: MainViewUI;
  rankCfg: RankCfg | null = null;
  private starY = 0;
  private readonly posFlyStar = { x: 0, y: 0 };
  private stars: Image[] = [];
  /** The promotion's steps run on their own timers, so a refresh on the way cannot cut them off. */
  private readonly promotion = {};

  protected override registerEvent(): void {
    this.scope.on(XEventType.UPDATE_VIEW_DATA, this.onUpdateViewData);
    this.scope.on(XEventType.LOAD_UI_SCENE_FINISHED, this.loadUISceneFinished);
  }

  protected override init(): void {
    XSoundMgr.instance.playBgm(XSoundMgr.Bgm1);
    const ui = (this.scene = this.ui = new MainViewUI());
    this.stars = [ui.imgStar1, ui.imgStar2, ui.imgStar3, ui.imgStar4];
    const s = this.scope;
    const Task = XGameConst.XTaskType;
    s.click(ui.btnMatch, this.onMatch);
    // on a desktop: the match button as a tap on it would press it (not while a screen covers it)
    s.key(MATCH_KEYS, this.onMatchKey);
    s.click(ui.btn1, this.open, [XUIMgr.UI_Task, Task.Achievement]);
    // the shirt opens the roles; the see-through buttons beside it keep only the press
    s.click(ui.btn2, this.onSelectRole);
    s.click(ui.btn3, this.none);
    s.click(ui.btn4, this.none);
    s.click(ui.btn5, this.open, [XUIMgr.UI_Setting, undefined]);
    s.click(ui.btnSeven, this.open, [XUIMgr.UI_Task, Task.SevenDays]);
    s.click(ui.btnHongbao, this.open, [XUIMgr.UI_Task, Task.OnlineTime]);
    s.click(ui.btnTixian, this.open, [XUIMgr.UI_Withdraw, undefined]);
    s.click(ui.btnLottery, this.open, [XUIMgr.UI_Lottery, undefined]);
    s.click(ui.btnAddCoin, this.open, [XUIMgr.UI_CommonTips, TIP_EARN_COIN]);
    s.click(ui.btnAddStamina, this.open, [XUIMgr.UI_CommonTips, TIP_EARN_STAMINA]);
    new XNoticeTicker(ui.txtNotice, ui.txtNotice.parent!.width, s);
    ui.nodeEffectDuanwei.visible = false;
    this.posFlyStar.x = ui.imgFlyStar.x;
    this.posFlyStar.y = ui.imgFlyStar.y;
    this.starY = ui.imgStar1.y;
    this.scope.track(() => Timer.instance.clearAll(this.promotion));
    this.updateViewDataHandler(true);
    // the badge shrinks on press only when it offered a promotion as the lobby opened
    s.click(ui.iconRank, this.onRank, null, this.canPromote());
  }

  protected override postInit(): void {
    if (XGameData.instance.data.newPlayerPackage === 0) {
      XUIMgr.instance.createUI(XUIMgr.UI_RedPacket, { type: XRedPacketView.NEW_PLAYER });
    } else {
      // a promotion red packet the last run closed on before it was paid or given up
      const pending = XRedPacketView.pendingRankPacket();
      if (pending) XUIMgr.instance.createUI(XUIMgr.UI_RedPacket, pending);
    }
    // not through the lobby's own timers: a refresh must not cancel it
    Timer.instance.frameOnce(3, this.promotion, () => this.loadUISceneFinished());
    this.showRecovered();
  }

  /** A match the last run closed on before it was paid was paid at this start: say so, and open its chests. */
  private showRecovered(): void {
    const paid = XLedger.takeRecovered();
    if (paid) {
      let tip = TIP_RECOVERED + '金币+' + paid.coin;
      if (paid.diamond > 0) tip += '，钻石+' + paid.diamond;
      if (paid.star > 0) tip += '，星星+' + paid.star;
      XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, tip);
    }
    const s = XGameData.instance.data.matchSettlement;
    if (s && s.paid === 1 && s.chest === 1) XUIMgr.instance.createUI(XUIMgr.UI_GetExtraGift);
  }

  protected override doDestroy(): void {
    this.ui.stop();
    XSceneMgr.instance.overlay.removeUIScene();
  }

  /** Stars full and a rank above this one. */
  private canPromote(): boolean {
    const rank = XGameData.instance.data.rankInfo;
    return !!this.rankCfg && rank[1] >= this.rankCfg.stars && hasNextRank(rank[0]);
  }

  private loadUISceneFinished(): void {
    if (this.destroyed) return;
    const sm = XSceneMgr.instance;
    if (!sm.overlay.uiScene) return;
    // again: last on the stage, above every layout shown so far
    UIStage.instance.addChild(sm.overlay.uiScene);
    if (this.canPromote()) sm.overlay.setUIFxActive(sm.overlay.fxRankIdle1, true, this.ui.nodeFxRank);
  }

  private onUpdateViewData(): void {
    this.updateViewDataHandler(true);
  }

  /** Redraws the counters, red dots, rank and stars; may play the new-star animation. */
  updateViewDataHandler(judgeAnim = true): void {
    const ui = this.ui;
    const gd = XGameData.instance;
    const d = gd.data;
    ui.txtDiamond.text = String(d.diamond);
    ui.txtCoin.text = String(d.coin);
    ui.txtStamina.text = String(d.stamina);
    ui.imgHead.skin = `ui_game/Role_${d.hero?.modle ?? 1}.png`;
    ui.reddotOnline.visible = gd.checkOnlineRedDot();
    ui.reddot7Day.visible = gd.check7DayRedDot();
    ui.reddotLottery.visible = true;

    // a star animation or bubble cycle under way stops here
    this.scope.clearTimers();

    const [rank, held] = d.rankInfo;
    const cfg = (this.rankCfg = rankRow(rank));
    const S = cfg.stars;
    const rowW = this.stars[0].width * S + STAR_GAP * (S - 1);
    ui.boxStars.alpha = 1;
    ui.boxStars.scale(1, 1);
    for (let i = 0; i < this.stars.length; i++) {
      const st = this.stars[i];
      st.x = STAR_ROW_CENTRE - rowW / 2 + st.width / 2 + (st.width + STAR_GAP) * i;
      st.y = this.starY;
      st.alpha = 1;
      st.scale(1, 1);
      st.visible = i < S;
    }
    const old = gd.oldRankInfo;
    const anim = judgeAnim && rank === old[0] && held > old[1];
    const lit = anim ? old[1] : held;
    for (let i = 0; i < this.stars.length; i++) this.stars[i].skin = i < lit ? STAR_ON : STAR_OFF;
    if (anim) this.playStarAnim(held);

    this.applyRank(cfg);

    ui.nodeRankCommonTips.visible = false;
    ui.nodeRankUpTips.visible = false;
    if (held < S && cfg.reward_show > 0) {
      ui.txtRankDesc.text = `再玩${S - held}局即可获得${cfg.reward_show}钻石奖励`;
      this.scope.loop(COMMON_TIP_PERIOD, this.showTip, [ui.nodeRankCommonTips]);
    } else if (held >= S && hasNextRank(rank)) {
      this.scope.loop(RANK_UP_TIP_PERIOD, this.showTip, [ui.nodeRankUpTips]);
    }
  }

  private applyRank(cfg: RankCfg): void {
    const ui = this.ui;
    ui.iconRank.skin = `ui_main/Main_DuanWei_TiaoFu_0${cfg.res}.png`;
    ui.txtRankName.text = cfg.name;
    ui.txtRankName.color = cfg.color;
    ui.txtRankName.strokeColor = cfg.bolder;
  }

  private showTip(tip: UINode): void {
    tip.visible = true;
    tip.scale(0, 0);
    this.scope.tween(tip, { scaleX: 1, scaleY: 1 }, TIP_POP_MS, Ease.backOut);
    this.scope.once(TIP_SHOW_MS, this.hideTip, [tip]);
  }

  private hideTip(tip: UINode): void {
    tip.visible = false;
  }

  /** The star k (1-based) just won: spin above the badge, fly into its slot, light it. */
  private playStarAnim(k: number): void {
    const ui = this.ui;
    ui.imgFlyStar.visible = false;
    ui.nodeStarAnim.visible = true;
    ui.play('animStarSpin');
    this.scope.once(STAR_SPIN_MS, this.flyStar, [k]);
    this.scope.once(STAR_LAND_MS, this.landStar, [k]);
  }

  private flyStar(k: number): void {
    const ui = this.ui;
    ui.nodeStarAnim.visible = false;
    const target = this.stars[k - 1];
    if (!target) return;
    const fly = ui.imgFlyStar;
    fly.pos(this.posFlyStar.x, this.posFlyStar.y);
    fly.scale(1, 1);
    fly.visible = true;
    // the slot's place in the fly star's parent
    const x = ui.boxStars.x - ui.boxStars.width / 2 + target.x;
    const y = ui.boxStars.y - ui.boxStars.height / 2 + target.y;
    this.scope.tween(fly, { x, y, scaleX: 0.8, scaleY: 0.8 }, STAR_FLY_MS, Ease.quadOut);
  }

  private landStar(k: number): void {
    const ui = this.ui;
    const target = this.stars[k - 1];
    ui.imgFlyStar.visible = false;
    if (target) {
      XSceneMgr.instance.overlay.setUIFxActive(XSceneMgr.instance.overlay.fxRankStar, true, target);
      target.skin = STAR_ON;
    }
    XGameData.instance.copyRandInfo();
  }

  private onRank(): void {
    if (!this.canPromote()) return;
    const gd = XGameData.instance;
    const sm = XSceneMgr.instance;
    sm.overlay.setUIFxActive(sm.overlay.fxRankIdle1, false);
    const next = gd.data.rankInfo[0] + 1;
    gd.update('rankInfo', () => [next, 0]);
    // the promotion's red packet is owed from this step on, until it is paid or given up
    gd.update('rankRedPacket', () => next);
    gd.copyRandInfo();
    this.ui.play('animLevleup3');
    const row = rankRow(next);
    const p = this.promotion;
    Timer.instance.once(PROMOTE_BADGE_MS, p, () => {
      this.rankCfg = row;
      this.applyRank(row);
    });
    Timer.instance.once(PROMOTE_OVERLAY_MS, p, () => {
      this.updateViewDataHandler(false);
      const ui = this.ui;
      ui.imgLevelupBadge.skin = ui.iconRank.skin;
      ui.nodeEffectDuanwei.visible = true;
      ui.play('effect_duanweitisheng');
      sm.overlay.setUIFxActive(sm.overlay.fxRankLevel, true, ui.nodeRankLevelup);
      // the tip is gone again before the promotion's red packet drops in
      const opened = XQuestionMgr.instance.typesUnlockedAt(next);
      if (opened.length > 0) XUIMgr.instance.createUI(XUIMgr.UI_CommonTips, TIP_NEW_BANK + opened.join('、'));
    });
    Timer.instance.once(PROMOTE_PACKET_MS, p, () => {
      this.ui.nodeEffectDuanwei.visible = false;
      XUIMgr.instance.createUI(XUIMgr.UI_RedPacket, { type: XRedPacketView.RANK, rankCfg: row });
    });
  }

  private onMatch(): void {
    XGamePlay.instance.enterMatch();
  }

  private onMatchKey(): void {
    UIStage.instance.tapNode(this.ui.btnMatch);
  }

  private onSelectRole(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Main);
    XUIMgr.instance.createUI(XUIMgr.UI_SelectRole, 0);
  }

  private open(id: number, param: unknown): void {
    XUIMgr.instance.createUI(id, param);
  }

  /** Press sound and shrink only. */
  private none(): void {}
}
