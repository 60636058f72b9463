// Builds public/res/config/Question.json from the hand-written statement files in tools/questions/.
// Each file is a list of { id, win, d: [desc1, desc2, desc3, desc4], difficult, type? } (type 1
// when left out); the fixed fields of every row are filled in here so the files stay readable.
// check.json beside them holds the blind second reading of every row (see tests/content-questions).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Source {
  id: number;
  win: 1 | 2;
  d: (string | null)[];
  difficult: 1 | 2 | 3 | 4;
  type?: 1 | 2 | 3 | 4 | 5;
}

const dir = join(import.meta.dirname, 'questions');
const rows: Source[] = [];
for (const f of readdirSync(dir).filter((n) => n.endsWith('.json') && n !== 'check.json').sort()) {
  rows.push(...(JSON.parse(readFileSync(join(dir, f), 'utf8')) as Source[]));
}
rows.sort((a, b) => a.id - b.id);
for (let i = 1; i < rows.length; i++) {
  if (rows[i].id === rows[i - 1].id) throw new Error(`question id ${rows[i].id} is used twice`);
}

const out = rows.map((r) => {
  const d = [0, 1, 2, 3].map((i) => (r.d[i] === undefined || r.d[i] === '' ? null : r.d[i]));
  return {
    question: r.id,
    countdown: 8,
    win: r.win,
    desc1: d[0],
    desc2: d[1],
    desc3: d[2],
    desc4: d[3],
    answer_count: 2,
    question_type: 0,
    answer_l: '对',
    answer_r: '错',
    answer_m: null,
    img_url: null,
    type: r.type ?? 1,
    difficult: r.difficult,
  };
});

const file = join(import.meta.dirname, '..', 'public', 'res', 'config', 'Question.json');
writeFileSync(file, JSON.stringify(out, null, 1) + '\n');
console.log(`Question.json: ${out.length} rows`);
