import { Euler, Quaternion, Vector3 } from 'three';
import type { Object3D } from 'three';
import { Animator } from '../../engine/three/Animator';
import { setWorldQuaternion } from '../../engine/three/worldTransform';
import { XRandom } from '../../framework/XRandom';
import type { XScope } from '../../framework/XScope';
import { XUtil } from '../../framework/XUtil';
import { XSceneMgr } from '../core/XSceneMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XGameConst } from '../data/XGameConst';
import type { XRole } from './XRole';
import type { XRunnerField } from './XRunnerField';
import type { XStreet } from './XStreet';

const C = XGameConst;
const ObstacleType = C.ObstacleType;
const DEG = Math.PI / 180;
/** The obstacles leave the road this long after the question's delay. */
const DETACH_AFTER_MS = 1500;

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

// scratch for the hit tests
const tmpV = new Vector3();
const tmpQ = new Quaternion();
const tmpE = new Euler();

/**
 * The obstacles of a question: one kind for the question sent down every wrong lane from the far
 * end of the road, each eliminating the runners of its lane as it reaches them in its own way
 * (thrown, flattened, carried off). Its timers run on the track controller's scope.
 */
export class XObstacleSweep {
  listObstacles: ObstacleEntry[] | null = null;
  /** hit tests are running */
  isObstacleActing = false;
  private readonly sceneMgr = XSceneMgr.instance;
  private readonly sprite: Object3D;
  // hit-test state, read by the bound visitors below
  private hitEntry: ObstacleEntry | null = null;
  private hitX = 0;
  private hitAhead = false;

  constructor(
    private readonly street: XStreet,
    private readonly field: XRunnerField,
    private readonly scope: XScope,
  ) {
    this.sprite = street.sprite;
  }

  /**
   * The correct answer is out: one kind, chosen at random, down every other lane (two at most,
   * one per node of the kind). Returns the kind's delay, or −1 when no kind was loaded.
   */
  start(answer: number): number {
    const correct = answer - 1;
    this.isObstacleActing = true;
    this.listObstacles = [];
    const kinds = this.sceneMgr.listObstaclePrefab.length;
    if (kinds === 0) return -1;
    const kind = XRandom.index(kinds);
    let nodeIndex = 0;
    let d = 0;
    for (let lane = 0; lane < this.field.laneCount && nodeIndex < 2; lane++) {
      if (lane === correct) continue;
      d = Math.max(d, this.createObstacle(kind, nodeIndex++, lane));
    }
    this.scope.once(d + DETACH_AFTER_MS, this.stop);
    return d;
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

  /** One frame: every obstacle moves on its own speed and, while the tests run, hits what it reaches. */
  step(deltaMs: number): void {
    const list = this.listObstacles;
    if (!list) return;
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
    setWorldQuaternion(node, tmpQ);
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
    setWorldQuaternion(node, tmpQ);
    role.play('idle');
  };

  private readonly jumaVisit = (role: XRole): void => {
    if (!this.struck(role, Math.max(role.getRow(), 3) * 0.5 - 1)) return;
    role.setDead(true);
    this.hitEntry!.sprite.attach(role.sprite);
    role.play(XRandom.next() < 0.5 ? 'die3A' : 'die3B');
  };

  private readonly flyAway = (role: XRole): void => {
    if (role.destroyed || !role.sprite) return;
    // local values kept: the body takes its coordinates in the scenery's frame and goes with it
    this.sprite.add(role.sprite);
  };

  private dropFlatBodies(lane: number): void {
    this.field.dicIdRole.forEach((role) => {
      if (role.isDead && role.getLaneIndex() === lane) this.sprite.attach(role.sprite);
    });
  }

  /** The question's obstacles are over: no more hit tests, the nodes off the road. */
  readonly stop = (): void => {
    this.isObstacleActing = false;
    this.destroyObstacle();
  };

  destroyObstacle(): void {
    const list = this.listObstacles;
    if (!list) return;
    for (const e of list) e.sprite.removeFromParent();
    this.listObstacles = null;
  }
}
