// Dev page for the 3D world: the real tables and scene with the track controller, driven through
// the events the match sends (MATCH_START, MATCH_PLAYER, GET_ANSWER_COUNT, AI_ANSWER,
// PLAYER_ANSWER, READY_TO_RESULT, CORRECT_ANSWER, DO_REVIVE, MATCH_RESTART …). A small stand-in
// for the match flow judges each question. Not part of the game.
import { Vector3 } from 'three';
import { Clock, FramePhase } from '../src/engine/Clock';
import { Timer } from '../src/engine/Timer';
import { UINode } from '../src/engine/ui/UINode';
import { UIStage } from '../src/engine/ui/UIStage';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XRandom } from '../src/framework/XRandom';
import { ToonShader } from '../src/game/core/ToonShader';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XSceneMgr } from '../src/game/core/XSceneMgr';
import { QCfgType } from '../src/game/data/XCfgTypes';
import { XEventType as E } from '../src/game/data/XEventType';
import { XGameConst } from '../src/game/data/XGameConst';
import { XGamePlay } from '../src/game/logic/XGamePlay';
import { XMap } from '../src/game/logic/XMap';
import { mountPage, useSiteResources } from './devBoot';

useSiteResources(false);

const bus = XEventMgr.instance;
const play = XGamePlay.instance;
const owner = {};
const send = (id: number, ...args: unknown[]): void =>
  bus.untyped.sendEvent(id, args.length === 0 ? undefined : args.length === 1 ? args[0] : args);
const map = (): XMap => XSceneMgr.instance.map as XMap;
/** Draws that pick each obstacle kind: truck, barrel, barrier. */
const KIND_R = [0, 0.4, 0.9];

/**
 * Answer count sent with the next question, and the range of the random picks. Answers count from
 * 1, while lane indexes count from 0.
 */
let lanes = 2;
let correctChoice = 0; // 0: random
let kindChoice = -1; // -1: random
let auto = false;
/** The stand-in match flow runs the question cycle only after MATCH_SUCCESS. */
let cycling = false;

