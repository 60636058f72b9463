/*
 * Runs the save record against the real SevenDays and OnlineTime tables and the test browser's
 * localStorage. A case seeds storage with store, starts the game through startOn (fresh modules,
 * fixed date, initData), acts, then compares four things: the values in memory, the stored text,
 * the events sent and the errors logged. Today supplies the date and Clock drives the minute
 * counter; they move separately, so a case that crosses midnight has to change both. The usual
 * seed is a weekday of 0 with no date, which makes a SUNDAY start the same day and a TUESDAY start
 * a new one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Resolved from the working directory, so the tests have to be started in the project root.
 */
const CONFIG = join(process.cwd(), 'public', 'res', 'config');
const table = (name: string): unknown => JSON.parse(readFileSync(join(CONFIG, name + '.json'), 'utf8'));

// Fresh singletons for every test; the browser storage (happy-dom) outlives them like a real device.
async function boot() {
  // Imports after this call build new singletons. All of them have to be imported after the same
  // reset: an event manager or clock from an earlier boot would not be the one this record talks
  // to.
  vi.resetModules();
  const { XGameData } = await import('./XGameData');
  const { XEventMgr } = await import('../../framework/XEventMgr');
  const { XEventType } = await import('./XEventType');
  const { LocalStorage } = await import('../../engine/LocalStorage');
  const { Today } = await import('../../engine/Today');
  const { Clock } = await import('../../engine/Clock');
  const { Console } = await import('../../engine/Console');
  const errors: string[] = [];
  Console.silent = true;
  // Set before initData runs, so errors logged while loading are caught too. Nothing restores it,
  // because the next boot imports a new Console.
  Console.sink = (level, args) => {
    if (level === 'error') errors.push(args.map(String).join(' '));
  };
  const gd = XGameData.instance;
  // The Avatar and Rank tables are left out; role ids such as 3, 5 and 6 are still accepted
  // without them.
  gd.tables = { 256: table('SevenDays'), 512: table('OnlineTime') } as typeof gd.tables;
  return { XGameData, gd, XEventMgr, XEventType, LocalStorage, Today, Clock, errors };
}

/** Local noon of a calendar day. 2026-12-20 is a Sunday. */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12, 0, 0);
/**
 * day counts months from 1 and subtracts one for Date, so 12 is December. Noon keeps the date well
 * away from midnight.
 */
const SUNDAY = day(2026, 12, 20);
const TUESDAY = day(2026, 12, 22);

/**
 * Writes values as JSON text, the form the record reads. Cases that need broken text call
 * localStorage.setItem directly, since stringifying would turn it into a valid string.
 */
function store(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
}
/**
 * An absent key gives undefined, so a test can tell "not written" from a stored null.
 */
const stored = (key: string): unknown => {
  const t = localStorage.getItem(key);
  return t === null ? undefined : JSON.parse(t);
};

/**
 * The date is set between the two steps: boot loads a new Today, which would drop an earlier
 * setting, and initData already decides about the rollover. A second call within a test acts as a
 * restart: memory is new, storage is kept.
 */
async function startOn(date: Date) {
  const ctx = await boot();
  ctx.Today.set(() => date);
  ctx.gd.initData();
  return ctx;
}

beforeEach(() => {
  localStorage.clear();
  // a record whose last rollover was on a Sunday; the first-start cases remove it
  store({ dayTime: 0 });
});
afterEach(() => {
  // Takes away the failing localStorage some cases install, so that the next beforeEach clears the
  // real one.
  vi.unstubAllGlobals();
});

