import { Euler, Quaternion, Vector3 } from 'three';
import type { Object3D } from 'three';
import { Clock } from '../../engine/Clock';
import { Timer } from '../../engine/Timer';
import { Animator } from '../../engine/three/Animator';
import { Component3D } from '../../engine/three/Component3D';
import { setActive } from '../../engine/three/setActive';
import { XEventMgr } from '../../framework/XEventMgr';
import { XRandom } from '../../framework/XRandom';
import { XScope } from '../../framework/XScope';
import { XTweenPosition } from '../../framework/XTweenPosition';
import { XUtil } from '../../framework/XUtil';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import type { AvatarCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst, type ResultTypeValue } from '../data/XGameConst';
import { XGamePlay } from './XGamePlay';
import { XRole } from './XRole';
import { XRunnerField } from './XRunnerField';
import { XStreet } from './XStreet';

const C = XGameConst;
const ResultType = C.ResultType;
const ObstacleType = C.ObstacleType;
const DEG = Math.PI / 180;

/** One obstacle out on the road this question. */
export interface ObstacleEntry {
  sprite: Object3D;
  /** index of its kind in `listObstaclePrefab` */
  obstacleIndex: number;
  laneIndex: number;
  /** own speed, units per second */
  speed: number;
  /** its lane has no living runner left ahead: its hit tests are over */
  done: boolean;
}

// scratch for the frame step and the hit tests
const tmpV = new Vector3();
const tmpQ = new Quaternion();
const tmpQ2 = new Quaternion();
const tmpE = new Euler();

/**
 * The track controller on the moving `Scene` node: scrolls the street without end over three
 * blocks, lays pooled road tiles for two or three lanes, keeps the runners on the slot grid and
 * moves them between lanes as answers come in, sends the obstacles down the wrong lanes and plays
 * the victory sequence. Everything it starts is owned by one scope.
 */
export class XMap extends Component3D {
  readonly scope = new XScope(this);
  readonly sceneMgr = XSceneMgr.instance;
  sprite!: Object3D;
  transform!: Object3D;
  /** the street scroll and its road tiles */
  street!: XStreet;
  /** the runners on the slot grid */
  field!: XRunnerField;
  listObstacles: ObstacleEntry[] | null = null;
  isObstacleActing = false;
  resultType: ResultTypeValue = ResultType.None;

  private winStopStart = 0;
  // hit-test state, read by the bound visitors below
  private hitEntry: ObstacleEntry | null = null;
  private hitX = 0;
  private hitAhead = false;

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

