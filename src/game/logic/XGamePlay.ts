import { Timer } from '../../engine/Timer';
import type { UINode } from '../../engine/ui/UINode';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { QCfgType, type QuestionCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData, type MatchSettlement } from '../data/XGameData';
import { XLedger } from '../data/XLedger';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XMatchOutcome } from './XMatchOutcome';
import {
  NO_SCREENS,
  XMatchScreen,
  type XMatchmakingPresenter,
  type XMatchPort,
  type XQuestionPresenter,
} from './XMatchPort';
import { XQuestionMgr } from './XQuestionMgr';

/** Random draws of an opponent before counting the free ones (a full table rarely needs a second). */
const QUICK_DRAWS = 32;

/** Where a match stands. */
export const XMatchPhase = {
  /** no match: the lobby */
  Idle: 0,
  Matchmaking: 1,
  /** between questions: the track brings the next one */
  Ready: 2,
  Answering: 3,
  /** the countdown ended: the obstacles sweep the wrong lanes */
  Judging: 4,
  /** the end screens: revive offer, red packet, result or lose */
  Routing: 5,
  /** the outcome is in the ledger; the chests may still follow */
  Settled: 6,
} as const;
export type XMatchPhaseId = (typeof XMatchPhase)[keyof typeof XMatchPhase];

const MM_ADD_MS = 300;
const MM_TICK_MS = 1000;
const MM_MAX_ADD = 4;
/** The small countdown starts here. */
const MM_START = 10;
/** At this count the big 3-2-1 takes over (and cancel is no longer offered). */
const MM_BIG = 3;
/** A full field cuts the wait: the countdown restarts from here. */
const MM_FULL = 4;
const QUESTION_TICK_MS = 1000;

/**
 * The referee of one match, in phases: matchmaking (the field fills while a countdown runs),
 * then per question ready → answering (the countdown, the player's standing answer) → judging,
 * then routing to the end screens and settled. It owns the runner list, the question index and
 * the judgement; screens present what it says and forward the player's input. When the match is
 * decided its whole outcome is stored as a pending settlement before any end screen shows.
 */
export class XGamePlay {
  private static _instance: XGamePlay | null = null;
  static get instance(): XGamePlay {
    return (XGamePlay._instance ??= new XGamePlay());
  }

  /** Kind of the red packet after a won match (XRedPacketView.CHICKE_BOX). */
  static readonly RedPacketChickenBox = 1;
  static readonly maxPlayerCount = 30;

  phase: XMatchPhaseId = XMatchPhase.Idle;
  /** Runners still in, in joining order: the hero (0) first, then opponents' `npc` ids. */
  listMatchedNpcId: number[] = [0];
  curQuestionIndex = 0;
  listSelectQuestionCfg: QuestionCfg[] = [];
  /** The player's standing answer, 1-based; −1 before the first question. */
  selectAnswerIndex = -1;
  isPlayerAnswerCorrect = true;
  correctNum = 0;
  leftReviveCount = 1;
  isReadyToResult = false;
  isMatchCanceled = false;
  /** Seconds left of the matchmaking countdown. */
  matchCountdown = MM_START;
  /** Seconds left of the question's countdown. */
  countdown = 0;
  /** The question being asked (or last asked). */
  questionCfg: QuestionCfg | null = null;
  /** The HUD layer that carries the runners' name labels (none while no HUD is open). */
  headInfoParent: UINode | null = null;
  /** The questions of this match were drawn (not a newcomer list): experience follows the answers. */
  isExpFollowing = false;
  /** The win for running out of questions has been announced. */
  private isOutOfQuestions = false;
  /** The stored settlement is this match's (one left by an earlier match is paid before it is replaced). */
  private ownSettlement = false;
  private port: XMatchPort = NO_SCREENS;
  private matchmaking: XMatchmakingPresenter | null = null;
  private question: XQuestionPresenter | null = null;

