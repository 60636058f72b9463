/*
 * Exercises the table manager through its loading cycle: requests going out, arrivals in any
 * order, failed files, a failing record start, and the lookups afterwards. Each test calls `boot`,
 * which builds a fresh set of singletons and replaces `requestTable` with a recorder, so the test
 * itself decides when each table arrives and what it holds. Table contents come from the config
 * folder on disk, apart from the question bank, which is a one-row constant. The last test puts
 * the real `requestTable` back and reads a temporary folder instead.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableData } from './XCfgMgr';

/**
 * Resolved from the working directory, so the tests have to be run from the folder that contains
 * `public`.
 */
const CONFIG = join(process.cwd(), 'public', 'res', 'config');
const fileTable = (name: string): unknown => JSON.parse(readFileSync(join(CONFIG, name + '.json'), 'utf8'));

// The question bank is content of its own; these tests only need its shape.
const QUESTIONS = [
  { question: 2000001, countdown: 8, win: 1, desc1: '太阳从', desc2: '东方', desc3: '升起', desc4: null,
    answer_count: 2, question_type: 0, answer_l: '对', answer_r: '错', answer_m: null, img_url: null, type: 1, difficult: 1 },
];

/**
 * One captured `requestTable` call. Keeping `done` lets a test deliver the table later, out of
 * order, or as null.
 */
interface Request {
  url: string;
  done: (table: TableData) => void;
}

/**
 * The singletons live in module state, so the module cache is dropped first and everything is
 * imported dynamically afterwards. The imports then share one new module graph; a static import
 * would hold instances from another one.
 */
async function boot() {
  vi.resetModules();
  const { XCfgMgr } = await import('./XCfgMgr');
  const { XGameData } = await import('../data/XGameData');
  const { XEventMgr } = await import('../../framework/XEventMgr');
  const { XEventType } = await import('../data/XEventType');
  const { Console } = await import('../../engine/Console');
  const { Today } = await import('../../engine/Today');
  const { Loader } = await import('../../engine/Loader');
  const lines: { level: string; text: string }[] = [];
  Console.silent = true;
  Console.sink = (level, args) => lines.push({ level, text: args.map(String).join(' ') });
  // Months count from 0, so 11 is December. The fixed clock keeps results independent of the day
  // the tests run.
  Today.set(() => new Date(2026, 11, 20, 12)); // a Sunday
  const cfg = XCfgMgr.instance;
  const requests: Request[] = [];
  // `loadAllCfg` calls `this.requestTable`, so a spy on the instance catches every request and no
  // file is read.
  const request = vi.spyOn(cfg, 'requestTable').mockImplementation((url, done) => {
    requests.push({ url, done });
  });
  const reports: { kind: unknown; diamond: unknown }[] = [];
  // The diamond count is read inside the listener, so a report shows the record as it stood when
  // the event was sent.
  XEventMgr.instance.register(
    XEventType.RES_LOAD_FINISHED,
    (kind: unknown) => reports.push({ kind, diamond: XGameData.instance.data.diamond }),
    null,
  );
  const loadErrors = vi.fn();
  XEventMgr.instance.register(XEventType.LOAD_RES_ERROR, loadErrors, null);
  // Calls `done` directly with the parsed file, so `readTable` and its shape check are not
  // involved. For example, `res/config/Rank.json` becomes `Rank`.
  const answer = (r: Request) => {
    const name = r.url.replace('res/config/', '').replace('.json', '');
    r.done(name === 'Question' ? QUESTIONS : fileTable(name));
  };
  return { XCfgMgr, cfg, XGameData, requests, request, reports, loadErrors, lines, answer, Loader };
}

/**
 * The order matters: the first test compares it unsorted with the order in which `loadAllCfg`
 * walks the table types.
 */
const NAMES = [
  'Game', 'Question', 'QuestionExp', 'QuestionType', 'QuestionOrder', 'Npc', 'NpcQuestion', 'Avatar',
  'SevenDays', 'OnlineTime', 'QuestionReward', 'Rank', 'Withdraw', 'Spin',
];

// Storage survives `vi.resetModules`, so without this, data saved by one test would still be there
// for the next.
beforeEach(() => localStorage.clear());

