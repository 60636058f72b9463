import type { Object3D } from 'three';
import { Component3D } from '../../engine/three/Component3D';
import { XEventMgr } from '../../framework/XEventMgr';
import { XScope } from '../../framework/XScope';
import type { AvatarCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst, type ResultTypeValue } from '../data/XGameConst';
import { XGamePlay } from './XGamePlay';
import { XObstacleSweep } from './XObstacleSweep';
import type { XRole } from './XRole';
import { XRunnerField } from './XRunnerField';
import { XStreet } from './XStreet';
import { XVictorySequence } from './XVictorySequence';

const C = XGameConst;
const ResultType = C.ResultType;

/**
 * The track controller on the moving `Scene` node: answers the match's events with its parts,
 * the street (scroll and road tiles), the runner field (slots, lanes, runners), the obstacle
 * sweep and the victory sequence, and decides what follows each question. Every timer, listener
 * and tracked resource of the parts is owned by its one scope, so destroy releases them at once.
 */
export class XMap extends Component3D {
  readonly scope = new XScope(this);
  sprite!: Object3D;
  /** the street scroll and its road tiles */
  street!: XStreet;
  /** the runners on the slot grid */
  field!: XRunnerField;
  /** the obstacles of the question */
  sweep!: XObstacleSweep;
  /** the street's stop, the hero's pose and the camera's flight after a win */
  victory!: XVictorySequence;
  resultType: ResultTypeValue = ResultType.None;

  protected override onAwake(): void {
    const s = this.scope;
    s.on(XEventType.MATCH_START, this.matchStartHandler);
    s.on(XEventType.MATCH_RESTART, this.matchRestartHandler);
    s.on(XEventType.MATCH_PLAYER, this.matchPlayerHandler);
    s.on(XEventType.MATCH_SUCCESS, this.matchSuccessHandler);
    s.on(XEventType.MATCH_CANCEL, this.matchCancelHandler);
    s.on(XEventType.GET_ANSWER_COUNT, this.getAnswerCountHandler);
    s.on(XEventType.PLAYER_ANSWER, this.playerAnswerHandler);
    s.on(XEventType.AI_ANSWER, this.aiAnswerHandler);
    s.on(XEventType.CORRECT_ANSWER, this.correctAnswerHandler);
    s.on(XEventType.DO_REVIVE, this.doReviveHandler);
    s.on(XEventType.READY_TO_RESULT, this.ReadyToResultHandler);
    s.on(XEventType.REVIVE_TO_RESULT, this.ReviveToResultHandler);
    s.on(XEventType.HIDE_SCENE_HERO, this.hideHeroHandler);
    s.on(XEventType.CHANGE_HERO, this.changeHeroHandler);

    this.sprite = this.owner;
    this.street = new XStreet(this.owner, this.scope);
    this.field = new XRunnerField();
    this.sweep = new XObstacleSweep(this.street, this.field, this.scope);
    this.victory = new XVictorySequence(this.street, this.field, this.scope);
  }

  protected override onDestroy(): void {
    this.scope.release();
    this.sweep.destroyObstacle();
    this.field.destroy();
  }

  /** The hero's runner (the role screen copies it). */
  get hero(): XRole | null {
    return this.field?.hero ?? null;
  }

  // ---- frame ----

  protected override onUpdate(deltaMs: number): void {
    this.street.step(deltaMs, this.field.laneCount);
    this.sweep.step(deltaMs);
  }

  // ---- match events ----

  private matchStartHandler(): void {
    this.scope.clearTimers();
    this.field.heroToStart();
  }

  private matchRestartHandler(): void {
    this.scope.clearTimers();
    this.field.newField();
    this.street.roadSpeed = C.SceneMoveSpeed;
    this.victory.reset();
    // the obstacles' own detaching timer went with the others
    this.sweep.stop();
    this.resultType = ResultType.None;
    this.field.restoreHero();
    this.field.removeAllRoles2();
  }

  private matchPlayerHandler(id: number): void {
    this.field.addOpponent(id);
  }

  private matchSuccessHandler(): void {
    this.field.startMatch();
    this.scope.once(C.MatchSuccessDelay, this.sendReadyToAnswer);
  }

  private matchCancelHandler(): void {
    this.field.newField();
    this.field.removeAllRoles();
    this.scope.once(C.MatchCancelDelay, this.matchCancelDone);
  }

  private matchCancelDone(): void {
    this.field.removeAllRoles2();
    XEventMgr.instance.sendEvent(XEventType.MATCH_CANCEL_DONE);
  }

  private getAnswerCountHandler(n: number): void {
    this.resultType = ResultType.None;
    const count = n === C.ThreeLane ? C.ThreeLane : C.TwoLane;
    // runners do not move: their lanes follow from their columns
    this.street.changeLanes(this.field.laneCount, count);
    this.field.laneCount = count;
    this.scope.once(C.StartAnswerDelay, this.sendStartAnswer);
  }

  private playerAnswerHandler(answer: number): void {
    this.field.answer(this.field.hero, answer);
  }

  private aiAnswerHandler(id: number, answer: number): void {
    this.field.answer(this.field.dicIdRole.get(id), answer);
  }

  private hideHeroHandler(show: boolean): void {
    this.field.setHeroShown(show);
  }

  private changeHeroHandler(row: AvatarCfg): void {
    this.field.changeHero(row);
  }

  private sendReadyToAnswer(): void {
    XEventMgr.instance.sendEvent(XEventType.READY_TO_ANSWER);
  }

  private sendStartAnswer(): void {
    XEventMgr.instance.sendEvent(XEventType.START_ANSWER);
  }

  // ---- obstacles ----

  private ReadyToResultHandler(right: boolean): void {
    this.resultType = right ? ResultType.Success : ResultType.Fail;
  }

  private ReviveToResultHandler(): void {
    this.doSuccessAction(C.WinDefaultTime);
  }

  correctAnswerHandler(answer: number): void {
    const d = this.sweep.start(answer);
    if (d < 0) return;
    const s = this.scope;
    if (XGamePlay.instance.isPlayerAnswerCorrect) s.once(C.ShowSkillNumDelay, this.sendKillAnim);
    if (this.resultType === ResultType.None) s.once(d, this.removeDeadThen, [XEventType.READY_TO_ANSWER]);
    else if (this.resultType === ResultType.Fail)
      s.once(d, this.removeDeadThen, [XEventType.START_TO_RESULT]);
    else this.doSuccessAction(d);
  }

  private removeDeadThen(
    eventId: typeof XEventType.READY_TO_ANSWER | typeof XEventType.START_TO_RESULT,
  ): void {
    this.field.removeRolesDead();
    XEventMgr.instance.sendEvent(eventId);
  }

  private sendKillAnim(): void {
    XEventMgr.instance.sendEvent(XEventType.PLAY_KILL_ANIM);
  }

  // ---- victory and revive ----

  /** The victory sequence, `d` ms from now. */
  doSuccessAction(d: number): void {
    this.victory.play(d);
  }

  private doReviveHandler(): void {
    this.field.reviveHero();
    this.scope.once(C.ReviveDelay, this.sendReadyToAnswer);
  }
}
