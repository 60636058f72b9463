/*
 * Tests the match referee by sending bus events and reading back its fields, the events it sends
 * and the screens it opens and closes. Most tests begin with startMatch, which boots a harness
 * with stubbed screens, sets the runners and starts a match; after that the question index and the
 * judgement are set by hand instead of playing the countdowns. The referee is one object for all
 * tests, so startGame has to give each match its starting values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { XEventMgr } from '../../framework/XEventMgr';
import { XSoundMgr } from '../core/XSoundMgr';
import { XUIMgr } from '../core/XUIMgr';
import { QCfgType, type NpcCfg } from '../data/XCfgTypes';
import { XEventType } from '../data/XEventType';
import { XGameConst } from '../data/XGameConst';
import { XGameData, type SaveData } from '../data/XGameData';
import { XAIAnswerMgr } from './XAIAnswerMgr';
import { XGamePlay } from './XGamePlay';

const play = XGamePlay.instance;
const send = (id: number, p?: unknown) => XEventMgr.instance.untyped.sendEvent(id, p);
const U = XUIMgr;
const SCREENS = [U.UI_Main, U.UI_Game, U.UI_Result, U.UI_Revive, U.UI_Question, U.UI_Lose, U.UI_RedPacket];
/**
 * Distinct ids with the hero's 0 first, as in a real field: field(4) gives 0, 7, 14, 21.
 */
const field = (n: number) => Array.from({ length: n }, (_, i) => i * 7);

let h: GameHarness;
/**
 * The runner list goes in before startGame, which keeps it as it is. Watching begins last, so that
 * the recorded events belong to the started match.
 */
async function startMatch(save: Partial<SaveData> = {}, runners = 30): Promise<void> {
  h = (await GameHarness.boot(save)).stubScreens(...SCREENS);
  play.listMatchedNpcId = field(runners);
  play.startGame();
  h.watch(XEventType.UPDATE_PLAYER_COUNT, XEventType.GET_ANSWER_COUNT, XEventType.REVIVE_TO_RESULT);
}
afterEach(() => h.dispose());

const shown = () => h.screens.map((s) => `${s.open ? '+' : '-'}${s.id}`);