describe('XCfgMgr', () => {
  describe('loadAllCfg', () => {
    it('requests all fourteen tables at once and reports Config once, after the last of a reversed arrival', async () => {
      const { cfg, XCfgMgr, XGameData, requests, reports, lines, answer } = await boot();
      const initData = vi.spyOn(XGameData.instance, 'initData');
      cfg.loadAllCfg(true);
      expect(requests.map((r) => r.url)).toEqual(NAMES.map((n) => `res/config/${n}.json`));

      // `reverse` works in place, so a copy is taken to leave the recorded order alone. Spin now
      // comes first and Game last.
      const reversed = requests.slice().reverse();
      reversed.slice(0, 13).forEach(answer);
      expect(reports).toEqual([]);
      expect(initData).not.toHaveBeenCalled();
      expect(cfg.hasLoaded(XCfgMgr.QCfgType.GameConfig)).toBe(false);
      expect(cfg.hasLoaded(XCfgMgr.QCfgType.Spin)).toBe(true);

      // The fourteenth table fills the mask. Record start and event both happen inside this call,
      // so the checks below need no waiting.
      answer(reversed[13]);
      expect(initData).toHaveBeenCalledTimes(1);
      // the record is initialised when Config is reported
      expect(reports).toEqual([{ kind: 16, diamond: 0 }]);
      // The mask is back at 0 after completion, and `hasLoaded` answers from the `complete` flag
      // instead.
      expect(cfg.loadedCfgTyp).toBe(0);
      expect(NAMES.every((_, i) => cfg.hasLoaded(1 << i))).toBe(true);
      expect(cfg.dicConfig[32]).toHaveLength(1200);
      expect(lines.filter((l) => l.level === 'log').map((l) => l.text)).toEqual(
        NAMES.slice().reverse().map((n) => 'getLocalConfigDone: ' + n),
      );

      cfg.loadAllCfg(true);
      expect(requests).toHaveLength(14);
      expect(reports).toHaveLength(1);
    });

    it('asks again only for a table that did not arrive, and completes once', async () => {
      const { cfg, requests, reports, answer } = await boot();
      cfg.loadAllCfg(true);
      // Takes the first batch out of the recorder, so that `requests` afterwards holds only what
      // the second call asks for.
      const first = requests.splice(0);
      // Rank and Avatar never arrive (the loader has reported why), the rest are fine
      for (const r of first) {
        // Null is what `requestTable` passes on for a failed file. The arrival still clears the
        // table's requested bit, which is what allows it to be asked for again.
        if (r.url.endsWith('Rank.json') || r.url.endsWith('Avatar.json')) r.done(null);
        else answer(r);
      }
      expect(reports).toEqual([]);
      cfg.loadAllCfg(true);
      expect(requests.map((r) => r.url).sort()).toEqual(['res/config/Avatar.json', 'res/config/Rank.json']);
      requests.forEach(answer);
      expect(reports).toEqual([{ kind: 16, diamond: 0 }]);
    });

    it('counts the load complete only once the player record has started from the tables', async () => {
      const { cfg, XGameData, requests, reports, answer, Loader } = await boot();
      const loaderErrors: string[] = [];
      Loader.instance.onError(null, (e) => loaderErrors.push(e));
      // Only the first call throws; the second runs the real `initData`.
      const initData = vi.spyOn(XGameData.instance, 'initData').mockImplementationOnce(() => {
        throw new TypeError('rows is not iterable');
      });
      cfg.loadAllCfg(true);
      expect(() => requests.splice(0).forEach(answer)).not.toThrow();
      expect(reports).toEqual([]);
      expect(loaderErrors).toEqual([expect.stringContaining('rows is not iterable')]);
      cfg.loadAllCfg(true);
      // The failed start reset the mask to 0, so all fourteen tables are requested again, not just
      // the last one.
      expect(requests).toHaveLength(14);
      requests.forEach(answer);
      expect(initData).toHaveBeenCalledTimes(2);
      expect(reports).toEqual([{ kind: 16, diamond: 0 }]);
    });

    it('does not request a table twice while it is on its way', async () => {
      const { cfg, requests } = await boot();
      cfg.loadAllCfg(true);
      cfg.loadAllCfg(true);
      // Nothing has arrived yet, so the requested bits alone keep the count at 14 instead of 28.
      expect(requests).toHaveLength(14);
    });
  });

  it('getCfgPathByType gives the file of the table', async () => {
    const { cfg, XCfgMgr } = await boot();
    expect(cfg.getCfgPathByType(XCfgMgr.QCfgType.QuestionReward)).toBe('res/config/QuestionReward.json');
    expect(cfg.getCfgPathByType(XCfgMgr.QCfgType.GameConfig)).toBe('res/config/Game.json');
  });

  describe('lookups on the loaded tables', () => {
    async function loaded() {
      const ctx = await boot();
      ctx.cfg.loadAllCfg(true);
      ctx.requests.forEach(ctx.answer);
      return ctx;
    }

    // The ids are those of the OnlineTime file on disk, so regrouping its rows means changing them
    // here. Group 4 owns ids 16 to 20, and a group without rows gives an empty list.
    it.each([
      [4, [16, 17, 18, 19, 20]],
      [1, [1, 2, 3, 4, 5]],
      [9, []],
    ])('getOnlineCfgList with online group %i gives ids %j', async (group, ids) => {
      const { cfg, XGameData } = await loaded();
      // in memory, past the record's checks: a group the table lacks
      (XGameData.instance.data as { onlineGroup: number }).onlineGroup = group;
      expect(cfg.getOnlineCfgList().map((r) => r.id)).toEqual(ids);
    });

    it.each([
      [2, [8, 9, 10, 11, 12, 13, 14]],
      [0, []],
    ])('get7DayList with group %i gives ids %j', async (group, ids) => {
      const { cfg, XGameData } = await loaded();
      (XGameData.instance.data as { sevenDayGroup: number }).sevenDayGroup = group;
      expect(cfg.get7DayList().map((r) => r.id)).toEqual(ids);
    });

    it('getQuestionTypeCfgById finds the row by type', async () => {
      const { cfg } = await loaded();
      expect(cfg.getQuestionTypeCfgById(5)?.name).toBe('数学');
      expect(cfg.getQuestionTypeCfgById(1)?.name).toBe('文学');
      expect(cfg.getQuestionTypeCfgById(6)).toBeUndefined();
    });
  });

  describe('isQuestionValid', () => {
    // `win` counts from 1 and may equal the answer count: 3 of 3 passes, 3 of 2 fails. Fractions
    // and numeric strings are refused, not converted.
    it.each([
      [1, 2, true],
      [2, 2, true],
      [3, 3, true],
      [3, 2, false],
      [0, 2, false],
      [null, 2, false],
      [undefined, 2, false],
      [1.5, 2, false],
      ['1', 2, false],
    ])('win %j with %i answers: %s', async (win, answerCount, ok) => {
      const { XCfgMgr } = await boot();
      const row = { ...QUESTIONS[0], win, answer_count: answerCount } as unknown as (typeof QUESTIONS)[0];
      expect(XCfgMgr.isQuestionValid(row as never)).toBe(ok);
    });
  });

  it('loads the shipped tables through the real loader from disk', async () => {
    // the shipped tables next to a one-row question bank, in a folder of their own
    const root = mkdtempSync(join(tmpdir(), 'cfg-'));
    mkdirSync(join(root, 'res', 'config'), { recursive: true });
    for (const n of NAMES) {
      const to = join(root, 'res', 'config', n + '.json');
      if (n === 'Question') writeFileSync(to, JSON.stringify(QUESTIONS));
      else copyFileSync(join(CONFIG, n + '.json'), to);
    }
    const { cfg, request, reports, Loader } = await boot();
    // Set after `boot`, because the module reset there creates a new loader.
    Loader.instance.nodeRoot = root;
    // Has to come before `loadAllCfg`, otherwise the requests would only be recorded and never
    // answered.
    request.mockRestore();
    cfg.loadAllCfg(true);
    // Real file reads are asynchronous, so the report is polled for here.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports).toEqual([{ kind: 16, diamond: 0 }]);
    expect(cfg.dicConfig[2]).toEqual(QUESTIONS);
    expect(cfg.dicConfig[1024]['23'].base_chest_gold).toBe(1300);
    // `requestTable` clears the loader's copy once it has fetched the table, leaving `dicConfig`
    // to keep it.
    expect(Loader.instance.hasRes('res/config/Npc.json')).toBe(false);
    rmSync(root, { recursive: true, force: true });
  });
});