  private constructor() {
    const bus = XEventMgr.instance;
    bus.register(XEventType.READY_TO_ANSWER, this.readyToAnswerHandler, this);
    bus.register(XEventType.START_ANSWER, this.startAnswerHandler, this);
    bus.register(XEventType.START_TO_RESULT, this.startToResultHandler, this);
    bus.register(XEventType.MATCH_CANCEL_DONE, this.matchCancelDoneHandler, this);
    bus.register(XEventType.CORRECT_ANSWER, this.correctAnswerHandler, this);
    bus.register(XEventType.MATCH_RESTART, this.matchRestartHandler, this);
  }

  private matchRestartHandler(): void {
    this.reset();
  }

  /** No match: whatever the match still had running stops (the field is cleared, or a new game starts). */
  reset(): void {
    this.stopTimers();
    XAIAnswerMgr.instance.stop();
    this.phase = XMatchPhase.Idle;
  }

  /** The view layer's screens. */
  setScreens(port: XMatchPort): void {
    this.port = port;
  }

  /** A matchmaking or question screen that opened is told from now on, until it detaches. */
  attachMatchmaking(p: XMatchmakingPresenter): void {
    this.matchmaking = p;
  }

  detachMatchmaking(p: XMatchmakingPresenter): void {
    if (this.matchmaking === p) this.matchmaking = null;
  }

  attachQuestion(p: XQuestionPresenter): void {
    this.question = p;
  }

  detachQuestion(p: XQuestionPresenter): void {
    if (this.question === p) this.question = null;
  }

  /** The settlement of the match just decided (or of the last one, until its chests are left). */
  get settlement(): MatchSettlement | null {
    return XGameData.instance.data.matchSettlement;
  }

  // ---- matchmaking ----

  /** The lobby's match button: the HUD and matchmaking open, the field starts to fill. */
  enterMatch(): void {
    if (this.phase === XMatchPhase.Matchmaking) return;
    this.stopTimers();
    this.phase = XMatchPhase.Matchmaking;
    this.listMatchedNpcId = [0];
    this.matchCountdown = MM_START;
    this.isMatchCanceled = false;
    const port = this.port;
    port.close(XMatchScreen.Lobby);
    port.open(XMatchScreen.Hud);
    port.open(XMatchScreen.Matchmaking);
    XEventMgr.instance.sendEvent(XEventType.MATCH_START);
    Timer.instance.loop(MM_TICK_MS, this, this.onMatchCountdown);
    Timer.instance.loop(MM_ADD_MS, this, this.onAddTick);
  }

  /** Cancel, only while the small countdown shows. */
  cancelMatchmaking(): boolean {
    if (this.phase !== XMatchPhase.Matchmaking || this.matchCountdown <= MM_BIG) return false;
    this.stopMatchmaking();
    this.isMatchCanceled = true;
    XEventMgr.instance.sendEvent(XEventType.MATCH_CANCEL);
    this.phase = XMatchPhase.Idle;
    this.port.close(XMatchScreen.Matchmaking);
    return true;
  }

  private onAddTick(): void {
    const list = this.listMatchedNpcId;
    const bus = XEventMgr.instance;
    const k = Math.min(XUtil.getRandomInt(0, MM_MAX_ADD), XGamePlay.maxPlayerCount - list.length);
    let exhausted = false;
    for (let i = 0; i < k; i++) {
      const id = XGamePlay.drawOpponentId(list);
      if (id < 0) {
        // every opponent of the table is already in: stop adding rather than draw forever
        exhausted = true;
        break;
      }
      list.push(id);
      bus.sendEvent(XEventType.MATCH_PLAYER, id);
    }
    bus.sendEvent(XEventType.UPDATE_PLAYER_COUNT, list.length);
    if (list.length >= XGamePlay.maxPlayerCount) {
      Timer.instance.clear(this, this.onAddTick);
      if (this.matchCountdown > MM_BIG) {
        Timer.instance.clear(this, this.onMatchCountdown);
        this.matchCountdown = MM_FULL;
        Timer.instance.loop(MM_TICK_MS, this, this.onMatchCountdown);
      }
    } else if (exhausted) {
      Timer.instance.clear(this, this.onAddTick);
    }
  }

  private onMatchCountdown(): void {
    this.matchCountdown--;
    if (this.matchCountdown === MM_BIG) this.matchmaking?.showBigCountdown();
    else this.matchmaking?.showCountdown(this.matchCountdown);
    if (this.matchCountdown > -1) return;
    this.stopMatchmaking();
    this.port.close(XMatchScreen.Matchmaking);
    XEventMgr.instance.sendEvent(XEventType.MATCH_SUCCESS);
    this.startGame();
  }

