/*
 * Checks the opponents' answer simulation by replaying questions on the harness clock and reading
 * back the AI_ANSWER events it sends. Each question goes through `ask`, which empties the event
 * log, marks the start time, shows the question, steps the clock and then has `clear` judge the
 * field. `picks` and `picksOf` turn the logged events into times relative to that start. The
 * manager and the match are singletons shared by the tests, so the setup calls `init` again and
 * tests that need a field assign a new runner list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { Clock } from '../../engine/Clock';
import { XUtil } from '../../framework/XUtil';
import type { QuestionCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XGamePlay } from './XGamePlay';
import { XRandom } from '../../framework/XRandom';

// Frames of 1/64 s add up exactly, so the stages start on the very millisecond.
const EXACT = 1000 / 64;
const ai = XAIAnswerMgr.instance;
const play = XGamePlay.instance;
let h: GameHarness;
let t0 = 0;

/**
 * Only `win` and `answer_count` steer the simulation; the stage 3 rate comes from the index passed
 * to `ask`, not from this row.
 */
const row = (win: number, answer_count = 2): QuestionCfg => ({
  question: 2000001, countdown: 8, win, desc1: 'a', desc2: null, desc3: null, desc4: null, answer_count,
  question_type: 0, answer_l: '对', answer_r: '错', answer_m: answer_count === 3 ? '不知道' : null, img_url: null,
  type: 1, difficult: 1,
});
/**
 * Id 0 stands first and neither picks nor is removed. The other ids carry their list position, so
 * 120 is position 20.
 */
const field = (n: number) => Array.from({ length: n }, (_, i) => (i === 0 ? 0 : 100 + i));

/** Picks made since the question was shown: id, answer and time after showing. */
const picks = () =>
  h.sent(XEventType.AI_ANSWER).map((e) => ({ id: e.args[0] as number, answer: e.args[1] as number, at: e.t - t0 }));
const picksOf = (id: number) => picks().filter((p) => p.id === id);

/** Shows question `index` to the field and runs to its countdown end (9000 ms), which clears. */
function ask(index: number, q: QuestionCfg, frameMs = EXACT, endAt = 9000): void {
  // Emptied in place so that `picks` sees this question alone; `t0` must be set before the
  // question is shown.
  h.events.length = 0;
  t0 = Clock.instance.now;
  ai.selectAnswer(index, q, play.listMatchedNpcId);
  h.step(endAt, frameMs);
  ai.clear(play.listMatchedNpcId);
}

beforeEach(async () => {
  h = (await GameHarness.boot()).watch(XEventType.AI_ANSWER);
  // Forgets the last picks of the previous test, which would otherwise still decide lanes in
  // `clear`.
  ai.init(1);
});
afterEach(() => {
  ai.stop();
  h.dispose();
  vi.restoreAllMocks();
});

