/*
 * Plays questions against the real match controller on a stepped clock and checks what the screen
 * shows, what it sends and how the round is judged. `match` sets the runners and the question
 * rows, `ask` opens the screen for the next row and notes the start time, and taps, swipes or keys
 * then go in through the stage or the window. Results are read back from the watched events and
 * from `XGamePlay`. A question with the default countdown takes 9 s: 8 s of counting and one more
 * second before the judgement.
 */
import { Object3D } from 'three';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, gameTime } from '../../../tests/harness/GameHarness';
import { Clock } from '../../engine/Clock';
import { UINode } from '../../engine/ui/UINode';
import { UIStage } from '../../engine/ui/UIStage';
import type { QuestionViewUI } from '../../ui/view/QuestionViewUI';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import type { QuestionCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XAIAnswerMgr } from '../logic/XAIAnswerMgr';
import { XGamePlay } from '../logic/XGamePlay';
import { XLaneGlow } from './XLaneGlow';
import type { XQuestionView } from './XQuestionView';
import { registerScreens } from './XScreens';
import { liveCounts as counts } from '../../../tests/screenKit';
import { XRandom } from '../../framework/XRandom';
import { UIEvent } from '../../engine/ui/UIEvent';

/**
 * 15.625 ms has an exact binary value, so 64 frames add up to exactly 1000 ms and rounding cannot
 * push a tick into the next frame.
 */
const EXACT = 1000 / 64;
const play = XGamePlay.instance;
const Q = XUIMgr.UI_Question;
let h: GameHarness;
let glow: Object3D;
/**
 * Kept so that `afterEach` can put it back; the replacement is static and would outlast a test.
 */
const real = XLaneGlow.source;
let t0 = 0;

/**
 * By default a two-answer question with icon buttons, since `answer_m` is null and `question_type`
 * is 0; answer 1 is right.
 */
const row = (over: Partial<QuestionCfg> = {}): QuestionCfg => ({
  question: 2000001,
  countdown: 8,
  win: 1,
  desc1: '李白',
  desc2: '是',
  desc3: '唐代',
  desc4: '诗人',
  answer_count: 2,
  question_type: 0,
  answer_l: '对',
  answer_r: '错',
  answer_m: null,
  img_url: null,
  type: 1,
  difficult: 1,
  ...over,
});

/** A match of `runners` whose questions are `rows`, at question index 0. */
async function match(rows: QuestionCfg[], runners = 30): Promise<void> {
  h = (await GameHarness.boot()).watch(
    XEventType.PLAYER_ANSWER,
    XEventType.READY_TO_RESULT,
    XEventType.CORRECT_ANSWER,
  );
  registerScreens();
  // The hero has id 0 and comes first, the opponents count up from 201: 5 runners give 0, 201,
  // 202, 203, 204.
  play.listMatchedNpcId = Array.from({ length: runners }, (_, i) => (i === 0 ? 0 : 200 + i));
  play.startGame();
  play.listSelectQuestionCfg = rows;
}

function ask(): { view: XQuestionView; ui: QuestionViewUI } {
  XUIMgr.instance.removeUI(Q);
  // Taken before the question is asked, so the times in `ends` count from that moment.
  t0 = Clock.instance.now;
  play.askQuestion();
  const view = XUIMgr.instance.getUI<XQuestionView>(Q)!;
  return { view, ui: view.scene as QuestionViewUI };
}

const centre = (n: UINode) => n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
/**
 * Without a release point this is a tap; with one it is a drag, which the view may take as a
 * swipe.
 */
const tapAt = (x: number, y: number, x2 = x, y2 = y) => {
  UIStage.instance.pointerDown(x, y);
  UIStage.instance.pointerUp(x2, y2);
};
const tap = (n: UINode) => {
  const p = centre(n);
  tapAt(p.x, p.y);
};
const answers = () => h.sent(XEventType.PLAYER_ANSWER).map((e) => e.args[0]);
/**
 * The judgement's events in the order sent, as name, first argument and ms since the question was
 * asked.
 */