  private matchCancelDoneHandler(): void {
    this.port.close(XMatchScreen.Hud);
    this.port.open(XMatchScreen.Lobby);
  }

  // ---- questions ----

  /** The match starts with the field matchmaking gathered. */
  startGame(): void {
    XSoundMgr.instance.playBgm(XSoundMgr.Bgm2);
    this.phase = XMatchPhase.Ready;
    this.leftReviveCount = 1;
    this.isPlayerAnswerCorrect = true;
    this.correctNum = 0;
    this.isMatchCanceled = false;
    this.isReadyToResult = false;
    this.selectAnswerIndex = -1;
    this.isOutOfQuestions = false;
    this.ownSettlement = false;
    this.questionCfg = null;
    this.startAnswerQuestion();
    XAIAnswerMgr.instance.init(1);
  }

  startAnswerQuestion(): void {
    const questions = XQuestionMgr.instance;
    this.isExpFollowing = !questions.usesFixedList();
    this.listSelectQuestionCfg = questions.GetQuestionIdList();
    this.curQuestionIndex = 0;
  }

  /** The row at `curQuestionIndex`, or null past the end of the list. */
  getQuestion(): QuestionCfg | null {
    return this.listSelectQuestionCfg[this.curQuestionIndex] ?? null;
  }

  setHeadInfo(layer: UINode | null): void {
    this.headInfoParent = layer;
  }

  /**
   * An opponent id from the table that is not in `taken`, each free row equally likely;
   * −1 when every id of the table is taken (the matchmaking then stops adding).
   */
  static drawOpponentId(taken: readonly number[]): number {
    const rows = XCfgMgr.instance.dicConfig[QCfgType.Npc] ?? [];
    if (rows.length === 0) return -1;
    for (let i = 0; i < QUICK_DRAWS; i++) {
      const id = rows[XUtil.getRandomInt(0, rows.length - 1)].npc;
      if (!taken.includes(id)) return id;
    }
    // the table is nearly used up: draw among the free rows themselves
    let free = 0;
    for (const r of rows) if (!taken.includes(r.npc)) free++;
    if (free === 0) return -1;
    let k = XUtil.getRandomInt(0, free - 1);
    for (const r of rows) if (!taken.includes(r.npc) && k-- === 0) return r.npc;
    return -1;
  }

  private readyToAnswerHandler(): void {
    const bus = XEventMgr.instance;
    if (this.phase === XMatchPhase.Judging) this.phase = XMatchPhase.Ready;
    bus.sendEvent(XEventType.UPDATE_PLAYER_COUNT, this.listMatchedNpcId.length);
    if (!this.isPlayerAnswerCorrect || this.listMatchedNpcId.length <= 1) return;
    const next = this.getQuestion();
    if (next) {
      bus.sendEvent(XEventType.GET_ANSWER_COUNT, next.answer_count);
      return;
    }
    // out of questions with the player still right: the player wins. The track plays the
    // victory on this event (as after a revive that leaves the player alone), then START_TO_RESULT.
    if (this.isOutOfQuestions) return;
    this.isOutOfQuestions = true;
    this.isReadyToResult = true;
    this.settle();
    bus.sendEvent(XEventType.REVIVE_TO_RESULT);
  }

  private startAnswerHandler(): void {
    // the track asks for the next question; outside a match (dev pages, a match already over) nothing is asked
    const p = this.phase;
    if (p !== XMatchPhase.Ready && p !== XMatchPhase.Judging && p !== XMatchPhase.Answering) return;
    this.askQuestion();
  }

