// Builds the opponents' table: ids 1…1200, a nickname each, roles 1…10 in turn.
import * as W from './words';

export interface NpcRow {
  npc: number;
  Name: string;
  modle: number;
  vehicle: number;
}

export const NPC_COUNT = 1200;
export const NPC_SEED = 20031;
export const ROLE_COUNT = 10;

/** Small seeded generator (mulberry32): the same seed gives the same table on every machine. */
export function makeRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Style = (pick: <T>(list: readonly T[]) => T, rnd: () => number) => string;

// Weighted naming styles; full names are the most common, as on any player list.
const STYLES: [number, Style][] = [
  [30, (pick, rnd) => pick(W.surnames) + pick(W.givenChars) + (rnd() < 0.6 ? pick(W.givenChars) : '')],
  [12, (pick, rnd) => (rnd() < 0.25 ? '老' + pick(W.surnames) : pick(W.familiarPrefixes) + pick(W.givenChars))],
  [10, (pick) => {
    const c = pick(W.doubledChars);
    return c + c + pick(W.petSuffixes);
  }],
  [15, (pick) => pick(W.adjectives) + '的' + pick(W.nouns)],
  [10, (pick) => pick(W.phrases)],
  [15, (pick) => pick(W.comboPrefixes) + pick(W.comboSuffixes)],
  [8, (pick) => pick(W.fixedNames)],
];
const TOTAL_WEIGHT = STYLES.reduce((s, [w]) => s + w, 0);

/** Share of duplicate candidates that are kept, so a few nicknames repeat as on a real server. */
const KEEP_REPEAT = 0.05;

export function nameLength(name: string): number {
  return [...name].length;
}

export function buildNpcRows(seed = NPC_SEED, count = NPC_COUNT): NpcRow[] {
  const rnd = makeRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const used = new Set<string>();
  const rows: NpcRow[] = [];
  for (let k = 0; k < count; k++) {
    let name: string;
    for (;;) {
      let r = rnd() * TOTAL_WEIGHT;
      let style = STYLES[STYLES.length - 1][1];
      for (const [w, s] of STYLES) {
        if (r < w) {
          style = s;
          break;
        }
        r -= w;
      }
      name = style(pick, rnd);
      const len = nameLength(name);
      if (len < 2 || len > 7) continue;
      if (used.has(name) && rnd() >= KEEP_REPEAT) continue;
      break;
    }
    used.add(name);
    rows.push({ npc: k + 1, Name: name, modle: (k % ROLE_COUNT) + 1, vehicle: 0 });
  }
  return rows;
}

/** The table as written to disk: one row per line. */
export function npcTableText(rows: readonly NpcRow[]): string {
  return '[\n' + rows.map((r) => '  ' + JSON.stringify(r)).join(',\n') + '\n]\n';
}
