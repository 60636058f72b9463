import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock';
import { Console } from '../../engine/Console';
import { Timer } from '../../engine/Timer';
import { Today } from '../../engine/Today';
import type { CfgTables } from './XCfgTypes';
import { XGameData, type SaveData, type SaveKey } from './XGameData';
import { XSaveShape } from './XSaveShape';

// Hostile stored texts, as a tampered or half-written phone storage would hold them, key by key
// and all at once. Seeded, so a failure names a case that can be run again.

const CONFIG = join(process.cwd(), 'public', 'res', 'config');
const table = (name: string): unknown => JSON.parse(readFileSync(join(CONFIG, name + '.json'), 'utf8'));
const TABLES = {
  128: table('Avatar'),
  256: table('SevenDays'),
  512: table('OnlineTime'),
  2048: table('Rank'),
} as Partial<CfgTables>;

/** A profile unlike the defaults in every key, stored on Tuesday 2026-12-22. */
const GOOD: SaveData = {
  diamond: 1234,
  coin: 5678,
  stamina: 3,
  rankInfo: [3, 2],
  hero: { npc: 0, Name: '小明', modle: 4, vehicle: 0 },
  dicQuestionExp: { 1: 150, 2: 1, 3: 1.5, 4: 1, 5: 1 },
  dicQuestionWinLoseCount: {
    1: { win: 2, lose: 0 },
    2: { win: 0, lose: 1 },
    3: { win: 0, lose: 0 },
    4: { win: 0, lose: 0 },
    5: { win: 0, lose: 0 },
  },
  totalGameCount: 12,
  sevenDayGroup: 2,
  sevenDay: [3, 1],
  onlineGroup: 3,
  onlineReward: [1, 1, 0, 0, 0],
  onlineTime: 77,
  leftChickenBoxCount: 2,
  listAvatarId: [1, 4, 7],
  totalSaleEventCount: 5,
  bestSaleModleIndex: 2,
  dayTime: 2,
  newPlayerPackage: 1,
  availableLotteryCount: 4,
  dayDate: '2026-12-22',
  soundSetting: { music: 0, sound: 1 },
  userId: 31415926,
  rankRedPacket: 3,
  recentQuestions: [2000142, 2000001, 2001205],
  matchSettlement: {
    won: true,
    place: 1,
    correctNum: 11,
    extraNum: 1,
    rankCoin: 100,
    correctCoin: 110,
    extraCoin: 20,
    coin: 230,
    star: 1,
    saleEventCount: 6,
    extraGift: 0,
    needSaleEventCount: 2,
    redPacket: 150,
    redPacketTaken: 1,
    paid: 1,
    chest: 0,
  },
  ledgerJournal: { after: { coin: 5678, diamond: 1234 } },
};
const KEYS = Object.keys(GOOD) as SaveKey[];
const TUESDAY = new Date(2026, 11, 22, 12);
const WEDNESDAY = new Date(2026, 11, 23, 12);

function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DEEP = '['.repeat(20000) + ']'.repeat(20000);
const LONG = JSON.stringify('长'.repeat(200000));
/** Leaves that no field of any key may hold (as JSON text). */
const BAD_LEAVES = [
  '1e309', // parses to Infinity
  '-1e309',
  '1e15',
  '-1e15',
  '"3"',
  'null',
  'true',
  '[]',
  '{}',
  '[1]',
  DEEP,
  LONG,
  '"\\ud800"',
  '"x\\udc00y"',
];
/** Leaves that no whole-number field may hold; the experience values may be fractional or negative. */
const BAD_WHOLE = ['-2', '2.5', '0.0001', '2000000001'];
const TOP_LEVEL = [
  '{not json',
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  '"a text"',
  '[[[[[',
  '{"a":1}',
  '[null]',
  '[{}]',
];

type Path = (string | number)[];
const HOLE = '\u0000HOLE\u0000';

/** Paths of every leaf of a value. */
function leaves(v: unknown, at: Path = []): Path[] {
  if (v !== null && typeof v === 'object') {
    return Object.entries(v as Record<string, unknown>).flatMap(([k, c]) =>
      leaves(c, [...at, Array.isArray(v) ? Number(k) : k]),
    );
  }
  return [at];
}

/** The JSON text of `v` with the leaf at `path` replaced by the text `leaf`. */
function withLeaf(v: unknown, path: Path, leaf: string): string {
  if (path.length === 0) return leaf;
  const copy = JSON.parse(JSON.stringify(v)) as Record<string | number, unknown>;
  let o = copy;
  for (const p of path.slice(0, -1)) o = o[p] as Record<string | number, unknown>;
  o[path[path.length - 1]] = HOLE;
  return JSON.stringify(copy).replace(JSON.stringify(HOLE), leaf);
}

