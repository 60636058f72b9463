import { test, expect, type Page } from '@playwright/test';
import { hook, inLobby } from './gamePage';

/** The stored profile, as the game's own storage entries (read past any fault). */
const storedProfile = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __realGetItem?: Storage['getItem'] };
    const get = w.__realGetItem ?? Storage.prototype.getItem;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = JSON.parse(get.call(localStorage, k)!);
    }
    return out;
  });

test.describe('progress that is never lost (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('storage whose reads throw leaves a saved profile intact; the player is told once', async ({
    page,
  }) => {
    // on "?readfault" every read of storage throws, as on a locked profile
    await page.addInitScript(() => {
      if (!location.search.includes('readfault')) return;
      const real = Storage.prototype.getItem;
      (window as unknown as { __realGetItem: Storage['getItem'] }).__realGetItem = real;
      Storage.prototype.getItem = function () {
        throw new DOMException('the profile is locked', 'SecurityError');
      };
    });
    await page.goto('index.html');
    // a profile last played yesterday, so the start would roll the day over and write
    const saved = await page.evaluate(() => {
      const y = new Date();
      y.setDate(y.getDate() - 1);
      const p = (n: number) => (n < 10 ? '0' : '') + n;
      const profile: Record<string, unknown> = {
        diamond: 4321,
        coin: 5678,
        rankInfo: [3, 2],
        hero: { npc: 0, Name: '主角', modle: 3, vehicle: 0 },
        sevenDayGroup: 2,
        sevenDay: [2, 1],
        onlineGroup: 2,
        onlineReward: [1, 1, 1, 0, 0],
        onlineTime: 40,
        listAvatarId: [1, 3],
        totalGameCount: 9,
        dayTime: y.getDay(),
        dayDate: `${y.getFullYear()}-${p(y.getMonth() + 1)}-${p(y.getDate())}`,
      };
      localStorage.clear();
      for (const [k, v] of Object.entries(profile)) localStorage.setItem(k, JSON.stringify(v));
      return profile;
    });

    // every tip shown, even one that is gone again by the time the test looks
    const notices = async () => (await hook(page)).tips;
    await page.goto('index.html?readfault');
    await expect(page.getByText('存储不可用，进度暂时无法保存')).toBeVisible({ timeout: 30000 });
    await page.screenshot({ path: 'test-results/robust-save-notice.png' });
    await inLobby(page);
    expect(await storedProfile(page)).toEqual(saved);

    // time sped up, so the online-minute counter ticks a few times during the session
    await page.goto('index.html?readfault&timescale=64');
    await inLobby(page);
    await page.waitForTimeout(3000);
    expect(await notices()).toEqual(['存储不可用，进度暂时无法保存']);
    // nothing stored was written over: not by the rollover, not by the minute counter
    expect(await storedProfile(page)).toEqual(saved);
    await expect(page.locator('.error-overlay')).toHaveCount(0);

    // a reload without the fault finds the profile as it was
    await page.goto('index.html');
    await inLobby(page);
    const after = await storedProfile(page);
    for (const k of [
      'diamond',
      'coin',
      'rankInfo',
      'hero',
      'listAvatarId',
      'totalGameCount',
      'sevenDayGroup',
    ]) {
      expect(after[k], k).toEqual(saved[k]);
    }
    // and this start is the one that rolls the day over: the claimed day moves on
    expect(after.sevenDay).toEqual([3, 0]);
    expect(after.onlineGroup).toBe(3);
    expect(await notices()).toEqual([]);
  });
});
