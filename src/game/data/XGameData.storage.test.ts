import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Storage that fails the way phones do: a read that throws (locked profile, privacy mode), a
// write that throws (full), and storage that comes back later in the session.

const CONFIG = join(process.cwd(), 'public', 'res', 'config');
const table = (name: string): unknown => JSON.parse(readFileSync(join(CONFIG, name + '.json'), 'utf8'));

/** A saved profile, last played on Monday 2026-12-21, today's seven-day entry claimed. */
const PROFILE: Record<string, unknown> = {
  diamond: 900,
  coin: 5678,
  rankInfo: [2, 1],
  sevenDayGroup: 1,
  sevenDay: [2, 1],
  onlineGroup: 2,
  onlineReward: [1, 1, 1, 0, 0],
  onlineTime: 40,
  listAvatarId: [1, 3],
  dayTime: 1,
  dayDate: '2026-12-21',
};
const TUESDAY = new Date(2026, 11, 22, 12);

/** The device's storage: outlives every reload; reads and writes can be made to throw. */
class PhoneStorage {
  data = new Map<string, string>();
  failReads: string[] | 'all' = [];
  failWrites = false;
  getItem(key: string): string | null {
    if (this.failReads === 'all' || this.failReads.includes(key)) {
      throw new DOMException('the profile is locked', 'SecurityError');
    }
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}
let phone: PhoneStorage;

const stored = (): Record<string, unknown> =>
  Object.fromEntries([...phone.data].map(([k, v]) => [k, JSON.parse(v) as unknown]));

/** Fresh singletons, as after a reload; the browser storage outlives them. */
async function start() {
  vi.resetModules();
  const { XGameData } = await import('./XGameData');
  const { XEventMgr } = await import('../../framework/XEventMgr');
  const { XEventType } = await import('./XEventType');
  const { Today } = await import('../../engine/Today');
  const { Clock } = await import('../../engine/Clock');
  const { Console } = await import('../../engine/Console');
  Console.silent = true;
  const gd = XGameData.instance;
  gd.tables = {
    128: table('Avatar'),
    256: table('SevenDays'),
    512: table('OnlineTime'),
    2048: table('Rank'),
  } as typeof gd.tables;
  const notices = vi.fn();
  XEventMgr.instance.register(XEventType.SAVE_UNAVAILABLE, notices, null);
  Today.set(() => TUESDAY);
  gd.initData();
  return { gd, notices, Clock };
}

/** What a session does: coins and roles won, an online reward claimed, minutes counted. */
function play(
  gd: Awaited<ReturnType<typeof start>>['gd'],
  Clock: Awaited<ReturnType<typeof start>>['Clock'],
) {
  gd.setData('coin', 150);
  gd.setData('diamond', 20);
  gd.addAvatarId(5);
  gd.update('onlineReward', ([, ...rest]) => [1, ...rest]);
  gd.update('rankInfo', ([rank, stars]) => [rank, stars + 1]);
  Clock.instance.step(2 * 60000, 1000);
}

beforeEach(() => {
  phone = new PhoneStorage();
  for (const [k, v] of Object.entries(PROFILE)) phone.data.set(k, JSON.stringify(v));
  vi.stubGlobal('localStorage', phone);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('XGameData when storage fails', () => {
  it.each([
    ['one key', ['coin'] as string[] | 'all'],
    ['two keys the rollover writes', ['onlineReward', 'sevenDay']],
    ['every key', 'all' as const],
  ])(
    'reads failing for %s: play goes on in memory, nothing stored is overwritten, one notice',
    async (_c, keys) => {
      phone.failReads = keys;
      const { gd, notices, Clock } = await start();
      const failed = keys === 'all' ? Object.keys(gd.data) : keys;
      // the failed keys play from their defaults; the rollover and play run as usual
      if (failed.includes('coin')) expect(gd.data.coin).toBe(0);
      play(gd, Clock);
      expect(gd.data.listAvatarId).toContain(5);
      expect(notices).toHaveBeenCalledTimes(1);
      phone.failReads = [];
      const now = stored();
      for (const k of failed) expect(now[k], k).toEqual(PROFILE[k]);
      // keys that were read are stored as usual
      if (keys !== 'all') expect(now.dayDate).toBe('2026-12-22');

      // the next start, with storage working, finds the profile intact
      const next = await start();
      if (failed.includes('coin')) expect(next.gd.data.coin).toBe(5678);
      expect(next.notices).not.toHaveBeenCalled();
    },
  );

  it('writes failing, then working again: the first write that works stores every pending key, one notice', async () => {
    const { gd, notices, Clock } = await start();
    phone.failWrites = true;
    play(gd, Clock);
    expect(stored().coin).toBe(5678);
    expect(notices).toHaveBeenCalledTimes(1);
    phone.failWrites = false;
    gd.setData('stamina', 1);
    const now = stored();
    expect(now).toMatchObject({
      coin: 5828,
      diamond: 920,
      listAvatarId: [1, 3, 5],
      onlineReward: [1, 0, 0, 0, 0],
      rankInfo: [2, 2],
      onlineTime: 42,
      stamina: 6,
    });
    expect(notices).toHaveBeenCalledTimes(1);
    expect((await start()).gd.data.coin).toBe(5828);
  });

  it.each([
    [
      'the page is hidden',
      () => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('pending values are written when %s', async (_c, hide) => {
    const { gd } = await start();
    phone.failWrites = true;
    gd.setData('coin', 1);
    phone.failWrites = false;
    expect(stored().coin).toBe(5678);
    hide();
    expect(stored().coin).toBe(5679);
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