/** Hostile texts for one key: fixed ones, then `random` more drawn with the seed. */
function hostile(key: SaveKey, random: number, next: () => number): string[] {
  const good = GOOD[key];
  const text = JSON.stringify(good);
  const out = [...TOP_LEVEL];
  const whole = key !== 'dicQuestionExp';
  const paths = leaves(good);
  for (const p of paths) out.push(...poolFor(good, p, whole).map((leaf) => withLeaf(good, p, leaf)));
  if (Array.isArray(good)) {
    out.push(JSON.stringify([...good, good[0]]), '[' + DEEP + ']', JSON.stringify([good]));
    // the lists of roles and of met questions may be any length; the others have a fixed one
    if (key !== 'listAvatarId' && key !== 'recentQuestions') out.push(JSON.stringify(good.slice(0, 1)));
    if (key === 'recentQuestions') out.push(JSON.stringify(Array.from({ length: 301 }, (_, i) => 2000001 + i)));
  } else if (typeof good === 'object') {
    const body = text.slice(1);
    out.push(
      '{"__proto__":{"polluted":1},' + body,
      '{"constructor":{"prototype":1},' + body,
      '{"__proto__":1}',
    );
    const [first] = Object.keys(good as object);
    const rest = { ...(good as object) } as Record<string, unknown>;
    delete rest[first];
    out.push(
      JSON.stringify(rest),
      JSON.stringify({ ...rest, extra: 1, [first]: (good as Record<string, unknown>)[first] }),
    );
  }
  for (let i = 0; i < random; i++) {
    const r = next();
    // a number cut short is still a number: only texts of lists, records and strings are cut
    if (r < 0.3 && typeof good !== 'number')
      out.push(text.slice(0, 1 + Math.floor(next() * (text.length - 1)))); // truncated
    else {
      const p = paths[Math.floor(next() * paths.length)];
      const pool = poolFor(good, p, whole);
      out.push(withLeaf(good, p, pool[Math.floor(next() * pool.length)]));
    }
  }
  // a truncated list or record may still be valid JSON of the right shape only when nothing was cut
  return out.filter((t) => t !== text);
}

/** The bad leaves for the leaf at `path`: a one-character text is a fine name, so texts do without it. */
function poolFor(good: unknown, path: Path, whole: boolean): string[] {
  const leaf = pathValue(good, path);
  if (typeof leaf === 'string') return BAD_LEAVES.filter((l) => l !== '"3"');
  return whole && typeof leaf === 'number' ? [...BAD_LEAVES, ...BAD_WHOLE] : BAD_LEAVES;
}

function pathValue(v: unknown, path: Path): unknown {
  let o = v as Record<string | number, unknown>;
  for (const p of path) o = o[p] as Record<string | number, unknown>;
  return o;
}

// every write to storage, checked against the key's shape as it is written
let bad: string[] = [];
let watched: XGameData | null = null;

function watchWrites(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    let ok: boolean;
    try {
      const v: unknown = JSON.parse(value);
      ok = XSaveShape.has(key) && XSaveShape.check(key, v, { tables: TABLES, data: (watched?.data ?? {}) as Partial<SaveData> });
    } catch {
      ok = false;
    }
    if (!ok) bad.push(`${key} = ${value.slice(0, 80)}`);
    setItem.call(this, key, value);
  };
  afterAll(() => {
    Storage.prototype.setItem = setItem;
  });
}

function storeGood(): void {
  for (const k of KEYS) localStorage.setItem(k, JSON.stringify(GOOD[k]));
}

const errors: string[] = [];
function freshRecord(): XGameData {
  const gd = new XGameData();
  gd.tables = TABLES;
  watched = gd;
  return gd;
}

/** A day of play on every key: the rollover, a setData on each (good and hostile values), roles, minutes. */
function playADay(gd: XGameData): void {
  Today.set(() => WEDNESDAY);
  gd.initData();
  gd.setData('diamond', 100);
  gd.setData('coin', -99999999999);
  gd.setData('stamina', 2.6);
  gd.setData('availableLotteryCount', Infinity);
  gd.setData('coin', NaN);
  gd.setData('diamond', 1e300);
  const hostileValues: Partial<Record<SaveKey, unknown>> = {
    rankInfo: [3, '1'],
    hero: { npc: 0, Name: 'x', modle: 99, vehicle: 0 },
    dicQuestionExp: { 1: Infinity },
    totalGameCount: 1.5,
    sevenDay: ['3', 1],
    listAvatarId: [[[1]]],
    dayDate: 'soon',
  };
  for (const k of KEYS) {
    if (k === 'diamond' || k === 'coin' || k === 'stamina' || k === 'availableLotteryCount') continue;
    gd.setData(k, hostileValues[k] as never);
    gd.setData(k, JSON.parse(JSON.stringify(GOOD[k])) as never);
  }
  gd.update('totalGameCount', () => -1); // a writer gone wrong
  gd.update('rankInfo', ([r]) => [r, 99]);
  gd.addAvatarId(3);
  gd.addAvatarId(3);
  gd.addAvatarId(999);
  gd.addAvatarId(NaN);
  gd.costChickenBoxCount();
  gd.copyRandInfo();
  gd.checkOnlineRedDot();
  gd.check7DayRedDot();
  Clock.instance.step(3 * 60000, 1000);
}