const hook = {
  ready: false,
  errors: [] as string[],
  phase: 'loading',
  questions: 0,
  roles: () => map()?.field.dicIdRole.size ?? 0,
  obstacles: () => map()?.sweep.listObstacles?.length ?? 0,
  fireworks: () => XSceneMgr.instance.fxSuccess?.visible === true,
  roadSpeed: () => map()?.street.roadSpeed ?? 0,
  blockSwaps: () => map()?.street.blockSwaps ?? 0,
  /** The hero's label and the stage points of its feet and the top of its head. */
  heroLabel: () => {
    const hero = map()?.hero;
    const l = hero?.headInfo;
    if (!hero || !l) return null;
    const feet = { x: 0, y: 0 };
    const head = { x: 0, y: 0 };
    hero.project(feet);
    hero.projectHead(head);
    return { x: l.x, y: l.y, h: l.height * l.scaleY, feet, head, top: hero.headTop };
  },
  /** World x of the street block furthest ahead: it goes round once this falls below 0. */
  aheadX: () => map()?.street.transSecondary.getWorldPosition(new Vector3()).x ?? 0,
  /** Stops the street (the frames go on) with the block furthest ahead at world x `x`. */
  holdStreet(x: number): void {
    const m = map();
    if (!m) return;
    m.street.roadSpeed = 0;
    m.sprite.position.x += x - hook.aheadX();
  },
  /** game time, ms */
  now: () => Clock.instance.now,
  frames: () => Clock.instance.frameCount,
  send,
  /** MATCH_START, then `n` opponents in groups of 0 to 4 every 300 ms, as matchmaking does. */
  fill(n = 29, then?: () => void): void {
    play.isMatchCanceled = false;
    play.listMatchedNpcId = [0];
    send(E.MATCH_START);
    hook.phase = 'matching';
    const rows = XCfgMgr.instance.dicConfig[QCfgType.Npc] ?? [];
    const pool = rows.map((r) => r.npc).sort(() => XRandom.next() - 0.5);
    const tick = (): void => {
      const k = Math.min(n - (play.listMatchedNpcId.length - 1), XRandom.int(0, 4));
      for (let i = 0; i < k; i++) {
        const id = pool.pop()!;
        play.listMatchedNpcId.push(id);
        send(E.MATCH_PLAYER, id);
      }
      if (play.listMatchedNpcId.length - 1 >= n) {
        Timer.instance.clear(owner, tick);
        hook.phase = 'matched';
        then?.();
      }
    };
    Timer.instance.loop(300, owner, tick);
  },
  /** Every opponent picks a lane at random now. */
  spread(): void {
    for (const id of play.listMatchedNpcId)
      if (id !== 0) send(E.AI_ANSWER, id, XRandom.int(1, lanes));
  },
  /** Judges the question as the match flow does and sends the obstacles down the wrong lanes. */
  judge(correct = 0, kind = -1): void {
    const m = map();
    const c = correct || XRandom.int(1, m.field.laneCount);
    const hero = m.hero;
    play.isPlayerAnswerCorrect = !!hero && hero.getLaneIndex() === c - 1;
    play.listMatchedNpcId = play.listMatchedNpcId.filter((id) => {
      const r = m.field.dicIdRole.get(id);
      return id === 0 || (!!r && r.getLaneIndex() === c - 1);
    });
    if (!play.isPlayerAnswerCorrect) send(E.READY_TO_RESULT, false);
    else if (play.listMatchedNpcId.length === 1) send(E.READY_TO_RESULT, true);
    if (kind >= 0) XRandom.fix(KIND_R[kind]);
    try {
      send(E.CORRECT_ANSWER, c);
    } finally {
      XRandom.fix(null);
    }
    hook.phase = 'sweep';
  },
  /** The hero alone in lane 0, everyone else in lane 1, then the answer 1: the victory sequence. */
  win(kind = 0): void {
    send(E.PLAYER_ANSWER, 1);
    for (const id of play.listMatchedNpcId) if (id !== 0) send(E.AI_ANSWER, id, 2);
    Timer.instance.once(700, owner, () => hook.judge(1, kind));
  },
  cancel(): void {
    cycling = false;
    play.isMatchCanceled = true;
    Timer.instance.clearAll(owner);
    send(E.MATCH_CANCEL);
  },
  restart(): void {
    cycling = false;
    Timer.instance.clearAll(owner);
    play.listMatchedNpcId = [0];
    play.isPlayerAnswerCorrect = true;
    send(E.MATCH_RESTART);
    hook.phase = 'lobby';
  },
};
(window as unknown as { __world: typeof hook }).__world = hook;

// the question cycle of the stand-in match flow
function onReadyToAnswer(): void {
  if (!cycling || hook.phase === 'result') return;
  play.isPlayerAnswerCorrect = true;
  send(E.UPDATE_PLAYER_COUNT, play.listMatchedNpcId.length);
  send(E.GET_ANSWER_COUNT, lanes);
}
function onStartAnswer(): void {
  if (!cycling) return;
  hook.questions++;
  hook.phase = 'question';
  for (const id of play.listMatchedNpcId) {
    if (id === 0) continue;
    for (const [a, b] of [
      [2000, 5000],
      [5000, 7000],
      [7000, 8000],
    ]) {
      Timer.instance.once(a + XRandom.next() * (b - a), owner, () => {
        if (play.listMatchedNpcId.includes(id)) send(E.AI_ANSWER, id, XRandom.int(1, lanes));
      });
    }
  }
  if (auto)
    Timer.instance.once(3000, owner, () => send(E.PLAYER_ANSWER, XRandom.int(1, lanes)));
  Timer.instance.once(9000, owner, () => hook.judge(correctChoice, kindChoice));
}
function onStartToResult(): void {
  hook.phase = 'result';
  if (!auto) return;
  Timer.instance.once(1500, owner, () => {
    hook.restart();
    hook.fill(29, () => {
      cycling = true;
      send(E.MATCH_SUCCESS);
    });
  });
}

