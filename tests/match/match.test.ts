import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UINode } from '../../src/engine/ui/UINode';
import { XEventMgr } from '../../src/framework/XEventMgr';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { QCfgType, type NpcCfg, type NpcQuestionCfg } from '../../src/game/data/XCfgTypes';
import { XEventType } from '../../src/game/data/XEventType';
import { XGameData } from '../../src/game/data/XGameData';
import { XMatchPhase } from '../../src/game/logic/XGamePlay';
import { collectGarbage } from '../gc';
import { tap } from '../screenKit';
import { counters, MatchRig, type Judged } from './MatchRig';
import { XRandom } from '../../src/framework/XRandom';

const U = XUIMgr;
const E = XEventType;
let rig: MatchRig;
afterEach(() => {
  rig.dispose();
  vi.restoreAllMocks();
});

const data = () => XGameData.instance.data;
const btn = (id: number, name: string) => rig.ui<Record<string, UINode>>(id)[name];

/** Every CORRECT_ANSWER of the match sent with every draw at `r` (0.9: the barrier, 5000 ms; 0: the car, 2900 ms). */
function obstacleRandom(pick: (n: number) => number | null): void {
  const bus = XEventMgr.instance.untyped;
  const send = bus.sendEvent.bind(bus);
  vi.spyOn(bus, 'sendEvent').mockImplementation((id: number, param?: unknown) => {
    const r = id === E.CORRECT_ANSWER ? pick(rig.play.curQuestionIndex) : null;
    if (r === null) return send(id, param);
    XRandom.fix(r);
    try {
      send(id, param);
    } finally {
      XRandom.fix(null);
    }
  });
}

/**
 * The field at each countdown end: every opponent still in stands in the right lane, every other
 * opponent on the field stands in a wrong lane and is swept; the hero stands in the lane of its answer.
 */
function expectLanesJudged(j: Judged): void {
  for (const [id, lane] of j.lanes) {
    if (id === 0) expect(lane, `hero at question ${j.n}`).toBe(j.answer - 1);
    else expect(lane === j.win - 1, `runner ${id} at question ${j.n}`).toBe(j.left.includes(id));
  }
}

/**
 * A match from the lobby's button to the result screen and back, with a weak reference to the
 * layout of every screen it opened. Not async: a suspended async function could keep a layout in
 * its saved registers.
 */
function playWatchingScreens(): { id: number; ref: WeakRef<object> }[] {
  const ui = XUIMgr.instance;
  const create = ui.createUI.bind(ui);
  const seen = new WeakSet<object>();
  const out: { id: number; ref: WeakRef<object> }[] = [];
  vi.spyOn(ui, 'createUI').mockImplementation((id, param) => {
    create(id, param);
    const scene = ui.getUI(id)?.scene;
    if (scene && !seen.has(scene)) {
      seen.add(scene);
      out.push({ id, ref: new WeakRef(scene) });
    }
  });
  rig.startMatch();
  expect(rig.runToScreen(U.UI_Result, U.UI_RedPacket, U.UI_Revive, U.UI_Lose)).toBe(U.UI_Result);
  rig.step(5300);
  tap(btn(U.UI_Result, 'btnGiveUp'));
  rig.step(1000);
  expect(rig.isOpen(U.UI_Main)).toBe(true);
  vi.restoreAllMocks();
  return out;
}

