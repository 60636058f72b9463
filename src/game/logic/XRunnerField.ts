import type { Object3D, SkinnedMesh, Vector3 } from 'three';
import { Component3D } from '../../engine/three/Component3D';
import { XRandom } from '../../framework/XRandom';
import { XTweenPosition } from '../../framework/XTweenPosition';
import { XCfgMgr } from '../core/XCfgMgr';
import { XSceneMgr } from '../core/XSceneMgr';
import { QCfgType, type AvatarCfg, type NpcCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XGameData } from '../data/XGameData';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XGamePlay } from './XGamePlay';
import { XRole, type XRoleHost } from './XRole';
import { XRunnerModels } from './XRunnerModels';

const C = XGameConst;
const SLOTS = C.TotalRows * C.TotalColumns;

/**
 * The runners on the slot grid under `Roles`: the hero and the opponents, their slots, columns
 * and lanes, and their life from joining (at once from the avatar cache, or when the model
 * arrives; in a stand-in body when it will not) to removal, with the hero's change of model.
 */
export class XRunnerField implements XRoleHost {
  readonly sceneMgr = XSceneMgr.instance;
  readonly roleParent: Object3D;
  laneCount: number = C.TwoLane;
  hero: XRole | null = null;
  readonly dicPosRole = new Map<number, XRole>();
  readonly dicIdRole = new Map<number, XRole>();
  /** the runners' model files */
  readonly models = new XRunnerModels();
  private destroyed = false;
  /**
   * Raised whenever the field is cleared or a new one gathers: a model asked for before then
   * (still loading when the player cancelled or left) places no runner when it arrives.
   */
  private fieldEpoch = 0;
  /** Matchmaking is over: from now on only runners still in the match may join late. */
  private isMatchRunning = false;

  /** Asks for the saved hero's model; the hero joins when it arrives. */
  constructor() {
    this.roleParent = this.sceneMgr.nodeRoles!;
    const cfg = XGameData.instance.data.hero;
    const row = cfg ? this.models.avatarRow(cfg.modle) : undefined;
    if (cfg && row) this.models.load(row, cfg, (path) => this.loadRoleFinished(path, cfg));
  }

  /** Every runner destroyed; models still loading place none. */
  destroy(): void {
    this.destroyed = true;
    this.models.destroy();
    for (const r of [...this.dicIdRole.values()]) this.destroyRole(r);
    this.hero = null;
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
      XRunnerField.destroyNode(node);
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
    const node = this.models.templateClone(cfg.modle, path);
    if (!node) return;
    if (cfg.npc === 0) this.models.dressAsHero(node, cfg.modle);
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
        XTweenPosition.DoTween(node, node.position, out[XRandom.index(out.length)], C.WinCamera2, true);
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
    XRunnerField.destroyNode(role.sprite);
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

  /** An opponent's model has arrived: it runs in only if the field it was announced to is still gathering or playing with it. */
  private opponentModelArrived(path: string, cfg: NpcCfg, epoch: number): void {
    if (this.isGone(cfg, epoch)) {
      this.models.cacheTemplate(cfg.modle, path);
      return;
    }
    const node = this.models.templateClone(cfg.modle, path);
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
  newField(): void {
    this.fieldEpoch++;
    this.isMatchRunning = false;
  }

  /**
   * An opponent whose model cannot be loaded runs in the body of a model that did (the hero's is
   * always in), so the street holds every runner the match counts.
   */
  private standInArrived(cfg: NpcCfg, epoch: number): void {
    if (this.isGone(cfg, epoch) || this.dicIdRole.has(cfg.npc)) return;
    const node = this.models.standIn();
    if (node) this.joinField(node, cfg);
  }

  /** The role screen hides the hero while it is open. */
  setHeroShown(show: boolean): void {
    this.hero?.setVisible(!!show);
  }

  /** The player chose another role: the hero runs in its model from now on (saved). */
  changeHero(row: AvatarCfg): void {
    const cfg = XGameData.instance.data.hero;
    if (!row || !cfg || cfg.modle === row.id) return;
    XGameData.instance.update('hero', (hero) => ({ ...hero, modle: row.id }));
    const models = this.models;
    const id = row.id;
    const cached = this.sceneMgr.avatars.getAvatarFromCache(id);
    if (cached) {
      models.dressAsHero(cached, id);
      this.replaceHero(cached);
      return;
    }
    models.load(row, cfg, (path) => {
      const node = models.templateClone(id, path);
      // a later choice made while this one was loading wins
      if (!node || XGameData.instance.data.hero?.modle !== id) {
        if (node) XRunnerField.destroyNode(node);
        return;
      }
      models.dressAsHero(node, id);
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
    XRunnerField.destroyNode(oldNode);
  }

  // ---- match steps ----

  /** A new field gathers: the hero walks to slot 2 (row 0, column 2), the front of lane 0. */
  heroToStart(): void {
    this.newField();
    if (this.hero) this.roleMovePos(this.hero, 2);
  }

  /** An opponent is announced: from the avatar cache at once, else when its model arrives. */
  addOpponent(id: number): void {
    if (this.dicIdRole.has(id)) return;
    const cfg = XCfgMgr.instance.dicConfig[QCfgType.Npc]?.find((n) => n.npc === id);
    if (!cfg) return;
    const node = this.sceneMgr.avatars.getAvatarFromCache(cfg.modle);
    if (node) {
      this.createRole(node, cfg);
      return;
    }
    const row = this.models.avatarRow(cfg.modle);
    const epoch = this.fieldEpoch;
    if (row)
      this.models.load(
        row,
        cfg,
        (path) => this.opponentModelArrived(path, cfg, epoch),
        () => this.standInArrived(cfg, epoch),
      );
  }

  /** Matchmaking is over. */
  startMatch(): void {
    this.isMatchRunning = true;
  }

  /** A runner answered `answer` (from 1): it moves into that lane if it is another one on the road. */
  answer(role: XRole | null | undefined, answer: number): void {
    const lane = answer - 1;
    if (!role || !(lane >= 0 && lane < this.laneCount) || lane === role.getLaneIndex()) return;
    this.roleMoveLane(role, lane);
  }

  /** The revived hero stands at the front of the column where it was caught. */
  reviveHero(): void {
    this.removeRolesDead();
    this.restoreHero();
    const hero = this.hero;
    if (!hero) return;
    if (this.dicPosRole.get(hero.pos) === hero) this.dicPosRole.delete(hero.pos);
    let slot = this.calcuRolePos(0, hero.getColumn());
    // the front of the column is empty after the obstacle; if not, the lane's first free place
    if (this.dicPosRole.has(slot)) slot = this.getEmptyPos(hero.getLaneIndex());
    hero.pos = slot;
    this.dicPosRole.set(slot, hero);
    hero.sprite.position.copy(this.sceneMgr.rolePos[slot]);
  }
}
