/*
 * Feeds malformed tables to the config manager and the loader, and checks that a bad file is
 * reported, does not count as loaded and can be fetched once mended. The shipped files are copied
 * to a temporary folder that `put` damages and `restore` repairs, so the originals stay untouched.
 * The loader and event bus are shared by all tests here, so `boot` makes a new manager with
 * listeners of its own and `afterEach` removes them. Each case has to restore its file before the
 * next one runs.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Console } from '../../engine/Console';
import { Loader } from '../../engine/Loader';
import { Timer } from '../../engine/Timer';
import { Today } from '../../engine/Today';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XCfgMgr } from './XCfgMgr';

// Tables of the wrong shape, loaded through the real loader from a copy of the shipped folder.

const CONFIG = join(process.cwd(), 'public', 'res', 'config');
/**
 * The order carries meaning: the index of a name gives its type bit, `1 << index`, when a case
 * asks `hasLoaded`.
 */
const NAMES = [
  'Game',
  'Question',
  'QuestionExp',
  'QuestionType',
  'QuestionOrder',
  'Npc',
  'NpcQuestion',
  'Avatar',
  'SevenDays',
  'OnlineTime',
  'QuestionReward',
  'Rank',
  'Withdraw',
  'Spin',
];
const PLACEMENT = ['Scene', 'RolePos', 'OutPos'];
let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'cfg-shape-'));
  mkdirSync(join(root, 'res', 'config'), { recursive: true });
  for (const n of [...NAMES, ...PLACEMENT]) restore(n);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function restore(name: string): void {
  copyFileSync(join(CONFIG, name + '.json'), join(root, 'res', 'config', name + '.json'));
}
function put(name: string, text: string): void {
  writeFileSync(join(root, 'res', 'config', name + '.json'), text);
}
/** The shipped table with one field of its first row changed. */
function firstRow(name: string, field: string, value: unknown): string {
  // Reads the shipped file, not the copy, because `WRONG_KIND` is built while the tests are
  // collected, before `beforeAll` has set `root`.
  const t = JSON.parse(readFileSync(join(CONFIG, name + '.json'), 'utf8')) as Record<string, unknown>[];
  t[0] = { ...t[0], [field]: value };
  return JSON.stringify(t);
}

/** A fresh manager over the shared loader (a reload, without paying for the module graph again). */
async function boot() {
  Console.silent = true;
  Today.set(() => new Date(2026, 11, 20, 12));
  Loader.instance.nodeRoot = root;
  // A new object per boot, so the cleanup can take off exactly the listeners this boot added to
  // the shared loader and bus.
  const owner = {};
  const loaderErrors: string[] = [];
  const onError = (e: string): void => void loaderErrors.push(e);
  Loader.instance.onError(owner, onError);
  const reports: unknown[] = [];
  XEventMgr.instance.register(XEventType.RES_LOAD_FINISHED, (k: unknown) => reports.push(k), owner);
  cleanups.push(() => {
    Loader.instance.offError(owner, onError);
    XEventMgr.instance.unregisterAll(owner);
    Timer.instance.clearAll(XGameData.instance);
  });
  // Constructed directly instead of through `instance`, so its masks and `dicConfig` start empty.
  // The constructor also points `XGameData.instance.tables` at the new tables.
  const cfg = new XCfgMgr();
  /** loadAllCfg, then wait until every table it asked for has answered; gives the number asked for. */
  const load = async () => {
    // The spy lets calls through and only counts them. `loadAllCfg` makes its requests
    // synchronously, so the count is final when it returns.
    const spy = vi.spyOn(cfg, 'requestTable');
    cfg.loadAllCfg(true);
    const asked = spy.mock.calls.length;
    spy.mockRestore();
    // `onTableArrived` clears a table's bit whether it got a table or null, so 0 means that every
    // request has been answered, failed ones included.
    await vi.waitFor(() => expect(cfg['requested']).toBe(0), { interval: 2 });
    return asked;
  };
  return { cfg, Loader, loaderErrors, reports, load };
}
const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((f) => f()));

/**
 * Each text is valid JSON, so parsing succeeds and the refusal has to come from the shape check.
 */
