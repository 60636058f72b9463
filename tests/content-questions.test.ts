// The question bank: its shape, its spread over types and difficulties, the wording the
// question screen can show, and the blind second reading every row passed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import type { QuestionCfg } from '../src/game/data/XCfgTypes';
import { XGameConst } from '../src/game/data/XGameConst';

/**
 * Paths resolve from the working directory, so the tests must run from the project root. The type
 * argument is only a cast: nothing here checks the JSON against it.
 */
const read = <T>(...p: string[]): T => JSON.parse(readFileSync(join(process.cwd(), ...p), 'utf8')) as T;
const questions = read<QuestionCfg[]>('public', 'res', 'config', 'Question.json');
const check = read<{ rows: Record<string, '对' | '错'> }>('tools', 'questions', 'check.json');

/**
 * A null piece becomes an empty string and a numeric one a string, so joining them or calling
 * string methods cannot fail or put "null" in a statement.
 */
const pieces = (q: QuestionCfg) => [q.desc1, q.desc2, q.desc3, q.desc4].map((p) => (p === null ? '' : String(p)));
const text = (q: QuestionCfg) => pieces(q).join('');
/**
 * Drops whitespace, punctuation and symbols, signs included: "1+2=3" and "1-2=3" both become
 * "123", so the duplicate test treats them as one statement.
 */
const bare = (s: string) => s.replace(/[\s\p{P}\p{S}]/gu, '');
const ofType = (t: number, d: number) => questions.filter((q) => q.type === t && q.difficult === d);

/** Fewest rows per (type, difficulty). */
const FLOOR: Record<number, number[]> = {
  1: [400, 300, 200, 100],
  // 250 a type in about the proportions of type 1
  2: [100, 75, 50, 25],
  3: [100, 75, 50, 25],
  4: [100, 75, 50, 25],
  5: [100, 75, 50, 25],
};

// The question screen: 30 px bold in a box 630 wide and 136 high (three lines of 36), after "题目15：".
const FONT = 30;
/**
 * At 30 px a line takes exactly 21 full-width characters, or 35 narrow ones of 18 px.
 */
const WIDTH = 630;
const LINES = 3;
/** Width of a character at the font size: CJK and full-width forms a whole em, the rest about 0.6. */
const charWidth = (c: string) => (/[\u2E80-\uFFEF\u2018-\u201F\u3000-\u303F]/.test(c) ? FONT : FONT * 0.6);
/**
 * Wraps greedily at any character, without word or punctuation rules. A character that would
 * overflow starts the next line and its width counts there; an empty string is one line.
 */
function lineCount(s: string): number {
  let lines = 1;
  let x = 0;
  for (const c of s) {
    const w = charWidth(c);
    if (x + w > WIDTH) {
      lines++;
      x = 0;
    }
    x += w;
  }
  return lines;
}