describe('XAIAnswerMgr', () => {
  it('init takes the group rows in table order and empties the lose list', () => {
    ai.listLoseNpcId.push(5);
    ai.init(1);
    expect(ai.listQuestionWeight.map((r) => r.right_rate)).toEqual([
      0.8, 0.8, 0.5, 0.5, 0.5, 0.5, 0.25, 0.1, 0.05, 0.05, 0.05, 0.05, 0, 0, 0,
    ]);
    expect(ai.listLoseNpcId).toEqual([]);
    ai.init(7);
    expect(ai.listQuestionWeight).toEqual([]);
  });

  describe('stages', () => {
    // Stage 2 takes the first floor(0.3 × n) positions: 30 gives 9 (0 to 8), 7 gives 2, 6 gives 1,
    // which is only id 0, and 3 gives none, so everyone settles in stage 3.
    it.each([
      // runners, list positions that settle in stage 2, in stage 3
      [30, [0, 8], [9, 29]],
      [7, [0, 1], [2, 6]],
      [6, [0, 0], [1, 5]],
      [3, null, [0, 2]],
    ] as const)('%i runners: stage 2 takes positions %j, stage 3 %j', (n, two, three) => {
      play.listMatchedNpcId = field(n);
      // A copy, because `clear` splices the match's own list and would shift the positions checked
      // below.
      const list = play.listMatchedNpcId.slice();
      ask(1, row(1));
      const inRange = (r: readonly [number, number] | null, i: number) => r !== null && i >= r[0] && i <= r[1];
      list.forEach((id, i) => {
        const at = picksOf(id).map((p) => p.at);
        if (id === 0) return expect(at).toEqual([]);
        // one pick in stage 1, then one in its own final stage
        expect(at).toHaveLength(2);
        expect(at[0]).toBeGreaterThanOrEqual(2100);
        expect(at[0]).toBeLessThanOrEqual(5000);
        if (inRange(two, i)) expect(at[1] >= 5100 && at[1] <= 7000, `${i}: ${at[1]}`).toBe(true);
        if (inRange(three, i)) expect(at[1] >= 7100 && at[1] <= 8000, `${i}: ${at[1]}`).toBe(true);
      });
      expect(picks().every((p) => p.at % 100 === 0)).toBe(true);
    });

    it('picks at the first and last tick of each window: 2100/5000, 5100/7000, 7100/8000', () => {
      for (const [pickTime, expected] of [
        ['first', [2100, 5100, 7100]],
        ['last', [5000, 7000, 8000]],
      ] as const) {
        // Taken before the spy is set, so answer draws reach the real function instead of calling
        // the mock again.
        const real = XUtil.getRandomInt;
        // pick times are draws from 0; answers from 1
        vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min, max) => (min === 0 ? (pickTime === 'first' ? 0 : max) : real(min, max)));
        // With 30 runners, 101 at position 1 settles in stage 2 and 120 at position 20 in stage 3.
        // The first tick comes 100 ms after a stage starts, so draw 0 in stage 1 lands at 2100 and
        // the highest draw, 29, at 5000.
        play.listMatchedNpcId = field(30);
        ai.init(1);
        ask(1, row(1));
        expect([picksOf(101)[1].at, picksOf(120)[1].at].sort((a, b) => a - b)).toEqual([expected[1], expected[2]]);
        expect(picksOf(101)[0].at).toBe(expected[0]);
        // Restored inside the loop so the next round captures the real function again.
        vi.restoreAllMocks();
      }
    });

    it('a pick due on the tick where the next stage takes over is still made, at any frame rate', () => {
      // The highest draw puts each pick on its stage's last tick, for stages 1 and 2 the moment
      // the next stage starts.
      vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min, max) => (min === 0 ? max : min));
      for (const frame of [1000 / 60, 1000 / 30, 23, 130]) {
        play.listMatchedNpcId = field(30);
        ai.init(1);
        ask(1, row(1), frame);
        for (const id of field(30).slice(1)) expect(picksOf(id), `frame ${frame}, id ${id}`).toHaveLength(2);
      }
    });
  });

  describe('picks and judgement', () => {
    it.each([
      // question, the draw, removed positions: stage 1/2 picks are right below 0.5, stage 3 below the rate
      ['q1 (0.8), r 0.79: wrong early, right late; only stage 2 falls', 1, 0.79, [1, 8]],
      ['q7 (0.25), r 0.3: right early, wrong late; only stage 3 falls', 7, 0.3, [9, 29]],
      ['q13 (0): every stage-3 opponent ends wrong', 13, 0.01, [9, 29]],
      ['q1, r 0: everyone right, nobody falls', 1, 0, null],
    ] as const)('%s', (_name, index, r, removed) => {
      // The same draw decides every pick. With 0.79, stages 1 and 2 miss their 0.5 rate while
      // stage 3 passes 0.8, so only positions 1 to 8 keep a wrong last pick.
      XRandom.fix(r);
      play.listMatchedNpcId = field(30);
      const list = play.listMatchedNpcId.slice();
      ask(index, row(2));
      const gone = removed ? list.slice(removed[0], removed[1] + 1) : [];
      expect(play.listMatchedNpcId).toEqual(list.filter((id) => !gone.includes(id)));
      expect(ai.beKilledNpc).toBe(gone.length);
      // Both sides are sorted because the lose list follows the order of picks, not of the field.
      expect(ai.listLoseNpcId.slice().sort()).toEqual(gone.slice().sort());
    });

    it('the wrong pick is the other answer of two, and either wrong one of three', () => {
      XRandom.fix(0.99); // always the wrong pick
      play.listMatchedNpcId = field(30);
      ask(1, row(1, 2));
      expect(new Set(picks().map((p) => p.answer))).toEqual(new Set([2]));
      // the decision draw says wrong; the answer draw goes round the wrong ones
      XRandom.fix(0.999);
      let k = 0;
      // Cycles through the range. With 2 as the right answer of three, draws 1 and 2 become
      // answers 1 and 3, since a draw at or above the right answer moves up by one.
      vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min, max) => min + (k++ % (max - min + 1)));
      play.listMatchedNpcId = field(30);
      ai.init(1);
      ask(1, row(2, 3));
      const answers = picks().map((p) => p.answer);
      expect(new Set(answers)).toEqual(new Set([1, 3]));
    });

    it('an opponent that made no pick this question is judged by the lane its last pick put it in', () => {
      XRandom.fix(0); // everyone right at question 1: all in the lane of answer 1
      play.listMatchedNpcId = field(10);
      ask(1, row(1));
      expect(play.listMatchedNpcId).toHaveLength(10);
      // question 2 ends before anyone picks: they still stand in lane 1
      ask(2, row(1), EXACT, 1000);
      expect(play.listMatchedNpcId).toHaveLength(10);
      // Stage 1 starts at 2000 ms, so 1000 ms leaves the lanes unchanged; now answer 2 is right
      // and all nine opponents in lane 1 go.
      ask(3, row(2), EXACT, 1000);
      expect(play.listMatchedNpcId).toEqual([0]);
      expect(ai.beKilledNpc).toBe(9);
    });

    it('at 60 fps over a match, everyone still in last picked the right answer and everyone out a wrong one', () => {
      play.listMatchedNpcId = field(30);
      // Stops after 15 questions, the number of rate rows in the group, or once only id 0 is left.
      for (let k = 1; k <= 15 && play.listMatchedNpcId.length > 1; k++) {
        const before = play.listMatchedNpcId.slice();
        const q = row(1 + (k % 2));
        ask(k, q, 1000 / 60);
        for (const id of before.slice(1)) {
          const last = picksOf(id).at(-1)!;
          // Compares both ways: a right last pick must mean still in, a wrong one must mean out.
          expect(last.answer === q.win, `q${k} id ${id}`).toBe(play.listMatchedNpcId.includes(id));
        }
        expect(ai.beKilledNpc).toBe(before.length - play.listMatchedNpcId.length);
      }
    });

    it('clear stops the pending picks', () => {
      play.listMatchedNpcId = field(30);
      t0 = Clock.instance.now;
      ai.selectAnswer(1, row(1), play.listMatchedNpcId);
      // 6000 ms is inside stage 2, with stage 3 still to come at 7000; the 4000 ms after `clear`
      // would run past both.
      h.step(6000, EXACT);
      ai.clear(play.listMatchedNpcId);
      const n = picks().length;
      h.step(4000, EXACT);
      expect(picks().length).toBe(n);
    });
  });
});