describe('XGameData', () => {
  describe('a new record', () => {
    it('starts from the defaults, with 5 stamina and defaults that are not shared with the table', async () => {
      const { gd, XGameData } = await startOn(SUNDAY);
      expect(gd.data).toMatchObject({
        diamond: 0,
        coin: 0,
        stamina: 5,
        rankInfo: [1, 0],
        hero: { npc: 0, Name: '主角', modle: 1, vehicle: 0 },
        dicQuestionExp: { 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 },
        totalGameCount: 0,
        sevenDayGroup: 1,
        sevenDay: [0, 0],
        onlineGroup: 1,
        onlineReward: [0, 0, 0, 0, 0],
        onlineTime: 0,
        leftChickenBoxCount: 0,
        listAvatarId: [1],
        bestSaleModleIndex: 0,
        dayTime: 0,
        newPlayerPackage: 0,
        availableLotteryCount: 10,
      });
      // The counts are kept by question type, 1 to 5; the last one is checked to show the table is
      // filled to its end.
      expect(gd.data.dicQuestionWinLoseCount[5]).toEqual({ win: 0, lose: 0 });
      expect(gd.oldRankInfo).toEqual([1, 0]);
      // written past the read-only view: the defaults must not be the live values
      (gd.data.listAvatarId as number[]).push(4);
      (gd.data.rankInfo as number[])[0] = 3;
      expect(XGameData.SAVE_KEY.listAvatarId.value).toEqual([1]);
      expect(XGameData.SAVE_KEY.rankInfo.value).toEqual([1, 0]);
      // oldRankInfo holds its own array: setting the live rank to 3 just above leaves it at [1,
      // 0].
      expect(gd.oldRankInfo).toEqual([1, 0]);
    });

    it('keeps the save keys in storage order', async () => {
      const { XGameData } = await boot();
      // The comparison is sensitive to order, so moving a key fails here just as adding or
      // removing one does.
      expect(Object.keys(XGameData.SAVE_KEY)).toEqual([
        'diamond', 'coin', 'stamina', 'rankInfo', 'hero', 'dicQuestionExp', 'dicQuestionWinLoseCount',
        'totalGameCount', 'sevenDayGroup', 'sevenDay', 'onlineGroup', 'onlineReward', 'onlineTime',
        'leftChickenBoxCount', 'listAvatarId', 'totalSaleEventCount', 'bestSaleModleIndex', 'dayTime',
        'newPlayerPackage', 'availableLotteryCount', 'dayDate', 'soundSetting', 'userId', 'rankRedPacket',
        'recentQuestions', 'matchSettlement', 'ledgerJournal',
      ]);
    });
  });

  describe('daily rollover', () => {
    it.each([
      ['a Sunday', SUNDAY, 0],
      ['a Tuesday', TUESDAY, 2],
    ])('rolls over at once on a first start on %s, leaving the calendar at [0, 0]', async (_d, date, weekday) => {
      // The key has to be absent, not 0: with 0 stored, a Sunday start counts as the same day and
      // nothing would roll over. Here the online group goes from 1 to 2 on either weekday, while
      // the calendar stays put because its entry is unclaimed.
      localStorage.removeItem('dayTime');
      const { gd } = await startOn(date);
      expect(gd.data.dayTime).toBe(weekday);
      expect(gd.data.onlineGroup).toBe(2);
      expect(gd.data.onlineReward).toEqual([0, 0, 0, 0, 0]);
      expect(gd.data.sevenDay).toEqual([0, 0]);
      expect(gd.data.sevenDayGroup).toBe(1);
      expect([stored('dayTime'), stored('onlineGroup'), stored('onlineReward')]).toEqual([
        weekday,
        2,
        [0, 0, 0, 0, 0],
      ]);
    });

    it('does not roll over again on a start later the same Sunday', async () => {
      const { gd } = await startOn(SUNDAY);
      expect(gd.data.onlineGroup).toBe(1);
      // No rollover means no write of the group. The date is recorded all the same, which lets
      // later starts compare full dates instead of weekdays.
      expect(stored('onlineGroup')).toBeUndefined();
      expect(stored('dayDate')).toBe('2026-12-20');
    });

    describe('while the game runs', () => {
      const LATE = new Date(2026, 11, 22, 23, 59, 30);
      const AFTER_MIDNIGHT = new Date(2026, 11, 23, 0, 0, 10);

      it('rolls over at the first minute tick after midnight, tells the screens and counts on', async () => {
        // Date and weekday match LATE, so the start itself does not roll over and the claimed
        // entry is still [3, 1] when the clock begins to run.
        store({ dayDate: '2026-12-22', dayTime: 2, sevenDay: [3, 1], onlineReward: [1, 1, 0, 0, 0] });
        const { gd, Today, Clock, XEventMgr, XEventType } = await startOn(LATE);
        const seen: string[] = [];
        XEventMgr.instance.register(XEventType.DAY_CHANGED, () => seen.push('day'), null);
        XEventMgr.instance.register(XEventType.UPDATE_VIEW_DATA, () => seen.push('view'), null);
        // Half a minute only: the counter has not ticked yet. The second half, after the date has
        // changed, completes the 60000 ms, and that tick both counts the minute and finds the new
        // day.
        Clock.instance.step(30000, 1000);
        expect(gd.data.sevenDay).toEqual([3, 1]);
        Today.set(() => AFTER_MIDNIGHT);
        Clock.instance.step(30000, 1000);
        expect([gd.data.dayTime, gd.data.sevenDay, gd.data.onlineReward]).toEqual([3, [4, 0], [0, 0, 0, 0, 0]]);
        expect([stored('dayDate'), stored('sevenDay'), stored('onlineTime')]).toEqual(['2026-12-23', [4, 0], 1]);
        // The view update comes before DAY_CHANGED. Only the last two entries are compared, so
        // earlier view updates do not matter.
        expect(seen.slice(-2)).toEqual(['view', 'day']);
        Clock.instance.step(60000, 1000);
        // A further minute on the same date sends no second DAY_CHANGED; it only raises the online
        // time from 1 to 2.
        expect(seen.filter((e) => e === 'day')).toHaveLength(1);
        expect(gd.data.onlineTime).toBe(2);
      });

      it('rolls over when the page comes back after midnight, not while it stays hidden', async () => {
        store({ dayDate: '2026-12-22', dayTime: 2 });
        const { gd, Today } = await startOn(LATE);
        // A bare event target with a visibilityState is enough for watchPage, and it leaves the
        // shared document untouched.
        const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
        gd.watchPage(page);
        Today.set(() => AFTER_MIDNIGHT);
        page.dispatchEvent(new Event('visibilitychange'));
        expect(gd.data.dayTime).toBe(2);
        page.visibilityState = 'visible';
        page.dispatchEvent(new Event('visibilitychange'));
        expect([gd.data.dayTime, gd.data.onlineGroup]).toEqual([3, 2]);
        // The return to the page has already moved the record to this date, so checking again
        // reports no new day and leaves the group at 2.
        expect(gd.checkDay()).toBe(false);
      });
    });

    it('does not roll over on a second start the same day', async () => {
      const first = await startOn(TUESDAY);
      // Claims the first reward after the rollover of the first start. A second rollover would
      // clear this flag and move the group on to 3, so both values show that none ran.
      first.gd.update('onlineReward', ([, ...rest]) => [1, ...rest]);
      const { gd } = await startOn(new Date(2026, 11, 22, 23, 59));
      expect(gd.data.onlineGroup).toBe(2);
      expect(gd.data.onlineReward).toEqual([1, 0, 0, 0, 0]);
    });

    // Whole weeks bring back the same weekday, so only the stored date can reveal the new day. The
    // first start moves the group from 1 to 2, the return from 2 to 3.
    it.each([7, 14, 28])('rolls over on a return after exactly %i days', async (days) => {
      await startOn(TUESDAY);
      // Date carries surplus days into the next month: with 28 days, December 50 becomes January
      // 19.
      const { gd } = await startOn(day(2026, 12, 22 + days));
      expect(gd.data.dayTime).toBe(2);
      expect(gd.data.onlineGroup).toBe(3);
      expect(stored('dayDate')).toBe(gd.data.dayDate);
    });

    it.each([
      ['same weekday: taken as the same day', 2, 2],
      ['another weekday: a new day', 4, 3],
    ])('treats a record with a weekday but no date by the weekday (%s)', async (_case, storedDay, group) => {
      // With no date stored, the weekday decides: 2 equals Tuesday's and the group stays 2, while
      // 4 differs and moves it to 3. A gap of exactly one week cannot be seen in such a record.
      store({ dayTime: storedDay, onlineGroup: 2 });
      const { gd } = await startOn(TUESDAY);
      expect(gd.data.onlineGroup).toBe(group);
      expect(gd.data.dayTime).toBe(2);
      expect(stored('dayDate')).toBe('2026-12-22');
    });

    // sevenDay is [position, claimed]. A new day advances it only if the entry was claimed: [3, 1]
    // becomes [4, 0]. After the last position, 6, it restarts at 0 in the next group, and group 4
    // is followed by group 1.
    it.each([
      ['claimed position 3 moves to 4, same group', { sevenDay: [3, 1], sevenDayGroup: 2 }, [4, 0], 2],
      ['claimed position 6 of group 4 moves to group 1, position 0', { sevenDay: [6, 1], sevenDayGroup: 4 }, [0, 0], 1],
      ['claimed position 6 of group 2 moves to group 3', { sevenDay: [6, 1], sevenDayGroup: 2 }, [0, 0], 3],
      ['an unclaimed entry stays', { sevenDay: [3, 0], sevenDayGroup: 2 }, [3, 0], 2],
    ])('seven-day calendar: %s', async (_case, before, pos, group) => {
      store({ ...before, dayDate: '2026-12-21', dayTime: 1 });
      const { gd } = await startOn(TUESDAY);
      expect(gd.data.sevenDay).toEqual(pos);
      expect(gd.data.sevenDayGroup).toBe(group);
      expect(stored('sevenDay')).toEqual(before.sevenDay[1] === 1 ? pos : before.sevenDay);
    });

    it('moves online group 4 to group 1 with five fresh flags and keeps the minutes', async () => {
      // Unlike the calendar, the online group moves on whether or not its rewards were claimed:
      // two flags are still 0 here. The 12 minutes carry over and count towards the new group.
      store({ onlineGroup: 4, onlineReward: [1, 1, 0, 1, 0], onlineTime: 12, dayDate: '2026-12-21', dayTime: 1 });
      const { gd } = await startOn(TUESDAY);
      expect(gd.data.onlineGroup).toBe(1);
      expect(gd.data.onlineReward).toEqual([0, 0, 0, 0, 0]);
      expect(gd.data.onlineTime).toBe(12);
      // minutes already reached are claimable at once
      expect(gd.checkOnlineRedDot()).toBe(true);
    });
  });

  describe('minute counter', () => {
    it('adds one online minute every 60000 ms and stores it', async () => {
      store({ onlineTime: 4 });
      const { gd, Clock } = await startOn(SUNDAY);
      Clock.instance.step(59000, 1000);
      expect(gd.data.onlineTime).toBe(4);
      // The first 1000 ms complete the minute begun above and the other 120000 add two more, so 4
      // becomes 7.
      Clock.instance.step(1000 + 120000, 1000);
      expect(gd.data.onlineTime).toBe(7);
      expect(stored('onlineTime')).toBe(7);
    });

    it('runs one counter even when the record is initialised twice', async () => {
      const { gd, Clock } = await startOn(SUNDAY);
      // The second call has to replace the running counter. With two counters, one minute would
      // add 2.
      gd.initData();
      Clock.instance.step(60000, 1000);
      expect(gd.data.onlineTime).toBe(1);
    });
  });

  describe('setData', () => {
    // For these four keys setData takes an amount to add, not the new value. Each row is key,
    // stored start, amount, result: 500 coins minus 2000 stops at 0, and 10 diamonds plus 5 give
    // 15.
    it.each([
      ['coin', 500, -2000, 0],
      ['diamond', 10, 5, 15],
      ['stamina', 5, -1, 4],
      ['availableLotteryCount', 1, -3, 0],
    ] as const)('adds to %s, never below 0, and announces it', async (key, start, add, result) => {
      store({ [key]: start });
      const { gd, XEventMgr, XEventType } = await startOn(SUNDAY);
      const seen: number[] = [];
      // Registered after the start, so it hears only the change below. It reads the record inside
      // the callback, which shows that the value is already updated when the event goes out.
      XEventMgr.instance.register(XEventType.UPDATE_VIEW_DATA, () => seen.push(gd.data[key]), null);
      gd.setData(key, add);
      expect(gd.data[key]).toBe(result);
      expect(seen).toEqual([result]);
      expect(stored(key)).toBe(result);
    });

    // Any key outside the four additive ones is overwritten with the given value, and screens get
    // no event from setData for it.
    it.each([
      ['totalGameCount', 7],
      ['rankInfo', [2, 1]],
      ['leftChickenBoxCount', 3],
    ] as const)('replaces %s without an event', async (key, value) => {
      const { gd, XEventMgr, XEventType } = await startOn(SUNDAY);
      const seen = vi.fn();
      XEventMgr.instance.register(XEventType.UPDATE_VIEW_DATA, seen, null);
      gd.setData(key, value as never);
      expect(gd.data[key]).toEqual(value);
      expect(stored(key)).toEqual(value);
      expect(seen).not.toHaveBeenCalled();
    });

  });

  describe('update', () => {
    it('hands a copy of the value and keeps and stores what comes back', async () => {
      store({ listAvatarId: [1, 3] });
      const { gd } = await startOn(SUNDAY);
      // A reference to the live list, not a copy. It still reads [1, 3] afterwards, so update puts
      // a new list in place instead of changing the one others may hold.
      const before = gd.data.listAvatarId;
      expect(
        gd.update('listAvatarId', (list) => {
          list.push(5);
          return list;
        }),
      ).toBe(true);
      expect(before).toEqual([1, 3]);
      expect(gd.data.listAvatarId).toEqual([1, 3, 5]);
      expect(stored('listAvatarId')).toEqual([1, 3, 5]);
    });

    // Each row breaks one rule of its key: no negative or fractional coins, exactly two rank
    // numbers, calendar positions up to 6, a name that is not empty, no role twice, and flags of 0
    // or 1 only.
    it.each([
      ['coin', -1],
      ['coin', 2.5],
      ['rankInfo', [1, 0, 0]],
      ['sevenDay', [7, 0]],
      ['hero', { npc: 0, Name: '', modle: 1, vehicle: 0 }],
      ['listAvatarId', [1, 1]],
      ['onlineReward', [0, 0, 2, 0, 0]],
    ] as const)('refuses %s = %j: nothing changes, nothing is stored, one log line', async (key, bad) => {
      store({ coin: 40, rankInfo: [2, 1] });
      const { gd, errors } = await startOn(TUESDAY);
      // Kept as text, because a reference to the live value would change along with it and hide a
      // mutation.
      const held = JSON.stringify(gd.data[key]);
      // Read after the start, since Tuesday's rollover has already written some of these keys;
      // what counts is that the refused updates write nothing more.
      const text = localStorage.getItem(key);
      // Empties the list it is handed before returning a bad value, so the case also fails if
      // update passes out the live list.
      const mutateThenFail = (v: unknown): never => {
        if (Array.isArray(v)) v.length = 0;
        return bad as never;
      };
      expect(gd.update(key, mutateThenFail)).toBe(false);
      expect(gd.update(key, () => bad as never)).toBe(false);
      expect(JSON.stringify(gd.data[key])).toBe(held);
      expect(localStorage.getItem(key)).toBe(text);
      // Two refusals of the same key leave a single log line.
      expect(errors).toEqual([expect.stringContaining(`not saved: ${key} (a value outside its shape)`)]);
    });

    it('announces a change of a currency or counter, and no other', async () => {
      const { gd, XEventMgr, XEventType } = await startOn(SUNDAY);
      const seen: string[] = [];
      XEventMgr.instance.register(XEventType.UPDATE_VIEW_DATA, () => seen.push(String(gd.data.coin)), null);
      gd.update('totalGameCount', (n) => n + 1);
      gd.update('coin', (c) => c + 30);
      // The listener notes the coins at each event. One entry, 30, means the match count raised
      // none.
      expect(seen).toEqual(['30']);
    });

    it('ignores a name that is not a save key', async () => {
      const { gd } = await startOn(SUNDAY);
      // The cast gets an unknown name past the compiler; update has to turn it down at run time.
      expect(gd.update('extra' as 'coin', () => 1)).toBe(false);
      expect(localStorage.getItem('extra')).toBeNull();
    });

    it('a write that fails keeps the value and is written with the next write that works', async () => {
      const { gd, LocalStorage } = await startOn(SUNDAY);
      const backing = new Map<string, string>();
      let full = true;
      // A storage whose writes can be switched from failing to working, with a map that shows what
      // really arrived.
      const ls = new LocalStorage(() => ({
        getItem: (k) => backing.get(k) ?? null,
        setItem: (k, v) => {
          if (full) throw new Error('QuotaExceededError');
          backing.set(k, v);
        },
        removeItem: (k) => backing.delete(k),
        clear: () => backing.clear(),
      }));
      // Swapped in after the start, so initData still used the normal storage and only the updates
      // below meet the failing one.
      (LocalStorage as unknown as { _instance: unknown })._instance = ls;
      gd.update('coin', (c) => c + 70);
      expect([gd.data.coin, backing.get('coin')]).toEqual([70, undefined]);
      full = false;
      // Changes another key on purpose: the coins that could not be written go out along with this
      // write, without being set again.
      gd.update('totalGameCount', (n) => n + 1);
      expect([backing.get('coin'), backing.get('totalGameCount')]).toEqual(['70', '1']);
    });
  });

  describe('stored values', () => {
    // The first two texts are not JSON; the last two parse but are no rank pair. Both kinds have
    // to end in the same fallback.
    it.each([['{not json'], ['[1,'], ['"a text"'], ['7']])(
      'a corrupted rankInfo (%s) falls back to its default and leaves every other key intact',
      async (text) => {
        store({ coin: 25, listAvatarId: [1, 3], sevenDay: [2, 1], hero: { npc: 0, Name: '主角', modle: 4, vehicle: 0 } });
        localStorage.setItem('rankInfo', text);
        const { gd, errors } = await startOn(SUNDAY);
        expect(gd.data.rankInfo).toEqual([1, 0]);
        expect(gd.data.coin).toBe(25);
        expect(gd.data.listAvatarId).toEqual([1, 3]);
        expect(gd.data.sevenDay).toEqual([2, 1]);
        expect(gd.data.hero.modle).toBe(4);
        expect(errors.filter((e) => e.includes('getDataFromLocal Exception: rankInfo'))).toHaveLength(1);
        // Together with the line above: the damaged key is the only one reported.
        expect(errors).toHaveLength(1);
      },
    );

    // The word fallback stands for whichever default the loop passes, null or undefined. The name
    // extra is no save key, so whatever parses is returned as it is.
    it.each([
      ['absent', null, 'fallback'],
      ['null', 'null', 'fallback'],
      ['empty', '', 'fallback'],
      ['unparsable', '{"a":', 'fallback'],
      ['a record', '{"a":1}', { a: 1 }],
      ['a number', '3', 3],
      ['a list', '[2,4]', [2, 4]],
    ] as const)('getDataFromLocal reads %s text against a null or undefined default', async (_c, text, want) => {
      const { gd, errors } = await boot();
      if (text !== null) localStorage.setItem('extra', text);
      for (const fallback of [null, undefined]) {
        expect(gd.getDataFromLocal<unknown>('extra', fallback)).toEqual(want === 'fallback' ? fallback : want);
      }
      // Absent, null and empty entries fall back silently. Only broken text is logged, once per
      // read, hence two lines for the two defaults.
      expect(errors).toEqual(text === '{"a":' ? Array(2).fill(expect.stringContaining('getDataFromLocal Exception: extra')) : []);
    });

    it('a list of another length falls back to its default and is not written back; an empty entry is absent', async () => {
      // A Sunday start matters here: a rollover would write five new flags and hide whether the
      // short list had been left alone in storage.
      store({ onlineReward: [1, 0], coin: 40 });
      localStorage.setItem('diamond', '');
      const { gd, errors } = await startOn(SUNDAY);
      expect(gd.data.onlineReward).toEqual([0, 0, 0, 0, 0]);
      expect(stored('onlineReward')).toEqual([1, 0]);
      expect([gd.data.diamond, gd.data.coin]).toEqual([0, 40]);
      expect(errors).toEqual([expect.stringContaining('getDataFromLocal Exception: onlineReward')]);
      // the game changing it writes the new value
      gd.update('onlineReward', (flags) => flags.map((f, i) => (i === 2 ? 1 : f)));
      expect(stored('onlineReward')).toEqual([0, 0, 1, 0, 0]);
    });

    it.each([
      ['refuses access', { getItem: 'throw', setItem: 'throw' }],
      ['is full', { getItem: 'null', setItem: 'throw' }],
    ])('storage that %s does not stop the game: play goes on in memory, one log line, one notice', async (_c, mode) => {
      const fail = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      // Installed before boot, so the new modules meet the failing storage from their first
      // access.
      vi.stubGlobal('localStorage', {
        getItem: mode.getItem === 'throw' ? fail : () => null,
        setItem: fail,
        removeItem: fail,
        clear: fail,
      });
      // Uses boot rather than startOn because the listener has to be in place before initData:
      // Tuesday's rollover already tries to write, and the notice is sent only once.
      const { gd, errors, XEventMgr, XEventType, Today } = await boot();
      const notices = vi.fn();
      XEventMgr.instance.register(XEventType.SAVE_UNAVAILABLE, notices, null);
      Today.set(() => TUESDAY);
      gd.initData();
      gd.setData('coin', 300);
      gd.addAvatarId(5);
      gd.setData('coin', -100);
      expect(gd.data.coin).toBe(200);
      expect(gd.data.listAvatarId).toEqual([1, 5]);
      expect(gd.data.onlineGroup).toBe(2);
      // Storage answers null for every key, yet the coins come back as 200 and not the default 0:
      // a value that could not be written is still found by later reads.
      if (mode.getItem === 'null') expect(gd.getDataFromLocal('coin', 0)).toBe(200);
      expect(gd.saveUnavailable).toBe(true);
      expect(notices).toHaveBeenCalledTimes(1);
      expect(errors).toHaveLength(1);
    });
  });

  describe('small writers', () => {
    it('addAvatarId appends a new id once and stores the list', async () => {
      const { gd } = await startOn(SUNDAY);
      gd.addAvatarId(1);
      expect(gd.data.listAvatarId).toEqual([1]);
      // Adding a role already owned writes nothing, so the key is still absent from storage.
      expect(stored('listAvatarId')).toBeUndefined();
      gd.addAvatarId(6);
      gd.addAvatarId(6);
      expect(gd.data.listAvatarId).toEqual([1, 6]);
      expect(stored('listAvatarId')).toEqual([1, 6]);
    });

    it('costChickenBoxCount lowers the count, never below 0', async () => {
      store({ leftChickenBoxCount: 1 });
      const { gd } = await startOn(SUNDAY);
      gd.costChickenBoxCount();
      gd.costChickenBoxCount();
      expect(gd.data.leftChickenBoxCount).toBe(0);
      expect(stored('leftChickenBoxCount')).toBe(0);
    });

    it('copyRandInfo copies rankInfo element by element', async () => {
      store({ rankInfo: [3, 2] });
      const { gd } = await startOn(SUNDAY);
      // oldRankInfo was taken at the start and does not follow this change; it stays [3, 2] until
      // copyRandInfo is called.
      gd.update('rankInfo', () => [3, 3]);
      expect(gd.oldRankInfo).toEqual([3, 2]);
      gd.copyRandInfo();
      expect(gd.oldRankInfo).toEqual([3, 3]);
      expect(gd.oldRankInfo).not.toBe(gd.data.rankInfo);
    });
  });

  describe('red dots', () => {
    // The dot shows while the current entry is unclaimed. Position 7 lies past the last one, 6, so
    // there is nothing to claim even though the flag is 0.
    it.each([
      [[0, 0], 1, true],
      [[0, 1], 1, false],
      [[6, 0], 4, true],
      [[7, 0], 1, false],
    ])('check7DayRedDot with sevenDay %j in group %i is %s', async (sevenDay, group, dot) => {
      const { gd } = await startOn(SUNDAY);
      // set in memory: a stored position past the group would not be taken
      const mem = gd.data as unknown as { sevenDay: number[]; sevenDayGroup: number };
      mem.sevenDay = sevenDay;
      mem.sevenDayGroup = group;
      expect(gd.check7DayRedDot()).toBe(dot);
    });

    // In group 1 the first reward is due at 1 minute and another at 5: with the first claimed, 4
    // minutes show no dot and 5 do. Once all five are claimed, more minutes change nothing.
    it.each([
      [0, [0, 0, 0, 0, 0], false],
      [1, [0, 0, 0, 0, 0], true],
      [4, [1, 0, 0, 0, 0], false],
      [5, [1, 0, 0, 0, 0], true],
      [60, [1, 1, 1, 1, 1], false],
    ])('checkOnlineRedDot after %i minutes with claims %j is %s', async (onlineTime, onlineReward, dot) => {
      store({ onlineTime, onlineReward });
      // Started on Sunday so that no rollover clears the claims just stored or moves to a group
      // with other times.
      const { gd } = await startOn(SUNDAY);
      expect(gd.checkOnlineRedDot()).toBe(dot);
    });
  });
});