describe('XGamePlay', () => {
  it('startGame resets the match, draws its questions, starts the opponents and the match music', async () => {
    h = await GameHarness.boot({ totalGameCount: 1 });
    // Each field gets a value that startGame has to change, so one it left alone would show up
    // below.
    Object.assign(play, {
      leftReviveCount: -1, isPlayerAnswerCorrect: false, correctNum: 9, isMatchCanceled: true,
      isReadyToResult: true, selectAnswerIndex: 2, curQuestionIndex: 7,
    });
    XAIAnswerMgr.instance.listLoseNpcId.push(3);
    play.startGame();
    expect(play).toMatchObject({
      leftReviveCount: 1, isPlayerAnswerCorrect: true, correctNum: 0, isMatchCanceled: false,
      isReadyToResult: false, selectAnswerIndex: -1, curQuestionIndex: 0,
    });
    expect(play.listSelectQuestionCfg.map((r) => r.question)).toEqual(XGameConst.listFixedQuestionCfgId[1]);
    expect(play.getQuestion()).toBe(play.listSelectQuestionCfg[0]);
    play.curQuestionIndex = 15;
    expect(play.getQuestion()).toBeNull();
    expect(XAIAnswerMgr.instance.listQuestionWeight).toHaveLength(15);
    expect(XAIAnswerMgr.instance.listLoseNpcId).toEqual([]);
    expect(XSoundMgr.instance.curBgm).toBe(XSoundMgr.Bgm2);
  });

  describe('READY_TO_ANSWER', () => {
    // Columns after the name: answer right, runners left, question index, the payloads of
    // UPDATE_PLAYER_COUNT and GET_ANSWER_COUNT expected for one event, and the number of wins.
    // Index 15 is past the last question, so four runners and a right answer end in a win.
    it.each([
      ['right with opponents left: the count, then the answer count of the coming question', true, 30, 0, [30], [2], 0],
      ['wrong: only the count', false, 30, 0, [30], [], 0],
      ['alone: only the count', true, 1, 0, [1], [], 0],
      ['right with opponents left and no question left: a win', true, 4, 15, [4], [], 1],
    ])('%s', async (_name, right, runners, index, counts, answerCounts, wins) => {
      await startMatch({}, runners);
      play.isPlayerAnswerCorrect = right;
      play.curQuestionIndex = index;
      send(XEventType.READY_TO_ANSWER);
      send(XEventType.READY_TO_ANSWER); // the win is announced once
      // Both counts go out again on the second event, so [30] is expected as [30, 30]; the win
      // stays at one because isOutOfQuestions stops the repeat.
      expect(h.sent(XEventType.UPDATE_PLAYER_COUNT).map((e) => e.args[0])).toEqual([...counts, ...counts]);
      expect(h.sent(XEventType.GET_ANSWER_COUNT).map((e) => e.args[0])).toEqual([...answerCounts, ...answerCounts]);
      expect(h.sent(XEventType.REVIVE_TO_RESULT)).toHaveLength(wins);
    });

    it('asks for the answer count of the question about to be asked', async () => {
      await startMatch();
      // A copy replaces the row, so the original keeps its answer_count. The handler reads the row
      // before askQuestion raises the index, so index 3 means the fourth question.
      play.listSelectQuestionCfg[3] = { ...play.listSelectQuestionCfg[3], answer_count: 3 };
      play.curQuestionIndex = 3;
      send(XEventType.READY_TO_ANSWER);
      expect(h.sent(XEventType.GET_ANSWER_COUNT).map((e) => e.args[0])).toEqual([3]);
    });

    it('a revive after the last question, with opponents left, ends the match as a win', async () => {
      await startMatch();
      play.curQuestionIndex = 15;
      play.isPlayerAnswerCorrect = false; // wrong at question 15 …
      play.isReadyToResult = true;
      send(XEventType.START_TO_RESULT);
      expect(XUIMgr.instance.isOpen(U.UI_Revive)).toBe(true);
      // The flag alone is enough, without revive(): the win needs a right answer, more than one
      // runner and no question at the index.
      play.isPlayerAnswerCorrect = true; // … revived
      send(XEventType.READY_TO_ANSWER);
      expect(h.sent(XEventType.REVIVE_TO_RESULT)).toHaveLength(1);
      expect(h.sent(XEventType.GET_ANSWER_COUNT)).toHaveLength(0);
    });
  });

  it('START_ANSWER closes the question screen and opens a fresh one', async () => {
    await startMatch();
    send(XEventType.START_ANSWER);
    const first = XUIMgr.instance.getUI(U.UI_Question);
    send(XEventType.START_ANSWER);
    // The first START_ANSWER also asks for a close, but nothing is open then, so the log starts
    // with a plus.
    expect(shown()).toEqual([`+${U.UI_Question}`, `-${U.UI_Question}`, `+${U.UI_Question}`]);
    expect(XUIMgr.instance.getUI(U.UI_Question)).not.toBe(first);
  });

  describe('START_TO_RESULT', () => {
    // Columns: answer right, revives left, questions asked, chicken boxes, expected screen. A
    // wrong answer is offered the revive only with a count above 0; otherwise index 1 gives the
    // lose screen and a higher one the result. A win depends on the boxes, not on the revive
    // count.
    it.each([
      ['wrong at question 1 with the revive left: revive', false, 1, 1, 0, U.UI_Revive],
      ['wrong at question 1, revive used: lose screen', false, 0, 1, 0, U.UI_Lose],
      ['wrong at question 2, revive used: result screen', false, 0, 2, 0, U.UI_Result],
      ['wrong at question 6 after a declined revive: result screen', false, -1, 6, 0, U.UI_Result],
      ['a win with no chicken box left: result screen', true, 1, 9, 0, U.UI_Result],
      ['a win with chicken boxes left: the chicken-box red packet', true, 0, 9, 3, U.UI_RedPacket],
    ])('%s', async (_name, right, revives, index, boxes, screen) => {
      await startMatch({ leftChickenBoxCount: boxes });
      // Opens a question screen for START_TO_RESULT to close. It comes before the fields are set,
      // because asking raises curQuestionIndex from 0 to 1.
      send(XEventType.START_ANSWER);
      play.isPlayerAnswerCorrect = right;
      play.leftReviveCount = revives;
      play.curQuestionIndex = index;
      h.screens.length = 0;
      send(XEventType.START_TO_RESULT);
      expect(shown()).toEqual([`-${U.UI_Question}`, `+${screen}`]);
      expect(h.screens[1].param).toEqual(screen === U.UI_RedPacket ? { type: 1 } : undefined);
      // The count falls on each routing, even after a win or with none left: 0 becomes -1, and -1
      // becomes -2.
      expect(play.leftReviveCount).toBe(revives - 1);
    });

    it('the revive is offered once per match', async () => {
      await startMatch();
      play.isPlayerAnswerCorrect = false;
      play.curQuestionIndex = 1;
      send(XEventType.START_TO_RESULT);
      play.curQuestionIndex = 4;
      send(XEventType.START_TO_RESULT);
      expect(h.opened()).toEqual([U.UI_Revive, U.UI_Result]);
    });
  });

  it('MATCH_CANCEL_DONE closes the HUD and opens the lobby', async () => {
    await startMatch();
    // startMatch does not go through enterMatch, which opens the HUD, so one is created here to be
    // closed.
    XUIMgr.instance.createUI(U.UI_Game);
    h.screens.length = 0;
    send(XEventType.MATCH_CANCEL_DONE);
    expect(shown()).toEqual([`-${U.UI_Game}`, `+${U.UI_Main}`]);
  });

  describe('experience after each answered question', () => {
    it.each([
      ['a drawn match: right raises it, wrong lowers it', 3, [2.17, 1]],
      ['a newcomer list: unchanged', 0, [1, 1]],
    ])('%s', async (_name, games, after) => {
      await startMatch({ totalGameCount: games });
      const seen: number[] = [];
      for (const right of [true, false]) {
        // The handler takes the row at curQuestionIndex - 1, so the index must rise first: 1 picks
        // row 0, while 0 would pick no row and change nothing.
        play.curQuestionIndex++; // the question screen shows the question …
        play.isPlayerAnswerCorrect = right; // … judges the player at its countdown end
        send(XEventType.CORRECT_ANSWER, 1);
        seen.push(XGameData.instance.data.dicQuestionExp[play.listSelectQuestionCfg[0].type]);
      }
      expect(seen[0]).toBeCloseTo(after[0], 10);
      expect(seen[1]).toBeCloseTo(after[1], 10);
    });
  });

  describe('drawOpponentId', () => {
    it('fills a field of 30 from the real table with distinct opponents', async () => {
      h = await GameHarness.boot();
      const list = [0];
      while (list.length < 30) list.push(XGamePlay.drawOpponentId(list));
      expect(new Set(list).size).toBe(30);
      expect(list.slice(1).every((id) => id >= 1 && id <= 1200)).toBe(true);
    });

    it('with fewer distinct opponents than places, gives each once, then none', async () => {
      h = await GameHarness.boot();
      const npc = (id: number): NpcCfg => ({ npc: id, Name: 'n' + id, modle: 1, vehicle: 0 });
      h.setTable(QCfgType.Npc, [npc(4), npc(5), npc(4), npc(9)]);
      const list = [0];
      // Once 4, 5 and 9 are in, all 32 quick draws hit taken ids, the count of free rows is 0, and
      // the returned -1 ends the loop.
      for (let id = XGamePlay.drawOpponentId(list); id >= 0; id = XGamePlay.drawOpponentId(list)) list.push(id);
      expect(list.slice().sort((a, b) => a - b)).toEqual([0, 4, 5, 9]);
      h.setTable(QCfgType.Npc, []);
      expect(XGamePlay.drawOpponentId([0])).toBe(-1);
    });
  });
});