  /** Asks the question at the current index: the screen opens, the countdown and the opponents start. */
  askQuestion(): void {
    this.port.close(XMatchScreen.Question);
    Timer.instance.clear(this, this.onCountdownTick);
    const cfg = this.getQuestion();
    if (!cfg) {
      XDebug.logError(`question: none at index ${this.curQuestionIndex}`);
      return;
    }
    this.questionCfg = cfg;
    this.curQuestionIndex += 1;
    this.countdown = cfg.countdown;
    // a player who never taps stands on answer 1 from the first question on
    if (this.selectAnswerIndex === -1) this.selectAnswerIndex = 1;
    this.phase = XMatchPhase.Answering;
    this.port.open(XMatchScreen.Question);
    Timer.instance.loop(QUESTION_TICK_MS, this, this.onCountdownTick);
    XAIAnswerMgr.instance.selectAnswer(this.curQuestionIndex, cfg, this.listMatchedNpcId);
  }

  /** The player's tap (or swipe, or key) on answer `i`; false once time is up. */
  answer(i: number): boolean {
    const cfg = this.questionCfg;
    if (this.phase !== XMatchPhase.Answering || !cfg) return false;
    this.selectAnswerIndex = i;
    this.isPlayerAnswerCorrect = i === cfg.win;
    XEventMgr.instance.sendEvent(XEventType.PLAYER_ANSWER, i);
    return true;
  }

  /** The question screen goes (the victory closes it before the end screens). */
  closeQuestionScreen(): void {
    this.port.close(XMatchScreen.Question);
  }

  /** The question screen closed before its end (the match left early): the opponents stop with it. */
  questionScreenClosed(): void {
    if (this.phase !== XMatchPhase.Answering) return;
    Timer.instance.clear(this, this.onCountdownTick);
    XAIAnswerMgr.instance.stop();
    this.phase = XMatchPhase.Idle;
  }

  private onCountdownTick(): void {
    this.countdown -= 1;
    this.question?.showCountdown(this.countdown);
    if (this.countdown < 0) this.judge();
  }

  /** Countdown end: the opponents in a wrong lane leave, the player is judged, the track sweeps. */
  private judge(): void {
    Timer.instance.clear(this, this.onCountdownTick);
    this.phase = XMatchPhase.Judging;
    const cfg = this.questionCfg!;
    const list = this.listMatchedNpcId;
    XAIAnswerMgr.instance.clear(list);
    this.question?.reveal(cfg.win as number);
    const right = this.selectAnswerIndex === cfg.win;
    this.isPlayerAnswerCorrect = right;
    this.isReadyToResult = !right || list.length <= 1;
    if (right) this.correctNum += 1;
    const bus = XEventMgr.instance;
    if (this.isReadyToResult) {
      // decided (a wrong answer is decided unless the revive is taken): stored before any end screen
      this.settle();
      bus.sendEvent(XEventType.READY_TO_RESULT, right);
    }
    bus.sendEvent(XEventType.CORRECT_ANSWER, cfg.win as number);
  }

  /** Countdown end of a question (the player has just been judged): it counts as met, and experience follows the answer. */
  private correctAnswerHandler(): void {
    const row = this.listSelectQuestionCfg[this.curQuestionIndex - 1];
    if (!row) return;
    XQuestionMgr.instance.noteAsked(row.question);
    if (this.isExpFollowing) XQuestionMgr.instance.updateQuestionExp(row.type, this.isPlayerAnswerCorrect);
  }

  // ---- the end ----

  private startToResultHandler(): void {
    const port = this.port;
    port.close(XMatchScreen.Question);
    this.phase = XMatchPhase.Routing;
    const reviving = this.leftReviveCount > 0 && !this.isPlayerAnswerCorrect;
    // decided at the judgement; settled here only when no judgement did (the match ended another way)
    const s = !reviving && !this.ownSettlement ? this.settle() : this.settlement;
    if (reviving) {
      port.open(XMatchScreen.Revive);
    } else if (!this.isPlayerAnswerCorrect) {
      port.open(this.curQuestionIndex > 1 ? XMatchScreen.Result : XMatchScreen.Lose);
    } else if ((s?.redPacket ?? 0) > 0) {
      port.open(XMatchScreen.RedPacket);
    } else {
      port.open(XMatchScreen.Result);
    }
    this.leftReviveCount -= 1;
  }

