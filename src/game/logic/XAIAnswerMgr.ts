import { Timer } from '../../engine/Timer';
import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XRandom } from '../../framework/XRandom';
import { XSequence } from '../../framework/XSequence';
import { XUtil } from '../../framework/XUtil';
import { XCfgMgr } from '../core/XCfgMgr';
import { QCfgType, rowsOfGroup, type NpcQuestionCfg, type QuestionCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';

const TICK_MS = 100;
/** Share of the list, from the front, that settles in stage 2; the rest settles in stage 3. */
const STAGE2_SHARE = 0.3;
/** Chance to be right in the random stages 1 and 2. */
const RANDOM_RATE = 0.5;

/**
 * Simulates the opponents' answers to a question: three stages of picks spread over the
 * countdown, each pick sent as AI_ANSWER so the track moves the runner. At the countdown end
 * an opponent is judged by its last pick, which is the lane its runner was moved to.
 */
export class XAIAnswerMgr {
  private static _instance: XAIAnswerMgr | null = null;
  static get instance(): XAIAnswerMgr {
    return (XAIAnswerMgr._instance ??= new XAIAnswerMgr());
  }

  /** Stage windows in seconds after the question is shown: [start, end]. */
  static readonly listStage: readonly (readonly [number, number])[] = [
    [2, 5],
    [5, 7],
    [7, 8],
  ];

  listQuestionWeight: NpcQuestionCfg[] = [];
  /** Opponents whose latest pick is wrong. */
  listLoseNpcId: number[] = [];
  /** How many opponents the last countdown end removed. */
  beKilledNpc = 0;

  questionCfg: QuestionCfg | null = null;
  answerCount = 2;
  winAnswer = 0;
  /** 1-based number of the question in the match. */
  questionIndex = 0;
  /** ms since the running stage began. */
  stageTime = 0;
  /** The running stage, 1 to 3; 0 when none runs. */
  stage = 0;

  /** Members of the running stage and their pick times (ms), reused from stage to stage. */
  private readonly members: number[] = [];
  private readonly pickTimes: number[] = [];
  /** The runners of the question being asked, in joining order (the match's own list, read only). */
  private runners: readonly number[] = [];
  /** The answer last sent for each opponent in this match: the lane the track put its runner in. */
  private readonly lastPick = new Map<number, number>();

  init(groupId: number): void {
    this.listQuestionWeight = rowsOfGroup(XCfgMgr.instance.dicConfig[QCfgType.NpcQuestion], groupId);
    this.listLoseNpcId.length = 0;
    this.lastPick.clear();
    this.beKilledNpc = 0;
  }

  /**
   * Schedules the three stages of a question just shown; `questionIndex` is 1-based. `runners` is
   * the match's list of runners still in, read as each stage begins.
   */
  selectAnswer(questionIndex: number, questionCfg: QuestionCfg, runners: readonly number[]): void {
    this.stop();
    this.runners = runners;
    this.questionCfg = questionCfg;
    this.answerCount = questionCfg.answer_count;
    this.winAnswer = questionCfg.win as number;
    this.questionIndex = questionIndex;
    XDebug.log(
      `ai answer: question ${questionIndex}, right ${this.winAnswer}, runners ${runners.length}`,
    );
    const seq = XSequence.create(this);
    const stages = XAIAnswerMgr.listStage;
    for (let s = 0; s < stages.length; s++) seq.add(stages[s][0], this.startStage, this, [s + 1]);
    seq.start();
  }

  /**
   * Countdown end: the opponents whose last pick is not the right answer leave `list` (the
   * match's runners). An opponent that made no pick for this question stands where its last one put it.
   */
  clear(list: number[]): void {
    this.stop();
    this.beKilledNpc = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      const id = list[i];
      if (id === 0 || !this.isWrong(id)) continue;
      list.splice(i, 1);
      this.beKilledNpc++;
    }
  }

  /** Whether an opponent ends the question in a wrong lane. */
  isWrong(id: number): boolean {
    const pick = this.lastPick.get(id);
    if (pick !== undefined) return pick !== this.winAnswer;
    // never picked in this match: it has not moved, and nothing says it is wrong
    return this.listLoseNpcId.includes(id);
  }

  /** The answer last sent for an opponent in this match, or 0. */
  getLastPick(id: number): number {
    return this.lastPick.get(id) ?? 0;
  }

  /** Stops the pending stages and picks. */
  stop(): void {
    XSequence.clearAll(this);
    Timer.instance.clear(this, this.onTick);
    this.stage = 0;
  }

  /** One stage: its members get a pick time each, then a 100 ms tick makes the picks that fall due. */
  randomAnswer(stage: number): void {
    const [start, end] = XAIAnswerMgr.listStage[stage - 1];
    const ticks = Math.floor((end - start) * 10);
    const list = this.runners;
    const n = list.length;
    const split = Math.floor(n * STAGE2_SHARE);
    const from = stage === 3 ? split : 0;
    const to = stage === 2 ? split : n;
    this.members.length = 0;
    this.pickTimes.length = 0;
    for (let i = from; i < to; i++) {
      this.members.push(list[i]);
      this.pickTimes.push(XUtil.getRandomInt(0, ticks - 1) * TICK_MS);
    }
    XDebug.log(`ai stage ${stage}: ${this.members.length} members`);
    this.stage = stage;
    this.stageTime = 0;
    Timer.instance.loop(TICK_MS, this, this.onTick);
  }

  private startStage(stage: number): void {
    // a pick due at the very moment the next stage begins is still made, so every opponent
    // picks once in stage 1 and once in its final stage
    this.finishStage();
    Timer.instance.clear(this, this.onTick);
    this.randomAnswer(stage);
  }

  private finishStage(): void {
    if (this.stage === 0) return;
    for (let i = 0; i < this.members.length; i++) {
      if (this.pickTimes[i] >= this.stageTime) this.pick(this.members[i]);
    }
    this.stage = 0;
  }

  private onTick(): void {
    const t = this.stageTime;
    for (let i = 0; i < this.members.length; i++) {
      if (this.pickTimes[i] === t) this.pick(this.members[i]);
    }
    this.stageTime += TICK_MS;
  }

  private pick(id: number): void {
    if (id === 0) return;
    const r = XRandom.next();
    const wrong = this.wrongAnswer();
    const rate =
      this.stage === 3 ? (this.listQuestionWeight[this.questionIndex - 1]?.right_rate ?? 0) : RANDOM_RATE;
    const answer = r < rate ? this.winAnswer : wrong;
    this.lastPick.set(id, answer);
    const k = this.listLoseNpcId.indexOf(id);
    if (answer === this.winAnswer) {
      if (k >= 0) this.listLoseNpcId.splice(k, 1);
    } else if (k < 0) this.listLoseNpcId.push(id);
    XEventMgr.instance.sendEvent(XEventType.AI_ANSWER, [id, answer]);
  }

  /** A uniform answer other than the right one (the right one when there is no other). */
  private wrongAnswer(): number {
    const count = this.answerCount;
    const win = this.winAnswer;
    if (!(win >= 1 && win <= count)) return XUtil.getRandomInt(1, Math.max(count, 1));
    if (count < 2) return win;
    const k = XUtil.getRandomInt(1, count - 1);
    return k >= win ? k + 1 : k;
  }
}
