// Whole matches headless: the real tables, the real 3D world with its track controller, the
// real screens from the lobby to the end screens, and the virtual clock.
import { Clock } from '../../src/engine/Clock';
import { Timer } from '../../src/engine/Timer';
import { Animator } from '../../src/engine/three/Animator';
import { Component3D } from '../../src/engine/three/Component3D';
import type { UINode } from '../../src/engine/ui/UINode';
import { UIStage } from '../../src/engine/ui/UIStage';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XCfgMgr } from '../../src/game/core/XCfgMgr';
import { XSceneMgr } from '../../src/game/core/XSceneMgr';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { QCfgType } from '../../src/game/data/XCfgTypes';
import { XEventType } from '../../src/game/data/XEventType';
import { XGameConst } from '../../src/game/data/XGameConst';
import type { SaveData } from '../../src/game/data/XGameData';
import { XAIAnswerMgr } from '../../src/game/logic/XAIAnswerMgr';
import { XGamePlay } from '../../src/game/logic/XGamePlay';
import { XMap } from '../../src/game/logic/XMap';
import type { XRole } from '../../src/game/logic/XRole';
import { registerScreens } from '../../src/game/view/XScreens';
import { GameHarness } from '../harness/GameHarness';
import { liveCounts, tap } from '../screenKit';
import { until } from '../world/harness';

/** The player's move at a question: an answer to tap, a swipe to a side, or nothing. */
export type Move = { tap: number } | { swipe: -1 | 1 };
/** Chooses the moves at question n (1-based) whose right answer is `win`, made 300 ms apart. */
export type Player = (n: number, win: number) => Move | Move[] | null;

/** Frames of 1/32 s: timers stay exact, obstacles move 0.13 units a frame. */
export const FRAME = 1000 / 32;
const U = XUIMgr;

/** What a question looked like at its countdown end. */
export interface Judged {
  /** 1-based number of the question */
  n: number;
  win: number;
  /** the player's standing answer and whether it was right */
  answer: number;
  right: boolean;
  /** runners still in after the judgement, the hero included */
  left: number[];
  /** lanes the runners stood in: id → lane */
  lanes: Map<number, number>;
  killed: number;
  /** the obstacle delay chosen by the track controller for this question */
  delay: number;
}

let world: Promise<void> | null = null;

/** The engine's counters that every screen and controller must give back. */
export const counters = () => ({ ...liveCounts(), components: Component3D.count() });

export class MatchRig {
  readonly map: XMap;
  readonly play = XGamePlay.instance;
  readonly judged: Judged[] = [];

  /** At every READY_TO_ANSWER: the runners the match flow counts and the runners on the field, sorted. */
  readonly readyFields: { listed: number[]; field: number[] }[] = [];
  /** The player; none taps nothing. */
  player: Player = () => null;
  /** When the player moves, ms after the question screen opened. */
  moveAt = 600;

  private constructor(readonly h: GameHarness) {
    this.map = XSceneMgr.instance.map as XMap;
    XEventMgr.instance.register(XEventType.START_ANSWER, this.onStartAnswer, this);
    XEventMgr.instance.register(XEventType.READY_TO_ANSWER, this.onReady, this);
    // judged after the question screen, before the obstacles (the track controller listens first,
    // but its obstacles only start moving on the next frame)
    XEventMgr.instance.register(XEventType.CORRECT_ANSWER, this.onCorrect, this);
  }

  /**
   * Tables, player record (`save` over the defaults, a player past the newcomer packet), the world
   * once per file with every runner model cached, the screens, and the lobby open.
   */
  static async boot(save: Partial<SaveData> = {}, keepStorage = false): Promise<MatchRig> {
    const h = await GameHarness.boot({ newPlayerPackage: 1, ...save }, undefined, keepStorage);
    h.watch();
    registerScreens();
    world ??= MatchRig.loadWorld();
    await world;
    const rig = new MatchRig(h);
    XUIMgr.instance.createUI(U.UI_Main);
    h.step(100, FRAME);
    h.events.length = 0;
    h.screens.length = 0;
    return rig;
  }