describe('XGameData with hostile stored values', () => {
  watchWrites();
  beforeAll(() => {
    Console.silent = true;
    Console.sink = (level, args) => level === 'error' && errors.push(args.map(String).join(' '));
  });
  afterAll(() => {
    Console.sink = null;
    Console.silent = false;
    Today.set(null);
  });
  beforeEach(() => {
    localStorage.clear();
    errors.length = 0;
    bad = [];
  });

  it.each(KEYS.map((k, i) => [k, 1000 + i] as const))(
    '%s: the bad key holds its default, the others keep theirs, and nothing outside a shape is written (seed %i)',
    (key, seed) => {
      const cases = hostile(key, 40, rng(seed));
      const def = JSON.parse(JSON.stringify(XGameData.SAVE_KEY[key].value)) as unknown;
      for (const text of cases) {
        localStorage.clear();
        storeGood();
        localStorage.setItem(key, text);
        bad = [];
        errors.length = 0;
        const gd = freshRecord();
        Today.set(() => TUESDAY);
        try {
          expect(() => gd.initData(), text.slice(0, 60)).not.toThrow();
          const want: Record<string, unknown> = { ...GOOD, [key]: def };
          // with no valid date the start records today's (the weekday says it is the same day)
          if (key === 'dayDate') want.dayDate = GOOD.dayDate;
          expect(gd.data, text.slice(0, 60)).toEqual(want);
          // logged, and not written back
          expect(errors.length, text.slice(0, 60)).toBe(text === 'null' ? 0 : 1);
          expect(localStorage.getItem(key)).toBe(key === 'dayDate' ? '"2026-12-22"' : text);
          expect(() => playADay(gd), text.slice(0, 60)).not.toThrow();
          expect(bad, text.slice(0, 60)).toEqual([]);
        } finally {
          Timer.instance.clearAll(gd);
        }
      }
    },
  );

  it('every key hostile at once: initData and a day of play never throw, and every key falls back', () => {
    const next = rng(77);
    const pools = new Map(KEYS.map((k) => [k, hostile(k, 10, next)]));
    for (let round = 0; round < 60; round++) {
      localStorage.clear();
      for (const k of KEYS) {
        const pool = pools.get(k)!;
        localStorage.setItem(k, pool[Math.floor(next() * pool.length)]);
      }
      bad = [];
      const gd = freshRecord();
      Today.set(() => TUESDAY);
      try {
        expect(() => gd.initData()).not.toThrow();
        // the rollover of a record with no valid weekday runs on a Tuesday; every other key is its default
        for (const k of KEYS) {
          if (['dayTime', 'onlineGroup', 'onlineReward', 'dayDate', 'leftChickenBoxCount'].includes(k)) continue;
          expect(gd.data[k], `${k} round ${round}`).toEqual(XGameData.SAVE_KEY[k].value);
        }
        expect(() => playADay(gd)).not.toThrow();
        expect(bad).toEqual([]);
      } finally {
        Timer.instance.clearAll(gd);
      }
    }
  });

  it('keeps a sevenDay of ["3",1] out of the rollover, and a garbage dayDate counts as no date', () => {
    storeGood();
    localStorage.setItem('sevenDay', '["3",1]');
    localStorage.setItem('dayDate', '"yesterday-ish"');
    const gd = freshRecord();
    // same weekday as stored: no new day, so the claim flags stay
    Today.set(() => TUESDAY);
    gd.initData();
    Timer.instance.clearAll(gd);
    expect(gd.data.sevenDay).toEqual([0, 0]);
    expect(gd.data.onlineReward).toEqual([1, 1, 0, 0, 0]);
    expect(gd.data.onlineGroup).toBe(3);
    expect(localStorage.getItem('sevenDay')).toBe('["3",1]');
    expect(localStorage.getItem('dayDate')).toBe('"2026-12-22"');
  });
});