    this.sprite = this.transform = this.owner;
    this.street = new XStreet(this.owner, this.scope);
    this.field = new XRunnerField();
  }

  protected override onDestroy(): void {
    this.scope.release();
    this.destroyObstacle();
    this.field.destroy();
  }

  /** The hero's runner (the role screen copies it). */
  get hero(): XRole | null {
    return this.field?.hero ?? null;
  }

  // ---- frame ----

  protected override onUpdate(deltaMs: number): void {
    this.street.step(deltaMs, this.field.laneCount);
    if (this.listObstacles) this.doObstacleHandle(deltaMs);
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
    const mgr = this.sceneMgr;
    const cam = mgr.mainCamera;
    if (cam && mgr.gameScene) {
      Component3D.get(cam, XTweenPosition)?.destroy();
      mgr.gameScene.scene.add(cam);
      XMap.setWorldTransform(cam, mgr.mainCamPos, mgr.mainCamRot);
    }
    // the obstacles' own detaching timer went with the others
    this.isObstacleActing = false;
    this.destroyObstacle();
    this.resultType = ResultType.None;
    if (mgr.fxSuccess) setActive(mgr.fxSuccess, false);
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
    const correct = answer - 1;
    this.isObstacleActing = true;
    this.listObstacles = [];
    const kinds = this.sceneMgr.listObstaclePrefab.length;
    if (kinds === 0) return;
    const kind = XRandom.index(kinds);
    let nodeIndex = 0;
    let d = 0;
    for (let lane = 0; lane < this.field.laneCount && nodeIndex < 2; lane++) {
      if (lane === correct) continue;
      d = Math.max(d, this.createObstacle(kind, nodeIndex++, lane));
    }
    const s = this.scope;
    s.once(d + 1500, this.endObstacles);
    if (XGamePlay.instance.isPlayerAnswerCorrect) s.once(C.ShowSkillNumDelay, this.sendKillAnim);
    if (this.resultType === ResultType.None) s.once(d, this.removeDeadThen, [XEventType.READY_TO_ANSWER]);
    else if (this.resultType === ResultType.Fail)
      s.once(d, this.removeDeadThen, [XEventType.START_TO_RESULT]);
    else this.doSuccessAction(d);
  }

  createObstacle(kindIndex: number, nodeIndex: number, lane: number): number {
    const rec = this.sceneMgr.listObstaclePrefab[kindIndex];
    const node = rec.prefab[nodeIndex];
    this.sprite.add(node);
    if (rec.type === ObstacleType.Fly || rec.type === ObstacleType.Flat) {
      const body = node.children[0];
      if (body) Animator.of(body).play('run');
      if (rec.type === ObstacleType.Fly) XSoundMgr.instance.playSfx(XSoundMgr.Die);
    }
    let z: number;
    if (this.field.laneCount === C.ThreeLane) z = lane === 0 ? 0.7 : lane === 1 ? 0 : -0.7;
    else z = lane === 0 ? 0.5 : -0.5;
    // the place of the next road tile, the far end of the road, in the scenery's frame
    node.position.set(this.street.roadEndX, 0, z);
    this.listObstacles!.push({
      sprite: node,
      obstacleIndex: kindIndex,
      laneIndex: lane,
      speed: rec.speed,
      done: false,
    });
    return rec.delayTime;
  }

  doObstacleHandle(deltaMs: number): void {
    const list = this.listObstacles!;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      e.sprite.position.x -= e.speed * deltaMs * 0.001;
      if (!this.isObstacleActing || e.done) continue;
      const type = this.sceneMgr.listObstaclePrefab[e.obstacleIndex].type;
      if (type === ObstacleType.Fly) this.doObstacleFly(e);
      else if (type === ObstacleType.Flat) this.doObstacleFlat(e);
      else this.doObstacleJuma(e);
    }
  }

  doObstacleFly(e: ObstacleEntry): void {
    this.runHitTest(e, this.flyVisit);
  }

  doObstacleFlat(e: ObstacleEntry): void {
    if (this.runHitTest(e, this.flatVisit)) this.scope.once(C.FlatDelay, this.dropFlatBodies, [e.laneIndex]);
  }

  doObstacleJuma(e: ObstacleEntry): void {
    this.runHitTest(e, this.jumaVisit);
  }

  /**
   * Runs one kind's visitor over the living runners of the lane; true when none is left ahead.
   * Each obstacle ends its own tests: one lane cleared (or empty) must not leave runners of the
   * other wrong lane standing, out of the match but alive on the field.
   */
  private runHitTest(e: ObstacleEntry, visit: (role: XRole) => void): boolean {
    this.hitEntry = e;
    this.hitX = e.sprite.getWorldPosition(tmpV).x;
    this.hitAhead = false;
    this.field.dicIdRole.forEach(visit);
    this.hitEntry = null;
    if (this.hitAhead) return false;
    e.done = true;
    const list = this.listObstacles!;
    let acting = false;
    for (let i = 0; i < list.length; i++) if (!list[i].done) acting = true;
    this.isObstacleActing = acting;
    return true;
  }

  /**
   * Whether the obstacle, `reach` ahead of its own place, has come to a living runner of its
   * lane; a runner of the lane it has not come to yet keeps the tests going.
   */
  private struck(role: XRole, reach = 0): boolean {
    if (role.isDead || role.getLaneIndex() !== this.hitEntry!.laneIndex) return false;
    if (this.hitX - reach < role.sprite.getWorldPosition(tmpV).x) return true;
    this.hitAhead = true;
    return false;
  }

  private readonly flyVisit = (role: XRole): void => {
    if (!this.struck(role)) return;
    role.setDead(true);
    const node = role.sprite;
    node.getWorldQuaternion(tmpQ);
    const yaw = tmpE.setFromQuaternion(tmpQ, 'YXZ').y / DEG;
    tmpQ.setFromEuler(tmpE.set(0, (yaw + XUtil.getRandomInt(-150, -30)) * DEG, 0));
    XMap.setWorldQuaternion(node, tmpQ);
    role.play('die2fly');
    this.scope.once(C.FlyDelay, this.flyAway, [role]);
  };

  private readonly flatVisit = (role: XRole): void => {
    if (!this.struck(role)) return;
    role.setDead(true);
    const node = role.sprite;
    node.position.y = 0.1;
    node.scale.set(0.1, 1, 1);
    tmpQ.setFromEuler(tmpE.set(0, 0, 90 * DEG));
    XMap.setWorldQuaternion(node, tmpQ);
    role.play('idle');
  };

  private readonly jumaVisit = (role: XRole): void => {
    if (!this.struck(role, Math.max(role.getRow(), 3) * 0.5 - 1)) return;
    role.setDead(true);
    this.hitEntry!.sprite.attach(role.sprite);
    role.play(XRandom.next() < 0.5 ? 'die3A' : 'die3B');
  };

  private flyAway(role: XRole): void {
    if (role.destroyed || !role.sprite) return;
    // local values kept: the body takes its coordinates in the scenery's frame and goes with it
    this.sprite.add(role.sprite);
  }

  private dropFlatBodies(lane: number): void {
    this.field.dicIdRole.forEach((role) => {
      if (role.isDead && role.getLaneIndex() === lane) this.sprite.attach(role.sprite);
    });
  }

  private endObstacles(): void {
    this.isObstacleActing = false;
    this.destroyObstacle();
  }

  destroyObstacle(): void {
    const list = this.listObstacles;
    if (!list) return;
    for (const e of list) e.sprite.removeFromParent();
    this.listObstacles = null;
  }

  private removeDeadThen(eventId: typeof XEventType.READY_TO_ANSWER | typeof XEventType.START_TO_RESULT): void {
    this.field.removeRolesDead();
    XEventMgr.instance.sendEvent(eventId);
  }

  private sendKillAnim(): void {
    XEventMgr.instance.sendEvent(XEventType.PLAY_KILL_ANIM);
  }

  // ---- victory and revive ----

  doSuccessAction(d: number): void {
    const s = this.scope;
    s.once(d + C.WinSceneStopBeginTime, this.startSlowdown);
    s.once(d + C.WinHeroPlay1, this.heroPlay, ['stop']);
    s.once(d + C.WinCloseUi, this.closeQuestion);
    s.once(d + C.WinCamera1, this.cameraFlight);
    s.once(d + C.WinHeroPlay2, this.heroPlay, ['victory']);
    s.once(d + C.WinPlayFx, this.fireworks, [true]);
    s.once(d + C.WinPopUiDelay, this.winToResult);
    s.once(C.WinMoveDelay, this.heroWinMove);
  }

  private startSlowdown(): void {
    // the timer's own due time, so the slowdown does not depend on the frame it fell in
    this.winStopStart = Timer.instance.currTime;
    this.scope.frameLoop(1, this.slowdown);
  }

  private slowdown(): void {
    const t = Clock.instance.now - this.winStopStart;
    this.street.roadSpeed =
      t <= C.WinSceneStopTime ? (C.SceneMoveSpeed * (C.WinSceneStopTime - t)) / C.WinSceneStopTime : 0;
  }

  private heroPlay(state: string): void {
    this.field.hero?.play(state);
  }

  private closeQuestion(): void {
    XGamePlay.instance.closeQuestionScreen();
  }

  private cameraFlight(): void {
    const mgr = this.sceneMgr;
    const cam = mgr.mainCamera;
    if (!cam || !this.field.hero) return;
    this.field.hero.sprite.add(cam);
    XMap.setWorldTransform(cam, mgr.mainCamPos, mgr.mainCamRot);
    XTweenPosition.DoTween(cam, mgr.mainCamPos, C.FocusCamPos as Vector3, C.WinCamera2, false);
  }

  private fireworks(on: boolean): void {
    const fx = this.sceneMgr.fxSuccess;
    if (fx) setActive(fx, on);
  }

  private winToResult(): void {
    this.field.removeRolesDead();
    this.fireworks(false);
    XEventMgr.instance.sendEvent(XEventType.START_TO_RESULT);
  }

  private heroWinMove(): void {
    const node = this.field.hero?.sprite;
    if (node) XTweenPosition.DoTween(node, node.position, C.InitPos2 as Vector3, C.WinMoveTime, true);
  }

  private doReviveHandler(): void {
    this.field.reviveHero();
    this.scope.once(C.ReviveDelay, this.sendReadyToAnswer);
  }

  // ---- transforms ----

  private static setWorldQuaternion(node: Object3D, q: Quaternion): void {
    const parent = node.parent;
    if (!parent) {
      node.quaternion.copy(q);
      return;
    }
    parent.getWorldQuaternion(tmpQ2);
    node.quaternion.copy(tmpQ2.invert().multiply(q));
  }

  private static setWorldTransform(node: Object3D, pos: Vector3, rot: Quaternion): void {
    const parent = node.parent;
    node.position.copy(pos);
    if (parent) {
      parent.updateWorldMatrix(true, false);
      parent.worldToLocal(node.position);
    }
    XMap.setWorldQuaternion(node, rot);
  }
}
