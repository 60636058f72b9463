/*
 * Exercises the choice of a match's questions and the records that steer it: newcomer lists, the
 * sharing of slots among types, difficulty bands, the list of met questions and the experience
 * update. Each test boots a game from a partial save, often swaps config tables for small
 * hand-made ones, and then calls the one shared manager, which reads save and tables afresh on
 * each call. Tables are set on the booted harness, so `boot` has to come first. Draws are random,
 * so the tests either check what holds for any draw, repeat the draw, or pin the random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { LocalStorage } from '../../engine/LocalStorage';
import { QCfgType, type QuestionCfg, type QuestionTypeCfg } from '../data/XCfgTypes';
import { XGameConst } from '../data/XGameConst';
import { XGameData, type SaveData } from '../data/XGameData';
import { XQuestionMgr } from './XQuestionMgr';
import { XRandom } from '../../framework/XRandom';

const mgr = XQuestionMgr.instance;
let h: GameHarness | null = null;
/**
 * Disposes the previous game first, so a test can boot several saves in a loop while `afterEach`
 * has only the last one to clean up.
 */
const boot = async (save: Partial<SaveData> = {}) => {
  h?.dispose();
  return (h = await GameHarness.boot(save));
};
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

/**
 * The bounds 0 and 1000 are wide enough to leave the test weights alone, and rank 1 opens the type
 * to everyone; a test of clamping or unlocking overrides them through `extra`.
 */
const typeRow = (type: number, weight: number, extra: Partial<QuestionTypeCfg> = {}): QuestionTypeCfg => ({
  type, name: 't' + type, unlock_rank: 1, init_weight: weight, max_weight: 1000, min_weight: 0,
  win_para: 1.17, lose_para: 1.6, ...extra,
});
/**
 * Ids must differ between rows, because both the asked set of a match and the met list tell
 * questions apart by id alone.
 */
let nextId = 9000001;
const q = (type: number, difficult: number, win: number | null = 1): QuestionCfg => ({
  question: nextId++, countdown: 8, win, desc1: 'a', desc2: null, desc3: null, desc4: null, answer_count: 2,
  question_type: 0, answer_l: '对', answer_r: '错', answer_m: null, img_url: null, type, difficult,
});
/** Experience 100 is band row 2 (para 1), so each weight stays as given. */
const flatExp = { dicQuestionExp: { 1: 100, 2: 100, 3: 100, 4: 100, 5: 100 } };