describe('a whole match through the screens, the track and the clock', () => {
  it('always right: every step on time, coins for every swept opponent, a win, the result screen and back', async () => {
    rig = await MatchRig.boot({ totalGameCount: 5, coin: 1000 });
    // the barrier on even questions, the car on odd ones
    obstacleRandom((n) => (n % 2 === 0 ? 0.9 : 0));
    // at question 2 the wrong button first, then a swipe over to the lane of the answer
    rig.player = (n, win) => (n === 2 ? [{ tap: 3 - win }, { swipe: win === 1 ? -1 : 1 }] : { tap: win });
    const lobby = counters();
    const t0 = rig.h.events.length;
    rig.startMatch();
    expect(rig.isOpen(U.UI_Main)).toBe(false);
    expect([rig.isOpen(U.UI_Game), rig.isOpen(U.UI_Match)]).toEqual([true, true]);
    expect(rig.runToScreen(U.UI_Result, U.UI_RedPacket, U.UI_Revive, U.UI_Lose)).toBe(U.UI_Result);
    expect(t0).toBe(0);

    const at = (id: number) => rig.times(id);
    const [success] = at(E.MATCH_SUCCESS);
    const ready = at(E.READY_TO_ANSWER);
    const start = at(E.START_ANSWER);
    const correct = at(E.CORRECT_ANSWER);
    const q = rig.judged;
    expect(ready[0] - success).toBe(200);
    expect(q.length).toBeGreaterThan(1);
    expect(q.every((j) => j.right)).toBe(true);
    expect(rig.h.sent(E.PLAYER_ANSWER).map((e) => e.args[0])).toEqual(
      q.flatMap((j) => (j.n === 2 ? [3 - j.win, j.win] : [j.win])),
    );
    q.forEach((j, i) => {
      expect(j.n).toBe(i + 1);
      expect(j.delay).toBe(j.n % 2 === 0 ? 5000 : 2900);
      expect(start[i] - ready[i]).toBe(800);
      expect(correct[i] - start[i]).toBe(9000);
      // one question: 12700, or 14800 with the barrier
      if (i + 1 < q.length) expect(ready[i + 1] - ready[i]).toBe(9800 + j.delay);
      expectLanesJudged(j);
    });
    // the swept are off the field by the next question: the field is the match flow's list
    for (const f of rig.readyFields) expect(f.field).toEqual(f.listed);
    // every question asked is a new one, and counts as met for the matches to come
    const asked = rig.play.listSelectQuestionCfg.slice(0, q.length).map((r) => r.question);
    expect(new Set(asked).size).toBe(q.length);
    expect(data().recentQuestions).toEqual(asked);
    // the kill banner 1500 after each judgement
    expect(at(E.PLAY_KILL_ANIM)).toEqual(correct.map((t) => t + 1500));
    // the last one: the player alone, the victory, the result 5200 after the obstacles
    const last = q[q.length - 1];
    expect(last.left).toEqual([0]);
    expect(rig.h.sent(E.READY_TO_RESULT).map((e) => [e.args[0], e.t])).toEqual([[true, correct.at(-1)]]);
    expect(at(E.START_TO_RESULT)).toEqual([correct.at(-1)! + last.delay + 5200]);
    const closeQ = rig.h.screens.filter((s) => s.id === U.UI_Question && !s.open).at(-1)!;
    expect(closeQ.t).toBe(correct.at(-1)! + last.delay + 1000);

    // every one of the 29 opponents was swept while the player was right: 29 coins of 10, all landed
    const swept = q.reduce((n, j) => n + j.killed, 0);
    expect(swept).toBe(29);
    expect(rig.h.sent(E.PLAY_DEAD_COIN_ANIM)).toHaveLength(29);
    expect(data().coin).toBe(1000 + 290);
    expect(rig.isOpen(U.UI_Game)).toBe(false);
    expect(rig.aliveOpponents()).toEqual([]);

    // the result screen pays its own amount and leads back to the lobby
    rig.step(5300);
    const total = Number(rig.ui<{ txtCoin: { text: string } }>(U.UI_Result).txtCoin.text);
    expect(total).toBe(100 + 10 * q.length + [0, 20, 50, 90, 140, 240][Math.max(0, q.length - 10)]);
    tap(btn(U.UI_Result, 'btnGiveUp'));
    expect(data().coin).toBe(1290 + total);
    expect(rig.times(E.MATCH_RESTART)).toHaveLength(1);
    expect(rig.isOpen(U.UI_Main)).toBe(true);
    rig.step(1000);
    expect([...rig.map.field.dicIdRole.keys()]).toEqual([0]);
    expect(counters()).toEqual(lobby);
    expect(rig.h.errors()).toEqual([]);
  });

  it('back in the lobby, nothing keeps a screen the match closed alive', async () => {
    rig = await MatchRig.boot({ totalGameCount: 5 });
    rig.player = (_, win) => ({ tap: win });
    const closed = playWatchingScreens();
    await collectGarbage();
    // the lobby's own screens are open again; every other one is gone
    const alive = closed.filter((c) => c.ref.deref() && XUIMgr.instance.getUI(c.id)?.scene !== c.ref.deref());
    expect(alive.map((c) => c.id)).toEqual([]);
    expect(closed.length).toBeGreaterThan(4);
  });

  it('a player who never taps answers 1 throughout; revived once, then out on the result screen', async () => {
    rig = await MatchRig.boot({ totalGameCount: 7 });
    rig.startMatch();
    let revived = false;
    for (;;) {
      const screen = rig.runToScreen(U.UI_Revive, U.UI_Result, U.UI_Lose, U.UI_RedPacket);
      if (screen !== U.UI_Revive) {
        // out after the revive, or a win without ever being wrong
        expect(screen).toBe(U.UI_Result);
        break;
      }
      expect(revived).toBe(false);
      revived = true;
      const before = rig.judged.length;
      tap(btn(U.UI_Revive, 'btnRevive'));
      const [revive] = rig.times(E.DO_REVIVE);
      if (rig.play.listMatchedNpcId.length === 1) break;
      rig.runUntil(() => rig.judged.length > before);
      // the next question follows 3000 after the revive, and it is the next one, not the same again
      expect(rig.times(E.READY_TO_ANSWER).filter((t) => t > revive)[0] - revive).toBe(3000);
      expect(rig.judged[before].n).toBe(rig.judged[before - 1].n + 1);
    }
    const q = rig.judged;
    for (const f of rig.readyFields) expect(f.field).toEqual(f.listed);
    expect(rig.h.sent(E.PLAYER_ANSWER)).toEqual([]);
    for (const j of q) {
      expect(j.answer).toBe(1);
      expect(j.right).toBe(j.win === 1);
      expectLanesJudged(j);
    }
    // no coins while the player is wrong
    const paid = q.filter((j) => j.right).reduce((n, j) => n + j.killed, 0);
    expect(rig.h.sent(E.PLAY_DEAD_COIN_ANIM)).toHaveLength(paid);
  });

  it('wrong at the first question: the revive offer, given up, the lose screen, its back link to the result screen', async () => {
    // the first match's fixed list opens with a question whose answer is 2
    rig = await MatchRig.boot({ totalGameCount: 0, coin: 40 });
    rig.startMatch();
    expect(rig.runToScreen(U.UI_Revive, U.UI_Result, U.UI_Lose)).toBe(U.UI_Revive);
    expect(rig.judged.map((j) => [j.n, j.answer, j.right])).toEqual([[1, 1, false]]);
    // the hero went down with its lane; the revive screen sits over the HUD
    expect(rig.role(0)!.isDead).toBe(true);
    expect(rig.isOpen(U.UI_Game)).toBe(true);
    tap(btn(U.UI_Revive, 'btnGiveup'));
    expect(rig.isOpen(U.UI_Lose)).toBe(true);
    expect(rig.isOpen(U.UI_Game)).toBe(false);
    rig.step(500);
    tap(btn(U.UI_Lose, 'btnBack'));
    expect(rig.isOpen(U.UI_Result)).toBe(true);
    rig.step(5300);
    tap(btn(U.UI_Result, 'btnGiveUp'));
    // the match counted: nothing right, nothing extra, no place coins
    expect(data().coin).toBe(40);
    expect(data().totalGameCount).toBe(1);
    expect(rig.isOpen(U.UI_Main)).toBe(true);
    rig.step(500);
    expect([...rig.map.field.dicIdRole.keys()]).toEqual([0]);
    expect(rig.role(0)!.isDead).toBe(false);
  });

  it('the lose screen\'s "再来一局" goes back to the lobby without counting the match', async () => {
    rig = await MatchRig.boot({ totalGameCount: 0 });
    rig.startMatch();
    rig.runToScreen(U.UI_Revive);
    tap(btn(U.UI_Revive, 'btnGiveup'));
    rig.step(500);
    tap(btn(U.UI_Lose, 'btnAgain'));
    expect(rig.isOpen(U.UI_Main)).toBe(true);
    expect(rig.times(E.MATCH_RESTART)).toHaveLength(1);
    expect(data().totalGameCount).toBe(0);
  });

  it('a revive when every opponent went down too ends the match as a win, 5700 after the revive', async () => {
    rig = await MatchRig.boot({ totalGameCount: 5 });
    // three opponents, each settling on a wrong answer in the last stage
    const npcs = rig.h.setTable.bind(rig.h);
    const npc = (id: number): NpcCfg => ({
      npc: id,
      Name: '对手' + id,
      modle: ((id - 1) % 10) + 1,
      vehicle: 0,
    });
    npcs(QCfgType.Npc, [npc(1), npc(2), npc(3)]);
    const rates: NpcQuestionCfg[] = Array.from({ length: 15 }, (_, i) => ({
      id: i + 1,
      group: 1,
      question: i + 1,
      right_rate: 0,
    }));
    npcs(QCfgType.NpcQuestion, rates);
    rig.player = (_n, win) => ({ tap: win === 1 ? 2 : 1 });
    rig.startMatch();
    expect(rig.runToScreen(U.UI_Revive, U.UI_Result, U.UI_Lose)).toBe(U.UI_Revive);
    expect(rig.judged.map((j) => [j.n, j.right, j.left])).toEqual([[1, false, [0]]]);
    tap(btn(U.UI_Revive, 'btnRevive'));
    const [revive] = rig.times(E.DO_REVIVE);
    expect(rig.times(E.REVIVE_TO_RESULT)).toEqual([revive]);
    expect(rig.runToScreen(U.UI_Result, U.UI_RedPacket, U.UI_Lose)).toBe(U.UI_Result);
    expect(rig.times(E.START_TO_RESULT).at(-1)! - revive).toBe(5700);
    // the ready signal of the revive only refreshed the count: no further question
    expect(rig.times(E.READY_TO_ANSWER).filter((t) => t > revive)).toEqual([revive + 3000]);
    expect(rig.times(E.GET_ANSWER_COUNT).filter((t) => t > revive)).toEqual([]);
    expect(rig.ui<{ txtTitle: { text: string } }>(U.UI_Result).txtTitle.text).toBe('胜利');
  });

  it('a cancelled matchmaking pays nothing, returns to the lobby, and the next match opens a fresh HUD', async () => {
    rig = await MatchRig.boot({ coin: 300 });
    const lobby = counters();
    rig.startMatch();
    const hud = XUIMgr.instance.getUI(U.UI_Game);
    rig.step(2500);
    expect(rig.map.field.dicIdRole.size).toBeGreaterThan(1);
    tap(btn(U.UI_Match, 'btnCancel'));
    const [cancel] = rig.times(E.MATCH_CANCEL);
    rig.step(3000);
    expect(rig.times(E.MATCH_CANCEL_DONE)).toEqual([cancel + 1200]);
    expect(rig.h.sent(E.PLAY_DEAD_COIN_ANIM)).toEqual([]);
    expect(data().coin).toBe(300);
    expect([rig.isOpen(U.UI_Game), rig.isOpen(U.UI_Main)]).toEqual([false, true]);
    expect([...rig.map.field.dicIdRole.keys()]).toEqual([0]);
    expect(rig.times(E.MATCH_SUCCESS)).toEqual([]);
    expect(counters()).toEqual(lobby);

    rig.startMatch();
    expect(XUIMgr.instance.getUI(U.UI_Game)).not.toBe(hud);
  });

  it('the controller walks its phases in order, and stores the outcome before the first end screen shows', async () => {
    rig = await MatchRig.boot({ totalGameCount: 5, leftChickenBoxCount: 0 });
    rig.player = (_, win) => ({ tap: win });
    const seen: [string, number][] = [];
    const at = (name: string) => () => seen.push([name, rig.play.phase]);
    const owner = {};
    const bus = XEventMgr.instance;
    for (const [id, name] of [
      [E.MATCH_START, 'start'],
      [E.READY_TO_ANSWER, 'ready'],
      [E.START_ANSWER, 'ask'],
      [E.CORRECT_ANSWER, 'judged'],
      [E.START_TO_RESULT, 'end'],
    ] as const)
      bus.register(id, at(name), owner);
    let storedFirst: unknown = undefined;
    const ui = XUIMgr.instance;
    const create = ui.createUI.bind(ui);
    vi.spyOn(ui, 'createUI').mockImplementation((id, param) => {
      if (id === U.UI_Result && storedFirst === undefined)
        storedFirst = JSON.parse(localStorage.getItem('matchSettlement') ?? 'null');
      create(id, param);
    });
    rig.startMatch();
    rig.runToScreen(U.UI_Result);
    bus.unregisterAll(owner);
    const P = XMatchPhase;
    // the events of one question in turn: ready, asked (answering), judged; then the end
    const phases = seen.map(([n, p]) => n + ':' + p);
    expect(phases[0]).toBe('start:' + P.Matchmaking);
    const perQuestion = phases.slice(1, -1);
    for (let i = 0; i < perQuestion.length; i += 3)
      expect(perQuestion.slice(i, i + 3)).toEqual([
        'ready:' + P.Ready,
        'ask:' + P.Answering,
        'judged:' + P.Judging,
      ]);
    expect(phases.at(-1)).toBe('end:' + P.Routing);
    expect(storedFirst).toMatchObject({
      won: true,
      paid: 0,
      coin: Number(rig.ui<{ txtCoin: { text: string } }>(U.UI_Result).txtCoin.text),
    });
    rig.step(5300);
    tap(btn(U.UI_Result, 'btnGiveUp'));
    expect(rig.play.phase).toBe(P.Idle);
    expect(data().matchSettlement).toBeNull();
  });

  it('closing the matchmaking screen by itself starts nothing: the match starts when the controller says', async () => {
    rig = await MatchRig.boot();
    rig.startMatch();
    rig.step(1000);
    XUIMgr.instance.removeUI(U.UI_Match);
    rig.step(500);
    expect(rig.times(E.MATCH_SUCCESS)).toEqual([]);
    expect(rig.play.phase).toBe(XMatchPhase.Matchmaking);
    rig.runUntil(() => rig.times(E.MATCH_SUCCESS).length > 0, 20000);
    expect(rig.play.phase).toBe(XMatchPhase.Ready);
  });
});