  /** The revive's video was watched: the match goes on (or ends as a win when nobody else is left). */
  revive(): void {
    this.isPlayerAnswerCorrect = true;
    const alone = this.listMatchedNpcId.length <= 1;
    // the loss stored at the judgement is off: the match goes on, or is a win
    if (alone) this.settle();
    else XLedger.dropSettlement();
    this.phase = XMatchPhase.Judging;
    const bus = XEventMgr.instance;
    bus.sendEvent(XEventType.DO_REVIVE);
    this.port.close(XMatchScreen.Revive);
    if (alone) bus.sendEvent(XEventType.REVIVE_TO_RESULT);
  }

  /** The revive declined: the result screen, or the lose screen after the first question. */
  declineRevive(): void {
    this.port.close(XMatchScreen.Revive);
    this.port.open(this.curQuestionIndex > 1 ? XMatchScreen.Result : XMatchScreen.Lose);
  }

  /** The lose screen's back link: the result screen counts and pays the match. */
  loseToResult(): void {
    this.port.close(XMatchScreen.Lose);
    this.port.open(XMatchScreen.Result);
  }

  /** The lose screen's "再来一局": back to the lobby, the match neither counted nor paid. */
  playAgain(): void {
    const s = this.settlement;
    if (s && s.paid === 0) XLedger.dropSettlement();
    this.phase = XMatchPhase.Idle;
    this.port.close(XMatchScreen.Lose);
    this.port.open(XMatchScreen.Lobby);
    XEventMgr.instance.sendEvent(XEventType.MATCH_RESTART);
  }

  /** The chicken-box red packet's video was watched: its diamonds are the player's. */
  takeRedPacket(): number {
    const s = this.settlement;
    if (!s || s.paid === 1 || s.redPacket <= 0) return 0;
    if (s.redPacketTaken === 0) XLedger.patchSettlement({ redPacketTaken: 1 });
    return s.redPacket;
  }

  /** The red packet closed (or its award left): on to the result screen. */
  redPacketToResult(): void {
    this.port.close(XMatchScreen.RedPacket);
    this.port.open(XMatchScreen.Result);
  }

  /**
   * The result screen's choice: the outcome is paid (coins times `coinFactor`) once, then the
   * chests follow at a new-role count, else the lobby.
   */
  takeReward(coinFactor: number): void {
    const s = this.settlement;
    XLedger.paySettlement(coinFactor);
    this.phase = XMatchPhase.Settled;
    const port = this.port;
    port.close(XMatchScreen.Result);
    // the chests send MATCH_RESTART and open the lobby themselves
    if (s?.extraGift === 1 && port.open(XMatchScreen.Chests)) return;
    this.phase = XMatchPhase.Idle;
    XEventMgr.instance.sendEvent(XEventType.MATCH_RESTART);
    port.open(XMatchScreen.Lobby);
  }

  /**
   * The whole outcome of the match as it stands, stored in one step. The end screens show it;
   * the player's choices only change how much of it is taken. A settlement left unpaid by an
   * earlier run is paid first, so nothing is ever dropped.
   */
  settle(): MatchSettlement {
    const d = XGameData.instance.data;
    const old = d.matchSettlement;
    if (old && old.paid === 0 && !this.ownSettlement) XLedger.paySettlement(1);
    this.ownSettlement = true;
    const won = this.isPlayerAnswerCorrect;
    const [rank, stars] = d.rankInfo;
    const rankRow = XCfgMgr.instance.dicConfig[QCfgType.Rank]?.[rank - 1];
    let redPacket = 0;
    if (won && d.leftChickenBoxCount > 0) {
      const [min, max] = XGameConst.chickenBoxDiamond;
      redPacket = XUtil.getRandomInt(min, max);
    }
    const s = XMatchOutcome.settle({
      won,
      asked: this.curQuestionIndex,
      correctNum: this.correctNum,
      field: this.listMatchedNpcId.length,
      saleEventCount: d.totalSaleEventCount,
      stars,
      rankStars: rankRow?.stars ?? 0,
      redPacket,
    });
    XLedger.commit({ matchSettlement: () => s }, false);
    return d.matchSettlement ?? s;
  }

  private stopTimers(): void {
    this.stopMatchmaking();
    Timer.instance.clear(this, this.onCountdownTick);
  }

  private stopMatchmaking(): void {
    Timer.instance.clear(this, this.onAddTick);
    Timer.instance.clear(this, this.onMatchCountdown);
  }
}