const listCases = ['{"rows":[]}', '7', 'null', '[null]', '[{}]', '"a text"'];
/**
 * One value per table that breaks a rule its check applies: '1' is text where a whole number is
 * needed, 0.5 is not whole, a weight of -1 is below 0.
 */
const WRONG_KIND: Record<string, string> = {
  Question: firstRow('Question', 'win', '1'),
  QuestionExp: firstRow('QuestionExp', 'exp', '1'),
  QuestionType: firstRow('QuestionType', 'type', null),
  QuestionOrder: firstRow('QuestionOrder', 'difficult', 0.5),
  Npc: firstRow('Npc', 'modle', '2'),
  NpcQuestion: firstRow('NpcQuestion', 'right_rate', '0.8'),
  Avatar: firstRow('Avatar', 'id', '1'),
  SevenDays: firstRow('SevenDays', 'group', 0),
  OnlineTime: firstRow('OnlineTime', 'times', '60'),
  Rank: firstRow('Rank', 'stars', 3.5),
  Withdraw: firstRow('Withdraw', 'diamond', null),
  Spin: firstRow('Spin', 'weight', -1),
  QuestionReward: '{"1":5}',
  Game: '[1,2]',
};
/**
 * Thirteen tables get six general texts and one of their own, seven each; Game loses `{"rows":[]}`
 * and has six, which makes 97 cases.
 */
const CASES: [string, string][] = NAMES.flatMap((n) => [
  ...listCases
    // an empty record is a fine Game table, and no rows of a record table
    .filter((c) => !(n === 'Game' && c.startsWith('{')))
    .map((c): [string, string] => [n, c]),
  [n, WRONG_KIND[n]],
]);

describe('XCfgMgr with tables of the wrong shape', () => {
  it('passes every shipped table', async () => {
    const { reports, loaderErrors, load } = await boot();
    await load();
    expect(loaderErrors).toEqual([]);
    expect(reports).toEqual([16]);
  });

  it.each(CASES.map(([n, text]) => [n, text.slice(0, 40), text]))(
    '%s as %s: the loader reports it, nothing throws, and loadAllCfg completes once the file is restored',
    async (name, _short, text) => {
      put(name, text);
      try {
        const { reports, loaderErrors, load, cfg } = await boot();
        await load();
        expect(reports).toEqual([]);
        expect(loaderErrors).toEqual([expect.stringContaining(`res/config/${name}.json`)]);
        expect(cfg.hasLoaded(1 << NAMES.indexOf(name))).toBe(false);
        restore(name);
        // The other thirteen tables are kept from the first round, so just the mended one is asked
        // for, and its arrival completes the load.
        expect(await load()).toBe(1);
        expect(reports).toEqual([16]);
      } finally {
        // In `finally`, so a failed expectation does not leave a damaged file for later cases.
        restore(name);
      }
    },
  );

  // Among the broken rules: a `pos` of two numbers, a record where a list belongs, one role slot
  // instead of 90, an empty position list, and a text inside a position.
  it.each([
    ['Scene', 'null'],
    ['Scene', '{}'],
    ['Scene', '{"house1":[{"pos":[1,2],"rot":[0,0,0],"scale":[1,1,1]}]}'],
    ['Scene', '{"house1":{"pos":[1,2,3]}}'],
    ['RolePos', '{"101":[0,0,0]}'],
    ['RolePos', '[]'],
    ['OutPos', '[]'],
    ['OutPos', '[[0,0,"1"]]'],
  ])('placement table %s as %s fails its load for whoever asks for it', async (name, text) => {
    put(name, text);
    try {
      // The manager itself is not used, but its constructor registers the placement checks with
      // the loader, which then apply to a plain `json` load.
      const { Loader, loaderErrors } = await boot();
      const url = `res/config/${name}.json`;
      const ok = await new Promise<boolean>((r) => Loader.instance.load({ url, type: 'json' }, r));
      expect(ok).toBe(false);
      expect(Loader.instance.hasRes(url)).toBe(false);
      expect(loaderErrors).toEqual([expect.stringContaining(url)]);
      restore(name);
      expect(await new Promise<boolean>((r) => Loader.instance.load({ url, type: 'json' }, r))).toBe(true);
      // Keeps the good table from staying in the shared loader's cache when the next case damages
      // the same url.
      Loader.instance.clearRes(url);
    } finally {
      restore(name);
    }
  });
});