describe('Question bank', () => {
  it('keeps the table shape: true/false pairs of 8 seconds, a known type and difficulty, a right answer', () => {
    const bad = questions.filter(
      (q) =>
        q.countdown !== 8 || q.answer_count !== 2 || q.question_type !== 0 || q.answer_m !== null ||
        q.img_url !== null || q.answer_l !== '对' || q.answer_r !== '错' || !(q.win === 1 || q.win === 2) ||
        ![1, 2, 3, 4, 5].includes(q.type) || ![1, 2, 3, 4].includes(q.difficult) || !XCfgMgr.isQuestionValid(q),
    );
    expect(bad.map((q) => q.question)).toEqual([]);
  });

  it('numbers the rows 2000001 up without a gap, in order, the first 282 as they were', () => {
    expect(questions.map((q) => q.question)).toEqual(questions.map((_, i) => 2000001 + i));
    expect(questions.slice(0, 282).every((q) => q.type === 1)).toBe(true);
  });

  it('holds at least 2000 rows, enough of every type and difficulty, true and false within 45–55 %', () => {
    expect(questions.length).toBeGreaterThanOrEqual(2000);
    const off: string[] = [];
    for (const [type, floors] of Object.entries(FLOOR)) {
      floors.forEach((floor, i) => {
        const rows = ofType(Number(type), i + 1);
        // With no rows this is 0/0, NaN, which passes no comparison; the range test below is
        // negated, so NaN counts as off.
        const share = rows.filter((q) => q.win === 1).length / rows.length;
        if (rows.length < floor || !(share >= 0.45 && share <= 0.55)) {
          off.push(`type ${type} difficulty ${i + 1}: ${rows.length} rows, ${(share * 100).toFixed(1)} % true`);
        }
      });
    }
    expect(off).toEqual([]);
  });

  it('states nothing twice, punctuation and spaces aside', () => {
    const seen = new Map<string, number>();
    const dup: string[] = [];
    for (const q of questions) {
      const k = bare(text(q));
      if (seen.has(k)) dup.push(`${seen.get(k)} ${q.question} ${text(q)}`);
      // Holds the latest row with this text, so three copies are reported as two pairs, first with
      // second and second with third.
      seen.set(k, q.question);
    }
    expect(dup).toEqual([]);
  });

  it('marks whole key terms: the green pieces hold words, and no piece cuts a title, a quote or a list', () => {
    const bad: string[] = [];
    for (const q of questions) {
      const p = pieces(q);
      const t = text(q);
      // The first and third pieces are the green ones and need real words; the second may be bare
      // punctuation, and the fourth may be empty.
      if (bare(p[0]) === '' || bare(p[2]) === '' || p[1] === '') bad.push(`${q.question} empty piece`);
      // every piece opens and closes its own titles and quotes
      for (const s of p) {
        if ((s.match(/《/g) ?? []).length !== (s.match(/》/g) ?? []).length) bad.push(`${q.question} cuts a title: ${t}`);
        if ((s.match(/“/g) ?? []).length !== (s.match(/”/g) ?? []).length) bad.push(`${q.question} cuts a quote: ${t}`);
      }
      // Stops at the third piece because each check also looks at the next one.
      for (let i = 0; i < 3; i++) {
        // a list that runs over into the next colour ("风、雅、" | "颂"), or a second title left
        // white beside a green one ("《繁星》" | "《春水》的…")
        if (p[i].endsWith('、') && p[i + 1] !== '') bad.push(`${q.question} splits a list: ${t}`);
        if (i % 2 === 0 && p[i].endsWith('》') && /^[和与、]?《/.test(p[i + 1])) bad.push(`${q.question} leaves a title white: ${t}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('fits every statement in the question panel at its font size', () => {
    // The prefix takes 3 × 30 + 2 × 18 = 126 px, which leaves room for 16 full-width characters on
    // the first line and 21 on each of the next two: 58 in all.
    const long = questions.filter((q) => lineCount('题目15：' + text(q)) > LINES).map((q) => `${q.question} ${text(q)}`);
    expect(long).toEqual([]);
  });

  it('keeps a blind second reading of every row that reached the stored answer', () => {
    const answer = (q: QuestionCfg) => (q.win === 1 ? '对' : '错');
    const missing = questions.filter((q) => !(String(q.question) in check.rows)).map((q) => q.question);
    // Unread rows are skipped here since the missing list already reports them.
    const differ = questions.filter((q) => check.rows[q.question] !== undefined && check.rows[q.question] !== answer(q));
    expect(missing).toEqual([]);
    expect(differ.map((q) => `${q.question} ${text(q)}`)).toEqual([]);
  });

  it('serves the fixed lists of a newcomer from easy rows, none twice in a list', () => {
    const byId = new Map(questions.map((q) => [q.question, q]));
    for (const list of XGameConst.listFixedQuestionCfgId) {
      // An id absent from the bank gives undefined, which is not 1, so it fails here just as a
      // harder row does.
      expect(list.filter((id) => byId.get(id)?.difficult !== 1)).toEqual([]);
      expect(new Set(list).size).toBe(list.length);
    }
  });
});
