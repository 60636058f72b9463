import { Euler, Quaternion, SkinnedMesh, Vector3 } from 'three';
import type { Object3D } from 'three';
import type { GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { Clock } from '../../engine/Clock';
import { Loader } from '../../engine/Loader';
import { Timer } from '../../engine/Timer';
import { Animator } from '../../engine/three/Animator';
import { Component3D } from '../../engine/three/Component3D';
import { gltfPrefab } from '../../engine/three/gltfPrefab';
import { setActive } from '../../engine/three/setActive';
import { XEventMgr } from '../../framework/XEventMgr';
import { XRandom } from '../../framework/XRandom';
import { XScope } from '../../framework/XScope';
import { XTweenPosition } from '../../framework/XTweenPosition';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { QCfgType, type AvatarCfg, type NpcCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst, type ResultTypeValue } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XGamePlay } from './XGamePlay';
import { XRole } from './XRole';
import { XStreet } from './XStreet';

const C = XGameConst;
const ResultType = C.ResultType;
const ObstacleType = C.ObstacleType;
const ROLE_DIR = C.RoleModelDir;
/** A hero model that failed to load is asked for again this often, this many times. */
const HERO_RETRY_MS = 3000;
const HERO_RETRIES = 10;
const SLOTS = C.TotalRows * C.TotalColumns;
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
  /** owner of the hero model's retry timer */
  private readonly heroRetry = {};
  readonly sceneMgr = XSceneMgr.instance;
  sprite!: Object3D;
  transform!: Object3D;
  /** the street scroll and its road tiles */
  street!: XStreet;
  laneCount: number = C.TwoLane;
  roleParent!: Object3D;
  hero: XRole | null = null;
  readonly dicPosRole = new Map<number, XRole>();
  readonly dicIdRole = new Map<number, XRole>();
  listObstacles: ObstacleEntry[] | null = null;
  isObstacleActing = false;
  resultType: ResultTypeValue = ResultType.None;
  /**
   * Raised whenever the field is cleared or a new one gathers: a model asked for before then
   * (still loading when the player cancelled or left) places no runner when it arrives.
   */
  private fieldEpoch = 0;
  /** Matchmaking is over: from now on only runners still in the match may join late. */
  private isMatchRunning = false;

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

    const mgr = this.sceneMgr;
    this.sprite = this.transform = this.owner;
    this.roleParent = mgr.nodeRoles!;
    this.laneCount = C.TwoLane;
    this.street = new XStreet(this.owner, this.scope);

    const cfg = XGameData.instance.data.hero;
    const row = cfg ? this.avatarRow(cfg.modle) : undefined;
    if (cfg && row) this.loadModel(row, cfg);
  }

  protected override onDestroy(): void {
    this.scope.release();
    Timer.instance.clearAll(this.heroRetry);
    this.destroyObstacle();
    for (const r of [...this.dicIdRole.values()]) this.destroyRole(r);
    this.hero = null;
  }

  // ---- frame ----

  protected override onUpdate(deltaMs: number): void {
    this.street.step(deltaMs, this.laneCount);
    if (this.listObstacles) this.doObstacleHandle(deltaMs);
  }

  // ---- slots and lanes ----

  calcuRolePos(row: number, column: number): number {
    return row * C.TotalColumns + column;
  }

  getLaneWidth(): number {
    return this.laneCount === C.TwoLane ? C.TwoLaneWidth : C.ThreeLaneWidth;
  }

  /** The first free slot of a lane, rows from the front; −1 when the lane is full. */
  getEmptyPos(lane: number): number {
    const w = this.getLaneWidth();
    for (let row = 0; row < C.TotalRows; row++) {
      for (let col = lane * w; col < (lane + 1) * w; col++) {
        const slot = this.calcuRolePos(row, col);
        if (!this.dicPosRole.has(slot)) return slot;
      }
    }
    return -1;
  }

  roleMovePos(role: XRole, slot: number): void {
    if (this.dicPosRole.get(role.pos) === role) this.dicPosRole.delete(role.pos);
    role.pos = slot;
    this.dicPosRole.set(slot, role);
    const node = role.sprite;
    XTweenPosition.DoTween(node, node.position, this.sceneMgr.rolePos[slot], C.MoveTime, true);
  }

  /** Closes the gaps of a column from the front; the runners keep their order. */
  adjustRolePos(column: number): void {
    let taken = 0;
    for (let target = 0; target < C.TotalRows; target++) {
      if (this.dicPosRole.has(this.calcuRolePos(target, column))) continue;
      let row = Math.max(target, taken) + 1;
      while (row < C.TotalRows && !this.dicPosRole.has(this.calcuRolePos(row, column))) row++;
      if (row >= C.TotalRows) return;
      this.roleMovePos(
        this.dicPosRole.get(this.calcuRolePos(row, column))!,
        this.calcuRolePos(target, column),
      );
      taken = row;
    }
  }

  roleMoveLane(role: XRole, lane: number): void {
    if (role.getLaneIndex() === lane) return;
    const slot = this.getEmptyPos(lane);
    if (slot < 0) return;
    const column = role.getColumn();
    this.roleMovePos(role, slot);
    this.adjustRolePos(column);
  }

  // ---- runners ----

  createRole(node: Object3D, cfg: NpcCfg): XRole | null {
    const mgr = this.sceneMgr;
    const isHero = cfg.npc === 0;
    // an id already on the field, or a full field, would break the one-runner-per-slot rule
    const slot = isHero ? 2 : this.dicIdRole.has(cfg.npc) ? -1 : this.firstFreeSlot();
    if (slot < 0 || (isHero && this.hero)) {
      XMap.destroyNode(node);
      return null;
    }
    this.roleParent.add(node);
    if (!isHero) {
      const out = mgr.outPos;
      const from = out.length ? out[XRandom.index(out.length)] : mgr.rolePos[slot];
      node.position.copy(from);
      XTweenPosition.DoTween(node, from, mgr.rolePos[slot], C.MoveTime, true);
    }
    const role = Component3D.add(node, XRole);
    role.init(this, node, cfg, slot);
    role.play(C.MoveAction);
    if (!isHero || !this.dicPosRole.has(slot)) this.dicPosRole.set(slot, role);
    this.dicIdRole.set(cfg.npc, role);
    if (isHero) {
      this.hero = role;
      node.position.copy(C.InitPos);
    }
    return role;
  }

  /** The model of a runner has arrived (or was cached): dress, cache, clone, place. */
  loadRoleFinished(path: string, cfg: NpcCfg): void {
    if (this.destroyed) return;
    const node = this.templateClone(cfg.modle, path);
    if (!node) return;
    if (cfg.npc === 0)
      this.sceneMgr.replaceRoleMaterial(node, this.sceneMgr.cacheRoleTex.get(cfg.modle), true);
    this.createRole(node, cfg);
  }

  restoreHero(): void {
    const hero = this.hero;
    if (!hero) return;
    const node = hero.sprite;
    Component3D.get(node, XTweenPosition)?.destroy();
    this.roleParent.add(node);
    node.position.copy(C.InitPos);
    node.quaternion.identity();
    node.scale.set(1, 1, 1);
    hero.play(C.MoveAction);
    hero.setDead(false);
  }

  /** The field breaks up: opponents run off, the hero back to the middle of the street. */
  removeAllRoles(): void {
    const out = this.sceneMgr.outPos;
    const ids = [...this.dicIdRole.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const role = this.dicIdRole.get(id)!;
      const node = role.sprite;
      if (role === this.hero) {
        XTweenPosition.DoTween(node, node.position, C.InitPos as Vector3, C.WinCamera2, true);
        continue;
      }
      role.setDead(true);
      if (out.length) {
        XTweenPosition.DoTween(
          node,
          node.position,
          out[XRandom.index(out.length)],
          C.WinCamera2,
          true,
        );
      }
    }
  }

  /** Every opponent off the field and destroyed; the hero stays. */
  removeAllRoles2(): void {
    for (const role of [...this.dicIdRole.values()]) if (role !== this.hero) this.destroyRole(role);
  }

  /** Only the opponents already eliminated. */
  removeRolesDead(): void {
    for (const role of [...this.dicIdRole.values()])
      if (role !== this.hero && role.isDead) this.destroyRole(role);
  }

  private destroyRole(role: XRole): void {
    role.setDead(true);
    if (this.dicPosRole.get(role.pos) === role) this.dicPosRole.delete(role.pos);
    if (this.dicIdRole.get(role.npcCfg.npc) === role) this.dicIdRole.delete(role.npcCfg.npc);
    if (role === this.hero) this.hero = null;
    XMap.destroyNode(role.sprite);
  }

  /** Detaches a runner node, ends its components and frees its bone texture. */
  private static destroyNode(node: Object3D): void {
    node.removeFromParent();
    Component3D.removeAll(node, true);
    node.traverse((o) => {
      if ((o as SkinnedMesh).isSkinnedMesh) (o as SkinnedMesh).skeleton.dispose();
    });
  }

  private firstFreeSlot(): number {
    for (let s = 0; s < SLOTS; s++) if (!this.dicPosRole.has(s)) return s;
    return -1;
  }

  private avatarRow(id: number): AvatarCfg | undefined {
    return XCfgMgr.instance.dicConfig[QCfgType.Avatar]?.find((a) => a.id === id);
  }

  /** A clone of the cached template of a model, dressing and parking the loaded file the first time. */
  private templateClone(modle: number, path: string): Object3D | null {
    return this.cacheTemplate(modle, path) ? this.sceneMgr.getAvatarFromCache(modle) : null;
  }

  /** Dresses and parks the loaded file of a model once; false when the file holds no model. */
  private cacheTemplate(modle: number, path: string): boolean {
    const mgr = this.sceneMgr;
    if (mgr.cacheRoles.get(modle)?.length) return true;
    const prefab = gltfPrefab(Loader.instance.getRes<GLTF>(path));
    if (!prefab || prefab.children.length === 0) return false;
    mgr.replaceRoleMaterial(prefab, mgr.cacheRoleTex.get(modle), false);
    mgr.putAvatarToCache(modle, prefab);
    return true;
  }

  /** An opponent's model has arrived: it runs in only if the field it was announced to is still gathering or playing with it. */
  private opponentModelArrived(path: string, cfg: NpcCfg, epoch: number): void {
    if (this.isGone(cfg, epoch)) {
      this.cacheTemplate(cfg.modle, path);
      return;
    }
    const node = this.templateClone(cfg.modle, path);
    if (node) this.joinField(node, cfg);
  }

  /** The field this opponent was announced to is over, or the match goes on without it. */
  private isGone(cfg: NpcCfg, epoch: number): boolean {
    return (
      epoch !== this.fieldEpoch ||
      (this.isMatchRunning && !XGamePlay.instance.listMatchedNpcId.includes(cfg.npc))
    );
  }

  /** A late opponent's runner joins the field. */
  private joinField(node: Object3D, cfg: NpcCfg): void {
    const role = this.createRole(node, cfg);
    // joining a question under way: it stands in the lane of the answer it has picked already,
    // which is the lane it is judged by
    const pick = role && this.isMatchRunning ? XAIAnswerMgr.instance.getLastPick(cfg.npc) : 0;
    if (role && pick >= 1 && pick <= this.laneCount) this.roleMoveLane(role, pick - 1);
  }

  /** The field is cleared or a new one gathers: models still loading place no runner. */
  private newField(): void {
    this.fieldEpoch++;
    this.isMatchRunning = false;
  }

  private loadModel(
    row: AvatarCfg,
    cfg: NpcCfg,
    done?: (path: string) => void,
    attempt = 0,
    failed?: () => void,
  ): void {
    const path = ROLE_DIR + row.res;
    Loader.instance.load({ url: path, type: 'gltf' }, (ok) => {
      if (this.destroyed) return;
      if (!ok) {
        // without its model the hero would be missing from the street for good; its own owner,
        // so the timer clearing at a match start does not cancel it
        if (cfg.npc === 0 && attempt < HERO_RETRIES)
          Timer.instance.once(HERO_RETRY_MS, this.heroRetry, () =>
            this.loadModel(row, cfg, done, attempt + 1, failed),
          );
        failed?.();
        return;
      }
      if (done) done(path);
      else this.loadRoleFinished(path, cfg);
    });
  }

  /**
   * An opponent whose model cannot be loaded runs in the body of a model that did (the hero's is
   * always in), so the street holds every runner the match counts.
   */
  private standInArrived(cfg: NpcCfg, epoch: number): void {
    if (this.isGone(cfg, epoch) || this.dicIdRole.has(cfg.npc)) return;
    let node: Object3D | null = null;
    for (const [id, list] of this.sceneMgr.cacheRoles) {
      if (list.length === 0) continue;
      node = this.sceneMgr.getAvatarFromCache(id);
      if (node) break;
    }
    if (node) this.joinField(node, cfg);
  }

  // ---- match events ----

  private matchStartHandler(): void {
    this.scope.clearTimers();
    this.newField();
    const hero = this.hero;
    if (!hero) return;
    if (this.dicPosRole.get(hero.pos) === hero) this.dicPosRole.delete(hero.pos);
    hero.pos = 2;
    this.dicPosRole.set(2, hero);
    const node = hero.sprite;
    XTweenPosition.DoTween(node, node.position, this.sceneMgr.rolePos[2], C.MoveTime, true);
  }

  private matchRestartHandler(): void {
    this.scope.clearTimers();
    this.newField();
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
    this.restoreHero();
    this.removeAllRoles2();
  }

  private matchPlayerHandler(id: number): void {
    if (this.dicIdRole.has(id)) return;
    const cfg = XCfgMgr.instance.dicConfig[QCfgType.Npc]?.find((n) => n.npc === id);
    if (!cfg) return;
    const node = this.sceneMgr.getAvatarFromCache(cfg.modle);
    if (node) {
      this.createRole(node, cfg);
      return;
    }
    const row = this.avatarRow(cfg.modle);
    const epoch = this.fieldEpoch;
    if (row)
      this.loadModel(
        row,
        cfg,
        (path) => this.opponentModelArrived(path, cfg, epoch),
        0,
        () => this.standInArrived(cfg, epoch),
      );
  }

  private matchSuccessHandler(): void {
    this.isMatchRunning = true;
    this.scope.once(C.MatchSuccessDelay, this.sendReadyToAnswer);
  }

  private matchCancelHandler(): void {
    this.newField();
    this.removeAllRoles();
    this.scope.once(C.MatchCancelDelay, this.matchCancelDone);
  }

  private matchCancelDone(): void {
    this.removeAllRoles2();
    XEventMgr.instance.sendEvent(XEventType.MATCH_CANCEL_DONE);
  }

  private getAnswerCountHandler(n: number): void {
    this.resultType = ResultType.None;
    const count = n === C.ThreeLane ? C.ThreeLane : C.TwoLane;
    this.street.changeLanes(this.laneCount, count);
    this.laneCount = count;
    this.scope.once(C.StartAnswerDelay, this.sendStartAnswer);
  }

  private playerAnswerHandler(answer: number): void {
    const hero = this.hero;
    const lane = answer - 1;
    if (!hero || !(lane >= 0 && lane < this.laneCount) || lane === hero.getLaneIndex()) return;
    this.roleMoveLane(hero, lane);
  }

  private aiAnswerHandler(id: number, answer: number): void {
    const role = this.dicIdRole.get(id);
    const lane = answer - 1;
    if (!role || !(lane >= 0 && lane < this.laneCount) || lane === role.getLaneIndex()) return;
    this.roleMoveLane(role, lane);
  }

  private hideHeroHandler(show: boolean): void {
    this.hero?.setVisible(!!show);
  }

  private changeHeroHandler(row: AvatarCfg): void {
    const cfg = XGameData.instance.data.hero;
    if (!row || !cfg || cfg.modle === row.id) return;
    XGameData.instance.update('hero', (hero) => ({ ...hero, modle: row.id }));
    const mgr = this.sceneMgr;
    const id = row.id;
    const cached = mgr.getAvatarFromCache(id);
    if (cached) {
      mgr.replaceRoleMaterial(cached, mgr.cacheRoleTex.get(id), true);
      this.replaceHero(cached);
      return;
    }
    this.loadModel(row, cfg, (path) => {
      const node = this.templateClone(id, path);
      // a later choice made while this one was loading wins
      if (!node || XGameData.instance.data.hero?.modle !== id) {
        if (node) XMap.destroyNode(node);
        return;
      }
      mgr.replaceRoleMaterial(node, mgr.cacheRoleTex.get(id), true);
      this.replaceHero(node);
    });
  }

  private replaceHero(node: Object3D): void {
    const old = this.hero;
    const cfg = XGameData.instance.data.hero;
    if (!old) {
      this.createRole(node, cfg);
      return;
    }
    const oldNode = old.sprite;
    const shown = oldNode.visible;
    const slot = old.pos;
    node.position.copy(oldNode.position);
    oldNode.removeFromParent();
    this.roleParent.add(node);
    const role = Component3D.add(node, XRole);
    role.init(this, node, cfg, slot);
    role.play(C.MoveAction);
    if (this.dicPosRole.get(slot) === old) this.dicPosRole.set(slot, role);
    this.dicIdRole.set(0, role);
    this.hero = role;
    role.setVisible(shown);
    XMap.destroyNode(oldNode);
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
    for (let lane = 0; lane < this.laneCount && nodeIndex < 2; lane++) {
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
    if (this.laneCount === C.ThreeLane) z = lane === 0 ? 0.7 : lane === 1 ? 0 : -0.7;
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
    this.dicIdRole.forEach(visit);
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
    this.dicIdRole.forEach((role) => {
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
    this.removeRolesDead();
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
    this.hero?.play(state);
  }

  private closeQuestion(): void {
    XGamePlay.instance.closeQuestionScreen();
  }

  private cameraFlight(): void {
    const mgr = this.sceneMgr;
    const cam = mgr.mainCamera;
    if (!cam || !this.hero) return;
    this.hero.sprite.add(cam);
    XMap.setWorldTransform(cam, mgr.mainCamPos, mgr.mainCamRot);
    XTweenPosition.DoTween(cam, mgr.mainCamPos, C.FocusCamPos as Vector3, C.WinCamera2, false);
  }

  private fireworks(on: boolean): void {
    const fx = this.sceneMgr.fxSuccess;
    if (fx) setActive(fx, on);
  }

  private winToResult(): void {
    this.removeRolesDead();
    this.fireworks(false);
    XEventMgr.instance.sendEvent(XEventType.START_TO_RESULT);
  }

  private heroWinMove(): void {
    const node = this.hero?.sprite;
    if (node) XTweenPosition.DoTween(node, node.position, C.InitPos2 as Vector3, C.WinMoveTime, true);
  }

  private doReviveHandler(): void {
    this.removeRolesDead();
    this.restoreHero();
    const hero = this.hero;
    if (hero) {
      if (this.dicPosRole.get(hero.pos) === hero) this.dicPosRole.delete(hero.pos);
      let slot = this.calcuRolePos(0, hero.getColumn());
      // the front of the column is empty after the obstacle; if not, the lane's first free place
      if (this.dicPosRole.has(slot)) slot = this.getEmptyPos(hero.getLaneIndex());
      hero.pos = slot;
      this.dicPosRole.set(slot, hero);
      hero.sprite.position.copy(this.sceneMgr.rolePos[slot]);
    }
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