  private static async loadWorld(): Promise<void> {
    XSceneMgr.mapClass = XMap;
    XSceneMgr.instance.loadScene();
    await until(() => !!(XSceneMgr.instance.map as XMap | null)?.hero, 'the hero', 60000);
    // one opponent of every model, so every later runner joins at once from the cache
    const npcs = XCfgMgr.instance.dicConfig[QCfgType.Npc]!;
    const models = new Map<number, number>();
    for (const n of npcs) if (!models.has(n.modle)) models.set(n.modle, n.npc);
    const bus = XEventMgr.instance;
    bus.sendEvent(XEventType.MATCH_START);
    for (const id of models.values()) bus.sendEvent(XEventType.MATCH_PLAYER, id);
    const map = XSceneMgr.instance.map as XMap;
    await until(() => map.field.dicIdRole.size === models.size + 1, 'every runner model', 60000);
    bus.sendEvent(XEventType.MATCH_RESTART);
    Clock.instance.step(600, FRAME);
    // an obstacle's animator is made on its first run and kept with the node
    for (const rec of XSceneMgr.instance.listObstaclePrefab) {
      if (rec.type === XGameConst.ObstacleType.Juma) continue;
      for (const node of rec.prefab) if (node.children[0]) Animator.of(node.children[0]);
    }
  }

  // ---- driving ----

  step(ms: number): void {
    this.h.step(ms, FRAME);
  }

  runUntil(done: () => boolean, limitMs = 400000): void {
    this.h.runUntil(done, limitMs, FRAME);
  }

  ui<T>(id: number): T {
    const view = XUIMgr.instance.getUI(id);
    if (!view) throw new Error(`screen ${id} is not open`);
    return view.scene as T;
  }

  isOpen(id: number): boolean {
    return XUIMgr.instance.isOpen(id);
  }

  /** The lobby's match button. */
  startMatch(): void {
    tap(this.ui<{ btnMatch: UINode }>(U.UI_Main).btnMatch);
  }

  /** Runs until one of these screens opens (or the lobby comes back). */
  runToScreen(...ids: number[]): number {
    let hit = -1;
    this.runUntil(() => {
      hit = ids.find((id) => this.isOpen(id)) ?? -1;
      return hit >= 0;
    });
    return hit;
  }

  /** Game times (ms) at which an event was sent. */
  times(id: number): number[] {
    return this.h.sent(id).map((e) => e.t);
  }

  role(id: number): XRole | undefined {
    return this.map.field.dicIdRole.get(id);
  }

  /** Opponents on the field that are not marked dead. */
  aliveOpponents(): number[] {
    const out: number[] = [];
    for (const [id, r] of this.map.field.dicIdRole) if (id !== 0 && !r.isDead) out.push(id);
    return out.sort((a, b) => a - b);
  }

  dispose(): void {
    XEventMgr.instance.unregisterAll(this);
    Timer.instance.clearAll(this);
    // whatever the test left running on the field goes
    XEventMgr.instance.sendEvent(XEventType.MATCH_RESTART);
    this.h.dispose();
    this.step(600);
  }

  private onReady(): void {
    const field = [...this.map.field.dicIdRole.keys()].sort((a, b) => a - b);
    this.readyFields.push({ listed: this.play.listMatchedNpcId.slice().sort((a, b) => a - b), field });
  }

  private onStartAnswer(): void {
    Timer.instance.once(this.moveAt, this, this.move);
  }

  private move(): void {
    const cfg = this.play.listSelectQuestionCfg[this.play.curQuestionIndex - 1];
    if (!cfg) return;
    const moves = this.player(this.play.curQuestionIndex, cfg.win as number);
    if (!moves) return;
    const list = Array.isArray(moves) ? moves : [moves];
    list.forEach((m, i) => Timer.instance.once(i * 300, this, this.moveOnce, [m, cfg.answer_count === 3]));
  }

  private moveOnce(m: Move, three: boolean): void {
    const view = XUIMgr.instance.getUI(U.UI_Question);
    if (!view) return;
    const ui = view.scene as unknown as Record<string, UINode>;
    if ('tap' in m) {
      tap(ui[(three ? 'btn3' : 'btn2') + m.tap]);
      return;
    }
    // on the street, between the question and the buttons
    const st = UIStage.instance;
    const y = st.visibleHeight * 0.55;
    UIStage.instance.pointerDown(st.visibleWidth / 2, y);
    UIStage.instance.pointerUp(st.visibleWidth / 2 + m.swipe * 200, y + 10);
  }

  private onCorrect(win: number): void {
    const play = this.play;
    const lanes = new Map<number, number>();
    for (const [id, r] of this.map.field.dicIdRole) lanes.set(id, r.getLaneIndex());
    const obstacle = this.map.sweep.listObstacles?.[0];
    const delay = obstacle ? XSceneMgr.instance.listObstaclePrefab[obstacle.obstacleIndex].delayTime : -1;
    this.judged.push({
      n: play.curQuestionIndex,
      win,
      answer: play.selectAnswerIndex,
      right: play.isPlayerAnswerCorrect,
      left: play.listMatchedNpcId.slice(),
      lanes,
      killed: XAIAnswerMgr.instance.beKilledNpc,
      delay,
    });
  }
}