describe('XQuestionMgr', () => {
  describe('fixed lists', () => {
    it.each([0, 1, 2])('match %i of a newcomer asks its fixed list in order', async (n) => {
      await boot({ totalGameCount: n });
      expect(mgr.GetQuestionIdList().map((r) => r.question)).toEqual(XGameConst.listFixedQuestionCfgId[n]);
    });

    // The table now holds just these three rows: the second is dropped for its null answer, and an
    // id of the list beyond the third would be dropped as missing. The order of the survivors is
    // kept.
    it('skips ids that are missing or have no right answer', async () => {
      await boot({ totalGameCount: 0 });
      const [a, b, c] = XGameConst.listFixedQuestionCfgId[0];
      const rows = [a, b, c].map((id) => ({ ...q(1, 1), question: id }));
      rows[1].win = null;
      h!.setTable(QCfgType.Question, [rows[0], rows[1], rows[2]]);
      expect(mgr.GetQuestionIdList().map((r) => r.question)).toEqual([a, c]);
    });

    it('from the fourth match on draws fifteen type-1 questions from the real bank', async () => {
      // Three games played is past the last fixed list (index 2), and rank 1 leaves type 1 as the
      // only open type.
      await boot({ totalGameCount: 3, rankInfo: [1, 0] });
      const list = mgr.GetQuestionIdList();
      expect(list).toHaveLength(15);
      expect(list.every((r) => r.type === 1 && (r.win === 1 || r.win === 2))).toBe(true);
    });
  });

  describe('quotas', () => {
    // Each type but the last gets its share of ten rounded down, and the last gets what remains.
    // For 35/35/30 that is 3, 3 and 10 − 6 = 4; for 30/40/0 it is 4 (from 4.28), 5 (from 5.71) and
    // 1. With no weight at all, each weight is reset to 1 before sharing.
    it.each([
      ['60/40', [60, 40], [6, 4]],
      ['35/35/30: the remainder goes to the highest type', [35, 35, 30], [3, 3, 4]],
      ['one type takes all ten', [100], [10]],
      ['30/40/0: a weightless last type still gets the remainder', [30, 40, 0], [4, 5, 1]],
      ['no weight at all: the types share alike', [0, 0], [5, 5]],
    ])('%s', async (_name, weights, quotas) => {
      await boot({ totalGameCount: 3, ...flatExp });
      // table order must not matter: the types are taken by ascending number
      h!.setTable(QCfgType.QuestionType, weights.map((w, i) => typeRow(i + 1, w)).reverse());
      expect(mgr.getTypeDraws().map((t) => [t.cfg.type, t.quota])).toEqual(quotas.map((n, i) => [i + 1, n]));
    });

    it('with the shipped tables every open type weighs the same, and each rank brings its own', async () => {
      for (const [rank, quotas] of [[1, [10]], [2, [5, 5]], [3, [3, 3, 4]], [5, [2, 2, 2, 4]], [7, [2, 2, 2, 2, 2]], [10, [2, 2, 2, 2, 2]]] as const) {
        // The experiences are uneven on purpose: equal weights must come out of the shipped tables
        // even when the types sit in different bands.
        await boot({ totalGameCount: 3, rankInfo: [rank, 0], dicQuestionExp: { 1: 900, 2: 1, 3: 150, 4: 1, 5: 1 } });
        const draws = mgr.getTypeDraws();
        expect(draws.map((t) => t.quota)).toEqual(quotas);
        expect(new Set(draws.map((t) => t.weight)).size).toBe(1);
        const types = new Set(mgr.GetQuestionIdList().map((r) => r.type));
        // Each open type has a quota of at least 2 here, and the first ten slots use up the
        // quotas, so no type can be absent from the match. The plain `sort` compares as text,
        // which suits one-digit types.
        expect([...types].sort()).toEqual(draws.map((t) => t.cfg.type));
      }
    });

    it('clamps the weight to its bounds, the upper one winning when they cross', async () => {
      await boot({ totalGameCount: 3, dicQuestionExp: { 1: 1, 2: 1, 3: 1 } }); // band para 0.5
      // The lower bound is applied first and the upper one after it, which is why the third row
      // ends at 70 and not at 90.
      h!.setTable(QCfgType.QuestionType, [
        typeRow(1, 100, { min_weight: 80 }), // 50 -> 80
        typeRow(2, 300, { max_weight: 120 }), // 150 -> 120
        typeRow(3, 100, { min_weight: 90, max_weight: 70 }), // 50 -> 90 -> 70
      ]);
      expect(mgr.getTypeDraws().map((t) => t.weight)).toEqual([80, 120, 70]);
    });

    it('the first ten slots hold exactly the quotas, even when the rest can only go to a weightless type', async () => {
      await boot({ totalGameCount: 3, ...flatExp });
      h!.setTable(QCfgType.QuestionType, [typeRow(1, 30), typeRow(2, 40), typeRow(3, 0)]);
      for (let run = 0; run < 50; run++) {
        // While type 1 or 2 has quota left, the weight of 0 keeps type 3 from being drawn; it is
        // served once they are used up. The last five slots ignore quotas, so type 3 cannot appear
        // there.
        const types = mgr.drawSlots(mgr.getTypeDraws()).map((s) => s.type);
        const first = types.slice(0, 10);
        expect([1, 2, 3].map((t) => first.filter((x) => x === t).length)).toEqual([4, 5, 1]);
        expect(types.slice(10).includes(3)).toBe(false);
      }
    });

    it('a total weight of 0 still gives fifteen slots', async () => {
      await boot({ totalGameCount: 3, ...flatExp });
      h!.setTable(QCfgType.QuestionType, [typeRow(1, 0), typeRow(2, 0)]);
      h!.setTable(QCfgType.Question, [q(1, 1), q(1, 2), q(2, 1), q(2, 2)]);
      expect(mgr.GetQuestionIdList()).toHaveLength(15);
    });

    it('types above the player rank take no part', async () => {
      await boot({ totalGameCount: 3, rankInfo: [2, 0], ...flatExp });
      h!.setTable(QCfgType.QuestionType, [typeRow(1, 50), typeRow(2, 50, { unlock_rank: 2 }), typeRow(3, 50, { unlock_rank: 3 })]);
      expect(mgr.getTypeDraws().map((t) => t.cfg.type)).toEqual([1, 2]);
    });
  });

  describe('bands and difficulty', () => {
    // A value belongs to the last row whose threshold it has reached, so 99.9 stays in row 1 and
    // 100 moves on. Below the first threshold the first row still applies. `undefined` fails each
    // `<` comparison and so falls through to the last row.
    it.each([
      [1, 1], [99.9, 1], [100, 100], [199, 100], [200, 200], [400, 400], [2200, 2200], [5000, 2200], [0, 1],
      [undefined, 2200],
    ])('experience %s lies in the band of row %i', async (exp, row) => {
      await boot();
      expect(mgr.getBand(exp)?.exp).toBe(row);
    });

    it('with the starting experience slots 5, 9, 10, 12, 14 and 15 ask difficulty 2, the others 1', async () => {
      await boot({ totalGameCount: 3 });
      const list = mgr.GetQuestionIdList();
      const hard = [5, 9, 10, 12, 14, 15];
      // A slot's difficulty is the band's own plus the offset the order table gives that position;
      // slots are counted from 1 here, hence `i + 1`.
      expect(list.map((r) => r.difficult)).toEqual(list.map((_, i) => (hard.includes(i + 1) ? 2 : 1)));
    });

    it('a slot whose difficulty has no question takes the nearest one of its type (the easier on a tie)', async () => {
      await boot();
      // The row of difficulty 7 has no right answer and the row of 9 is of another type, so type 1
      // can serve only 1 and 4. Asking for 2 gives 1 (distance 1 against 2), and asking for 7 or 9
      // falls back to 4.
      h!.setTable(QCfgType.Question, [q(1, 1), q(1, 4), q(1, 7, null), q(2, 9)]);
      const near = (d: number) => mgr.getCandidates(1, d).map((r) => r.difficult);
      expect([0, 1, 2, 3, 4, 6, 7, 9].map(near)).toEqual([[1], [1], [1], [4], [4], [4], [4], [4]]);
      expect(mgr.getCandidates(3, 1)).toEqual([]);
    });

    it('experience of 400 and 2200 ask difficulties 2 and 3, and 3 and 4, each served from its own rows', async () => {
      for (const [exp, want] of [[400, [2, 3]], [2200, [3, 4]]] as const) {
        await boot({ totalGameCount: 3, dicQuestionExp: { 1: exp, 2: 1, 3: 1, 4: 1, 5: 1 } });
        const list = mgr.GetQuestionIdList();
        expect(list).toHaveLength(15);
        expect([...new Set(list.map((r) => r.difficult))].sort()).toEqual(want);
      }
    });

    it('never asks a row without a valid right answer', async () => {
      await boot({ totalGameCount: 3 });
      const bad = [q(1, 1, null), q(1, 1, 3), q(1, 2, 0)];
      // The bad rows stand first in the table, so a draw fixed on the first candidate would pick
      // one if it were let through. The two good rows must then fill all fifteen slots, which
      // works because a used-up type offers its rows again.
      h!.setTable(QCfgType.Question, [...bad, q(1, 2), q(1, 2)]);
      XRandom.fix(0); // the first candidate every time
      const list = mgr.GetQuestionIdList();
      expect(list).toHaveLength(15);
      expect(list.some((r) => bad.includes(r))).toBe(false);
    });
  });

  describe('no repeats', () => {
    const ids = (rows: readonly QuestionCfg[]) => rows.map((r) => r.question);

    it('draws the same match from the same seed, and another from another seed', async () => {
      await boot({ totalGameCount: 3 });
      XRandom.seed(11);
      const first = ids(mgr.GetQuestionIdList());
      XRandom.seed(11);
      // Drawing a match does not note its questions as met, so both draws start from the same
      // history and the seed alone decides.
      expect(ids(mgr.GetQuestionIdList())).toEqual(first);
      XRandom.seed(12);
      expect(ids(mgr.GetQuestionIdList())).not.toEqual(first);
    });

    it('asks every row of a type once before any twice, the nearest difficulty first', async () => {
      await boot({ totalGameCount: 3, ...flatExp });
      h!.setTable(QCfgType.QuestionType, [typeRow(1, 100)]);
      // slots ask difficulty 1 (ten of them) and 2 (five): 4 rows of 1, 3 of 2, 2 of 4
      const bank = [q(1, 1), q(1, 1), q(1, 1), q(1, 1), q(1, 2), q(1, 2), q(1, 2), q(1, 4), q(1, 4)];
      h!.setTable(QCfgType.Question, bank);
      for (let run = 0; run < 20; run++) {
        // The asked set lives only within one call, so each run starts with all nine rows unasked.
        // Once the four rows of difficulty 1 are gone, a slot asking for 1 moves on to 2, and to 4
        // after that.
        const list = ids(mgr.GetQuestionIdList());
        expect(list).toHaveLength(15);
        // the first nine asked are the nine rows; only then does any come again
        expect(new Set(list.slice(0, 9)).size).toBe(9);
      }
    });

    it('prefers rows not met lately, then the one met longest ago', async () => {
      const bank = Array.from({ length: 20 }, () => q(1, 1));
      const met = ids(bank.slice(0, 18)); // only the last two are fresh; the first is the oldest meeting
      await boot({ totalGameCount: 3, ...flatExp, recentQuestions: met });
      h!.setTable(QCfgType.QuestionType, [typeRow(1, 100)]);
      h!.setTable(QCfgType.Question, bank);
      h!.setTable(QCfgType.QuestionOrder, []); // every slot difficulty 1
      const list = ids(mgr.GetQuestionIdList());
      // The two fresh rows come in random order, so they are compared as sets. The other thirteen
      // slots follow the met list from its oldest entry, an order without chance.
      expect(new Set(list.slice(0, 2))).toEqual(new Set(ids(bank.slice(18))));
      expect(list.slice(2)).toEqual(met.slice(0, 13));
    });

    it('keeps the met questions each once, latest last, capped, and stores them', async () => {
      const cap = XGameConst.recentQuestionCap;
      await boot({ recentQuestions: Array.from({ length: cap }, (_, i) => 1 + i) });
      // The list starts as 1 to `cap`. Noting 5 only moves it to the end; noting `cap + 7` makes
      // the list one too long, so the oldest, 1, is dropped and 2 comes first.
      mgr.noteAsked(5);
      mgr.noteAsked(cap + 7);
      const list = XGameData.instance.data.recentQuestions;
      expect(list).toHaveLength(cap);
      expect(list.slice(-2)).toEqual([5, cap + 7]);
      expect(list[0]).toBe(2);
      expect(new Set(list).size).toBe(cap);
      expect(JSON.parse(LocalStorage.instance.getItem('recentQuestions')!)).toEqual(list);
    });

    it('a player at experience 500 meets at least 150 questions over 100 matches, none twice in a match', async () => {
      await boot({ totalGameCount: 3, dicQuestionExp: { 1: 500, 2: 1, 3: 1, 4: 1, 5: 1 } });
      const seen = new Set<number>();
      for (let m = 0; m < 100; m++) {
        const list = ids(mgr.GetQuestionIdList());
        expect(list).toHaveLength(15);
        expect(new Set(list).size).toBe(15);
        for (const id of list) {
          seen.add(id);
          // Noting each question feeds the next match's choice, which is what spreads 100 matches
          // over the bank instead of leaving the variety to chance.
          mgr.noteAsked(id);
        }
      }
      expect(seen.size).toBeGreaterThanOrEqual(150);
    });

    it('a player at rank 2 meets history questions, one at rank 1 does not', async () => {
      for (const [rank, meets] of [[1, false], [2, true]] as const) {
        await boot({ totalGameCount: 3, rankInfo: [rank, 0] });
        let met = false;
        // At rank 2 the two open types share the quota 5 and 5, so the first match already settles
        // it; `||=` then skips the remaining draws. At rank 1 all five matches are drawn.
        for (let m = 0; m < 5; m++) met ||= mgr.GetQuestionIdList().some((r) => r.type === 2);
        expect(met).toBe(meets);
      }
    });

    it('names the types a promotion opens', async () => {
      await boot();
      // Rank 1 yields nothing although a type opens there, since no promotion leads to it.
      expect([1, 2, 3, 4, 5, 7].map((r) => mgr.typesUnlockedAt(r))).toEqual([[], ['历史'], ['生物'], [], ['化学'], ['数学']]);
    });
  });

  describe('updateQuestionExp', () => {
    // Reads the stored copy, so these tests also prove that the update was written out and not
    // just held in memory.
    const stored = (key: string) => JSON.parse(LocalStorage.instance.getItem(key)!);

    it('adds win_para^streak after right answers, takes lose_para^streak after wrong ones, never below 1', async () => {
      await boot();
      // The experience runs 1, 2.17, 3.5389, then 1.9389 after the first wrong answer. The second
      // would take 1.6² = 2.56 and end below zero, so it stops at 1. An answer of one kind clears
      // the streak of the other.
      const steps: [boolean, number, { win: number; lose: number }][] = [
        [true, 1 + 1.17, { win: 1, lose: 0 }],
        [true, 1 + 1.17 + 1.17 ** 2, { win: 2, lose: 0 }],
        [false, 1 + 1.17 + 1.17 ** 2 - 1.6, { win: 0, lose: 1 }],
        [false, 1, { win: 0, lose: 2 }],
      ];
      for (const [right, exp, streak] of steps) {
        mgr.updateQuestionExp(1, right);
        expect(XGameData.instance.data.dicQuestionExp[1]).toBeCloseTo(exp, 10);
        expect(stored('dicQuestionExp')[1]).toBeCloseTo(exp, 10);
        expect(stored('dicQuestionWinLoseCount')[1]).toEqual(streak);
      }
      expect(stored('dicQuestionExp')[2]).toBe(1);
    });

    const none = { win: 0, lose: 0 };
    it('stays finite: capped at twice the last band threshold, even after an endless streak', async () => {
      await boot({
        dicQuestionExp: { 1: 4399, 2: 1, 3: 1, 4: 1, 5: 1 },
        dicQuestionWinLoseCount: {
          1: { win: 100000, lose: 0 }, 2: { win: 0, lose: 100000 }, 3: none, 4: none, 5: none,
        },
      });
      // Makes sure the huge streak survived loading; were it reset, the powers below would stay
      // small and the overflow would go untested.
      expect(XGameData.instance.data.dicQuestionWinLoseCount[1].win).toBe(100000);
      // 1.17 to the power 100001 overflows to Infinity, which the cap turns into 2 × 2200 = 4400.
      // The loss gives minus Infinity, which the lower limit turns into 1.
      mgr.updateQuestionExp(1, true);
      mgr.updateQuestionExp(2, false);
      expect(stored('dicQuestionExp')).toMatchObject({ 1: 4400, 2: 1 });
    });

    it('a stored value that is no number starts again from 1; an unknown type changes nothing', async () => {
      await boot();
      // in memory, past the record's checks
      (XGameData.instance.data.dicQuestionExp as Record<string, number>)[1] = NaN;
      mgr.updateQuestionExp(1, true);
      expect(XGameData.instance.data.dicQuestionExp[1]).toBeCloseTo(2.17, 10);
      // Type 42 has no config row, so the update returns before it writes and no entry is created.
      mgr.updateQuestionExp(42, true);
      expect(XGameData.instance.data.dicQuestionExp[42]).toBeUndefined();
    });
  });
});
