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

type Pick = <T>(list: readonly T[]) => T;
type Style = (pick: Pick, rnd: () => number) => string;

// A given name draws from one gender's characters plus the neutral ones, never from both genders.
const MALE_GIVEN = [...W.maleGivenChars, ...W.neutralGivenChars];
const FEMALE_GIVEN = [...W.femaleGivenChars, ...W.neutralGivenChars];
const trailing = (list: readonly string[]) => list.filter((c) => !W.leadingGivenChars.includes(c));
const MALE_TRAIL = trailing(MALE_GIVEN);
const FEMALE_TRAIL = trailing(FEMALE_GIVEN);
const ALL_TRAIL = trailing([...W.maleGivenChars, ...W.femaleGivenChars, ...W.neutralGivenChars]);

function givenName(pick: Pick, rnd: () => number): string {
  const male = rnd() < 0.5;
  const trail = male ? MALE_TRAIL : FEMALE_TRAIL;
  if (rnd() < 0.4) return pick(trail);
  const first = pick(male ? MALE_GIVEN : FEMALE_GIVEN);
  let second = pick(trail);
  while (second === first) second = pick(trail);
  return first + second;
}

// Weighted naming styles; full names are the most common, as on any player list. Name labels
// sit side by side above the runners, so most styles give two to four characters and only the
// "<adjective>的<noun>" style and a few phrases run longer.
const STYLES: [number, Style][] = [
  [40, (pick, rnd) => pick(W.surnames) + givenName(pick, rnd)],
  [14, (pick, rnd) => (rnd() < 0.25 ? '老' + pick(W.surnames) : pick(W.familiarPrefixes) + pick(ALL_TRAIL))],
  [12, (pick) => {
    const c = pick(W.doubledChars);
    const suffix = pick(W.petSuffixes);
    // 宝宝宝贝 stutters: such a suffix is dropped
    return suffix.includes(c) ? c + c : c + c + suffix;
  }],
  [4, (pick) => pick(W.adjectives) + '的' + pick(W.nouns)],
  [8, (pick) => pick(W.phrases)],
  [14, (pick) => pick(W.comboPrefixes) + pick(W.comboSuffixes)],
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
      if (W.bannedParts.some((p) => name.includes(p))) continue;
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