const ends = () =>
  h.events.filter((e) => e.id !== XEventType.PLAYER_ANSWER).map((e) => [e.name, e.args[0], e.t - t0]);

beforeEach(() => {
  glow = new Object3D();
  // Hidden at first, so a visible glow proves that the view lit a lane.
  glow.visible = false;
  XLaneGlow.source = () => glow;
});
afterEach(() => {
  XAIAnswerMgr.instance.stop();
  h.dispose();
  vi.restoreAllMocks();
  XLaneGlow.source = real;
});

describe('XQuestionView', () => {
  it.each([
    [
      'all four pieces: key terms green',
      row(),
      ['题目1：', '#ffffff'],
      [
        ['李白', '#00ff00'],
        ['是', '#ffffff'],
        ['唐代', '#00ff00'],
        ['诗人', '#ffffff'],
      ],
    ],
    [
      'desc1 empty: the header runs straight into desc2',
      row({ desc1: '', desc4: null }),
      ['题目1：', '#ffffff'],
      [
        ['是', '#ffffff'],
        ['唐代', '#00ff00'],
      ],
    ],
    [
      'a number piece is shown as text',
      row({ desc1: null, desc2: 1949, desc3: null, desc4: '年' }),
      ['题目1：', '#ffffff'],
      [
        ['1949', '#ffffff'],
        ['年', '#ffffff'],
      ],
    ],
  ])('question text, %s', async (_name, q, header, pieces) => {
    // The colour follows a piece's own place, not its place among those shown: with `desc1` empty,
    // `desc2` stays white and `desc3` green.
    await match([q]);
    const { ui } = ask();
    const html = ui.htmlQuestion;
    expect(html.runs.map((r) => [r.text, r.color])).toEqual([header, ...pieces]);
    expect([html.width, html.height, html.fontSize, html.bold, html.leading, html.align]).toEqual([
      630,
      136,
      30,
      true,
      6,
      'center',
    ]);
    expect(play.curQuestionIndex).toBe(1);
  });

  it('counts down 8 … 0 under a sweeping clock, plays the time sound at 3, and judges at 9 s', async () => {
    await match([row({ win: 2 })]);
    const timeSound: number[] = [];
    // Bound before the spy is installed; looked up later, the name would lead back to the mock and
    // recurse without end.
    const real = XSoundMgr.instance.playSfx.bind(XSoundMgr.instance);
    vi.spyOn(XSoundMgr.instance, 'playSfx').mockImplementation((name: string) => {
      if (name === XSoundMgr.Time) timeSound.push(gameTime() - t0);
      real(name);
    });
    const { ui } = ask();
    const seen: string[] = [];
    const sweeps: number[] = [];
    const g = ui.imgCircle.graphics;
    // The label is read before the step, so pass s sees it at s seconds: 8 at the start, 0 after 8
    // s.
    for (let s = 0; s <= 8; s++) {
      seen.push(ui.txtCountdown.text);
      if (s === 4) sweeps.push(g.cmds[0].endAngle);
      if (s < 8) h.step(1000, EXACT);
    }
    expect(seen).toEqual(['8', '7', '6', '5', '4', '3', '2', '1', '0']);
    expect(timeSound).toEqual([5000]);
    // half way the sector's end has swept half a turn back from the top
    expect(sweeps[0]).toBeCloseTo(90, 5);
    // `onClock` clears the graphics before it draws, so a single pie remains however many frames
    // have passed.
    expect(g.count).toBe(1);
    expect([g.cmds[0].x, g.cmds[0].y, g.cmds[0].w, g.cmds[0].startAngle, g.cmds[0].fill]).toEqual([
      50,
      50,
      68,
      270,
      '#ffff00',
    ]);
    // the last second leaves the clock as it is
    const v = g.version;
    // After 8 s the angle is 270 − 360 = −90, the end of the sweep. Beyond that `onClock` returns
    // before drawing, so the version stays the same.
    h.step(999, EXACT);
    expect(g.version).toBe(v);
    expect(ends()).toEqual([]);
    h.step(1, EXACT);
    // nobody tapped: answer 1 stands and is wrong
    expect(ends()).toEqual([
      ['READY_TO_RESULT', false, 9000],
      ['CORRECT_ANSWER', 2, 9000],
    ]);
    expect([ui.btn21.visible, ui.btn22.visible]).toEqual([false, true]);
  });

  it.each([
    // the player's answer, opponents who all pick right (draws at 0) or wrong (0.99), the events at the end
    ['right with opponents left: only CORRECT_ANSWER', 1, 30, 0, [['CORRECT_ANSWER', 1]], 30],
    [
      'right and the last one standing: READY_TO_RESULT(true) first',
      1,
      5,
      0.99,
      [
        ['READY_TO_RESULT', true],
        ['CORRECT_ANSWER', 1],
      ],
      1,
    ],
    [
      'alone from the start and right',
      1,
      1,
      0,
      [
        ['READY_TO_RESULT', true],
        ['CORRECT_ANSWER', 1],
      ],
      1,
    ],
    [
      'wrong: READY_TO_RESULT(false)',
      2,
      30,
      0,
      [
        ['READY_TO_RESULT', false],
        ['CORRECT_ANSWER', 1],
      ],
      30,
    ],
  ])('countdown end, %s', async (_name, answer, runners, random, events, left) => {
    await match([row({ win: 1 })], runners);
    // One fixed draw serves every opponent: 0 makes them right, 0.99 wrong. With 5 runners, 0.99
    // removes the 4 opponents and leaves 1.
    XRandom.fix(random);
    const { ui } = ask();
    h.step(3000, EXACT);
    if (answer === 2) tap(ui.btn22);
    h.step(6000, EXACT);
    expect(ends().map((e) => e.slice(0, 2))).toEqual(events);
    // A wrong answer does not take the player off the list: with the opponents all right it stays
    // at 30.
    expect(play.listMatchedNpcId).toHaveLength(left);
    expect(play.isPlayerAnswerCorrect).toBe(answer === 1);
    expect(play.correctNum).toBe(answer === 1 ? 1 : 0);
    expect(play.isReadyToResult).toBe(events.length === 2);
  });

  it('no tap at the first question: answer 1 stands with its lane lit; a tap changes it, and it carries over', async () => {
    await match([row({ win: 2 }), row({ win: 1 }), row({ win: 2 })]);
    ask();
    expect(play.selectAnswerIndex).toBe(1);
    expect([glow.visible, glow.position.z]).toEqual([true, 0.5]);
    // The standing answer is there without a tap, and no `PLAYER_ANSWER` is sent for it.
    expect(answers()).toEqual([]);
    h.step(9000, EXACT);
    expect(play.isPlayerAnswerCorrect).toBe(false);

    const { ui } = ask();
    h.step(500, EXACT);
    tap(ui.btn22);
    expect(answers()).toEqual([2]);
    expect([glow.visible, glow.position.z]).toEqual([true, -0.5]);
    // the chosen icon lights up, the other goes back to normal; the chosen one pulses to 1.3 and rests at 1.1
    expect([ui.btn21.skin, ui.btn22.skin]).toEqual([
      'ui_game/Game_DaTiKuang_Icon_1.png',
      'ui_game/Game_DaTiKuang_Icon_21.png',
    ]);
    // The pulse is two tweens, 100 ms up to 1.3 and then 50 ms down to 1.1, so it peaks at 100 ms
    // and is at rest by 200 ms.
    h.step(100, EXACT);
    expect(ui.btn22.scaleX).toBeCloseTo(1.3, 5);
    h.step(100, EXACT);
    expect([ui.btn22.scaleX, ui.btn21.scaleX]).toEqual([1.1, 1]);
    tap(ui.btn21);
    tap(ui.btn22);
    expect(answers()).toEqual([2, 1, 2]);
    // 500 + 200 + 8300 ms make up the 9 s. Answer 2 stands while `win` is 1, so this round is
    // wrong as well.
    h.step(8300, EXACT);
    expect(play.isPlayerAnswerCorrect).toBe(false);

    // question 3: nobody taps, answer 2 still stands and is right
    ask();
    h.step(9000, EXACT);
    expect(answers()).toEqual([2, 1, 2]);
    expect(play.selectAnswerIndex).toBe(2);
    expect(play.isPlayerAnswerCorrect).toBe(true);
    expect(play.curQuestionIndex).toBe(3);
  });

  it('a tap or a swipe after the countdown end changes nothing and sends nothing', async () => {
    await match([row({ win: 1 })]);
    const { ui } = ask();
    h.step(9000, EXACT);
    const before = h.events.length;
    // Dispatched straight at the button, because `reveal(1)` has hidden it; this way the
    // `hasFinished` check in `onAnswer` is reached. The swipe below goes right from answer 1 and
    // would otherwise pick answer 2.
    ui.btn22.event('click', new UIEvent());
    tapAt(360, 700, 650, 700);
    expect(h.events.length).toBe(before);
    expect(play.selectAnswerIndex).toBe(1);
    expect(play.isPlayerAnswerCorrect).toBe(true);
  });

  it('answer buttons take a plain tap, without the press sound', async () => {
    await match([row()]);
    const sfx = vi.spyOn(XSoundMgr.instance, 'playSfx');
    const { ui } = ask();
    h.step(300, EXACT);
    const p = centre(ui.btn22);
    UIStage.instance.pointerDown(p.x, p.y);
    expect(ui.btn22.scaleX).toBe(1);
    UIStage.instance.pointerUp(p.x, p.y);
    expect(answers()).toEqual([2]);
    expect(sfx).not.toHaveBeenCalledWith(XSoundMgr.Btn);
  });

  describe('swipes on the street', () => {
    // Both distances count: 160 sideways with 20 vertically is a swipe, 40 sideways is too short,
    // and 80 sideways with 300 vertically is too steep.
    it.each([
      // standing answer, press and release points, answers sent
      ['left from answer 2 picks answer 1', 2, [360, 700, 200, 720], [1]],
      ['right from answer 1 picks answer 2', 1, [200, 800, 520, 780], [2]],
      ['left from answer 1: no lane on that side', 1, [500, 700, 200, 700], []],
      ['too short to be a swipe', 2, [360, 700, 320, 700], []],
      ['mostly vertical', 2, [360, 600, 280, 900], []],
    ])('%s', async (_name, standing, [x0, y0, x1, y1], sent) => {
      await match([row()]);
      ask();
      // Written directly, so no event is sent and `answers` holds what the swipe caused. The view
      // adds −1 or 1 to this value: left from 1 gives 0, which is no answer.
      play.selectAnswerIndex = standing;
      h.step(300, EXACT);
      tapAt(x0, y0, x1, y1);
      expect(answers()).toEqual(sent);
      if (sent.length) expect(play.selectAnswerIndex).toBe(sent[0]);
    });

    it('a drag that starts on a button is not a swipe', async () => {
      await match([row()]);
      const { ui } = ask();
      play.selectAnswerIndex = 2;
      h.step(300, EXACT);
      const p = centre(ui.btn22);
      // Starts on the street, 300 above the button, so the move to the left counts and goes from
      // answer 2 to 1.
      tapAt(p.x, p.y - 300, p.x - 300, p.y - 300);
      expect(answers()).toEqual([1]);
      // Starts on the button, so `onPressDown` cancels the swipe, and the release is no click
      // either. Taken as a swipe it would have picked answer 2.
      tapAt(p.x, p.y, p.x + 200, p.y);
      expect(answers()).toEqual([1]);
    });
  });

  describe('keys on a desktop', () => {
    const key = (code: string) =>
      window.dispatchEvent(new KeyboardEvent('keydown', { code, cancelable: true }));
    const three = { answer_count: 3, answer_m: '不一定', question_type: 1 };

    // Arrows and letters move from the standing answer: → then A goes 1, 2, 1, while D from 2 asks
    // for 3, which two buttons do not have.
    it.each<[string, Partial<QuestionCfg>, number, string[], number[]]>([
      // the question, the standing answer, the keys pressed, the answers sent
      ['2 presses answer 2', {}, 1, ['Digit2'], [2]],
      ['numpad 1 presses answer 1', {}, 2, ['Numpad1'], [1]],
      ['→ then A: the neighbour on each side, as a swipe', {}, 1, ['ArrowRight', 'KeyA'], [2, 1]],
      ['← from answer 1: no lane on that side', {}, 1, ['ArrowLeft'], []],
      ['D from the last answer: none further', {}, 2, ['KeyD'], []],
      ['3 with two answers: no such button', {}, 1, ['Digit3'], []],
      ['3 with three answers presses the middle button', three, 1, ['Digit3'], [3]],
    ])('%s', async (_name, over, standing, codes, sent) => {
      await match([row(over)]);
      ask();
      play.selectAnswerIndex = standing;
      h.step(300, EXACT);
      for (const c of codes) key(c);
      expect(answers()).toEqual(sent);
    });

    it('a key reaches a button only as a finger would: not under a cover, not after the countdown end', async () => {
      await match([row({ win: 1 })]);
      const { ui } = ask();
      h.step(300, EXACT);
      const cover = new UINode();
      cover.size(720, 1280);
      // Higher than the question screen's own `zOrder` of 10, so a tap at the button's place hits
      // the cover instead.
      cover.zOrder = 1000;
      UIStage.instance.addChild(cover);
      key('Digit2');
      expect(answers()).toEqual([]);
      cover.destroy();
      key('Digit2');
      expect(answers()).toEqual([2]);
      expect(ui.btn22.skin).toBe('ui_game/Game_DaTiKuang_Icon_21.png');
      h.step(9000, EXACT);
      const before = h.events.length;
      // Either key would move the answer from 2 to 1 if the countdown were still running.
      for (const c of ['Digit1', 'ArrowLeft']) key(c);
      expect(h.events.length).toBe(before);
      expect(play.selectAnswerIndex).toBe(2);
    });
  });

  it('three answers: the middle button is answer 3, texts on plates for a question with texts', async () => {
    await match([row({ answer_count: 3, answer_m: '不一定', question_type: 1, win: 3 })]);
    const { ui } = ask();
    expect([ui.box2.visible, ui.box3.visible]).toEqual([false, true]);
    // Listed by side: `answer_l` is answer 1, `answer_m` is answer 3 and `answer_r` is answer 2.
    expect([ui.txtBtn31.text, ui.txtBtn33.text, ui.txtBtn32.text]).toEqual(['对', '不一定', '错']);
    expect(ui.txtBtn33.visible).toBe(true);
    h.step(300, EXACT);
    tap(ui.btn33);
    expect(answers()).toEqual([3]);
    expect([ui.btn31.skin, ui.btn33.skin, ui.btn32.skin]).toEqual([
      'ui_game/Game_DaTiKuang_01.png',
      'ui_game/Game_DaTiKuang_02.png',
      'ui_game/Game_DaTiKuang_01.png',
    ]);
    expect(glow.position.z).toBe(-0.5);
    h.step(9000, EXACT);
    expect([ui.btn31.visible, ui.btn33.visible, ui.btn32.visible]).toEqual([false, true, false]);
    expect(play.isPlayerAnswerCorrect).toBe(true);
  });

  it.each([
    ['played through to its end', 9000],
    ['closed in the middle of the countdown', 4000],
  ])('opening and closing leaves nothing behind: %s', async (_name, ms) => {
    await match([row()]);
    const before = counts();
    ask();
    h.step(ms, EXACT);
    // Closed at 4 s, the screen also tells `XGamePlay` that it is gone; after the judgement
    // `hasFinished` is set and it does not.
    XUIMgr.instance.removeUI(Q);
    // Runs up to or past the 9 s mark, so work left behind by the closed screen would show up in
    // the counts or the errors.
    h.step(5000, EXACT);
    expect(counts()).toEqual(before);
    expect(h.errors()).toEqual([]);
  });
});