function panel(): void {
  const el = document.getElementById('panel')!;
  const add = (text: string, fn: () => void): HTMLButtonElement => {
    const b = document.createElement('button');
    b.textContent = text;
    b.onclick = fn;
    el.appendChild(b);
    return b;
  };
  add('match 29', () =>
    hook.fill(29, () =>
      Timer.instance.once(1000, owner, () => {
        // Must be set before the event: the question handlers ignore everything while the cycle is
        // off.
        cycling = true;
        send(E.MATCH_SUCCESS);
      }),
    ),
  );
  add('cancel', () => hook.cancel());
  add('answer 1', () => send(E.PLAYER_ANSWER, 1));
  add('answer 2', () => send(E.PLAYER_ANSWER, 2));
  add('answer 3', () => send(E.PLAYER_ANSWER, 3));
  const lanesBtn = add('lanes: 2', () => {
    lanes = lanes === 2 ? 3 : 2;
    lanesBtn.textContent = 'lanes: ' + lanes;
  });
  const correctBtn = add('right: random', () => {
    // Steps through random and each answer: with 2 lanes 0, 1, 2, then 0 again.
    correctChoice = (correctChoice + 1) % (lanes + 1);
    correctBtn.textContent = 'right: ' + (correctChoice || 'random');
  });
  const names = ['truck', 'barrel', 'barrier'];
  const kindBtn = add('kind: random', () => {
    // Runs -1, 0, 1, 2 and back to -1, which stands for random.
    kindChoice = kindChoice >= 2 ? -1 : kindChoice + 1;
    kindBtn.textContent = 'kind: ' + (kindChoice < 0 ? 'random' : names[kindChoice]);
  });
  add('win', () => hook.win(Math.max(0, kindChoice)));
  add('revive', () => send(E.DO_REVIVE));
  add('restart', () => hook.restart());
  add('hide hero', () => send(E.HIDE_SCENE_HERO, false));
  add('show hero', () => send(E.HIDE_SCENE_HERO, true));
  add('next role', () => {
    const rows = XCfgMgr.instance.dicConfig[QCfgType.Avatar] ?? [];
    // If no row matches, the index is -1 and the next role is the first row; after the last row
    // the remainder wraps to the first.
    const cur = rows.findIndex((r) => r.id === map().hero?.npcCfg.modle);
    send(E.CHANGE_HERO, rows[(cur + 1) % rows.length]);
  });
  const autoBtn = add('auto: off', () => {
    auto = !auto;
    autoBtn.textContent = 'auto: ' + (auto ? 'on' : 'off');
  });
}

function start(): void {
  const params = new URLSearchParams(location.search);
  if (params.get('panel') === '0') document.getElementById('panel')!.classList.add('hidden');
  mountPage(hook.errors);
  ToonShader.initShader();
  XSceneMgr.mapClass = XMap;
  const layer = new UINode();
  layer.name = 'headInfo';
  layer.mouseEnabled = false;
  bus.register(
    E.RES_LOAD_FINISHED,
    (kind: number) => {
      if (kind === XGameConst.XResType.Config) XSceneMgr.instance.loadScene();
      if (kind !== XGameConst.XResType.GameScene) return;
      // the label layer over the street, as the in-match HUD gives it
      UIStage.instance.addChild(layer);
      play.setHeadInfo(layer);
      hook.phase = 'lobby';
    },
    owner,
  );
  bus.register(E.READY_TO_ANSWER, onReadyToAnswer, owner);
  bus.register(E.START_ANSWER, onStartAnswer, owner);
  bus.register(E.START_TO_RESULT, onStartToResult, owner);
  bus.register(E.MATCH_CANCEL_DONE, () => (hook.phase = 'lobby'), owner);
  XCfgMgr.instance.loadAllCfg();
  const status = document.getElementById('status')!;
  let frames = 0;
  Clock.instance.addPhase(FramePhase.Late, () => {
    if (!hook.ready && map()?.hero) hook.ready = true;
    if (++frames % 15) return;
    const m = map();
    status.textContent = m
      ? `${hook.phase}  runners ${m.field.dicIdRole.size}  lanes ${m.field.laneCount}  speed ${m.street.roadSpeed.toFixed(2)}  question ${hook.questions}`
      : hook.phase;
  });
  panel();
  Clock.instance.startLoop();
}

start();
