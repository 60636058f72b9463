import type { UINode } from '../../engine/ui/UINode';
import { XEventMgr } from '../../framework/XEventMgr';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type QuestionCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XQuestionMgr } from './XQuestionMgr';

/** Random draws of an opponent before counting the free ones (a full table rarely needs a second). */
const QUICK_DRAWS = 32;

/** The referee of one match: the state every in-match part reads. */
export class XGamePlay {
  private static _instance: XGamePlay | null = null;
  static get instance(): XGamePlay {
    return (XGamePlay._instance ??= new XGamePlay());
  }

  /** Kind of the red packet after a won match (XRedPacketView.CHICKE_BOX). */
  static readonly RedPacketChickenBox = 1;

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
  /** The HUD layer that carries the runners' name labels (none while no HUD is open). */
  headInfoParent: UINode | null = null;
  /** The questions of this match were drawn (not a newcomer list): experience follows the answers. */
  isExpFollowing = false;
  /** The win for running out of questions has been announced. */
  private isOutOfQuestions = false;

  private constructor() {
    const bus = XEventMgr.instance;
    bus.register(XEventType.READY_TO_ANSWER, this.readyToAnswerHandler, this);
    bus.register(XEventType.START_ANSWER, this.startAnswerHandler, this);
    bus.register(XEventType.START_TO_RESULT, this.startToResultHandler, this);
    bus.register(XEventType.MATCH_CANCEL_DONE, this.matchCancelDoneHandler, this);
    bus.register(XEventType.CORRECT_ANSWER, this.correctAnswerHandler, this);
  }

  /** Called by matchmaking once it has closed and handed over its runner list. */
  startGame(): void {
    XSoundMgr.instance.playBgm(XSoundMgr.Bgm2);
    this.leftReviveCount = 1;
    this.isPlayerAnswerCorrect = true;
    this.correctNum = 0;
    this.isMatchCanceled = false;
    this.isReadyToResult = false;
    this.selectAnswerIndex = -1;
    this.isOutOfQuestions = false;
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
    bus.sendEvent(XEventType.REVIVE_TO_RESULT);
  }

  private startAnswerHandler(): void {
    const ui = XUIMgr.instance;
    ui.removeUI(XUIMgr.UI_Question);
    ui.createUI(XUIMgr.UI_Question);
  }

  private startToResultHandler(): void {
    const ui = XUIMgr.instance;
    ui.removeUI(XUIMgr.UI_Question);
    if (this.leftReviveCount > 0 && !this.isPlayerAnswerCorrect) {
      ui.createUI(XUIMgr.UI_Revive);
    } else if (!this.isPlayerAnswerCorrect) {
      ui.createUI(this.curQuestionIndex > 1 ? XUIMgr.UI_Result : XUIMgr.UI_Lose);
    } else if (XGameData.instance.data.leftChickenBoxCount > 0) {
      ui.createUI(XUIMgr.UI_RedPacket, { type: XGamePlay.RedPacketChickenBox });
    } else {
      ui.createUI(XUIMgr.UI_Result);
    }
    this.leftReviveCount -= 1;
  }

  private matchCancelDoneHandler(): void {
    XUIMgr.instance.removeUI(XUIMgr.UI_Game);
    XUIMgr.instance.createUI(XUIMgr.UI_Main);
  }

  /** Countdown end of a question (the player has just been judged): it counts as met, and experience follows the answer. */
  private correctAnswerHandler(): void {
    const row = this.listSelectQuestionCfg[this.curQuestionIndex - 1];
    if (!row) return;
    XQuestionMgr.instance.noteAsked(row.question);
    if (this.isExpFollowing) XQuestionMgr.instance.updateQuestionExp(row.type, this.isPlayerAnswerCorrect);
  }
}
