/*
 * Drives the chest screen through presses on its buttons and checks the prizes drawn, the coins
 * and diamonds stored, the timing of the diamond flight and the role offered next. Most tests
 * start from openChests, which boots a harness with a given save, stubs the lobby and unlock
 * screens, opens the chests and can replace the drawn prizes. The helpers cell, btn and offers
 * then read the chests back from the list. Balances are often compared both in memory and in the
 * store, because a prize must be kept from the moment its chest opens, while the pile only catches
 * up later.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import type { UINode } from '../../engine/ui/UINode';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, reload, stored } from '../../../tests/harness/MetaScreens';
import { XUIMgr } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { XLedger } from '../data/XLedger';
import { XGetExtraGiftView } from './XGetExtraGiftView';
import { registerScreens } from './XScreens';
import { XRandom } from '../../framework/XRandom';

const ui = XUIMgr.instance;
const ALL_ROLES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
let h: GameHarness;

async function openChests(save: Partial<SaveData> = {}, gifts?: number[]): Promise<XGetExtraGiftView> {
  h = (await GameHarness.boot(save))
    .watch(XEventType.MATCH_RESTART)
    .stubScreens(XUIMgr.UI_Main, XUIMgr.UI_UnlockNewRole);
  ui.createUI(XUIMgr.UI_GetExtraGift);
  const v = ui.getUI<XGetExtraGiftView>(XUIMgr.UI_GetExtraGift)!;
  // Overwriting works after the screen is built because a chest's gift is read only when it is
  // opened or its flight starts. Use 0 for the role and a positive number for diamonds.
  if (gifts) gifts.forEach((g, i) => (v.listBoxGift[i] = g));
  return v;
}

const cell = (v: XGetExtraGiftView, i: number): UINode => v.scene!.list.getCell(i)!;
const btn = (v: XGetExtraGiftView, i: number, name: 'btnGetByCoin' | 'btnGetByVideo') =>
  cell(v, i).getChildByName(name) as Image;
/** Per chest: which button shows ("coin", "video" or "-") and the chest picture's state. */
const offers = (v: XGetExtraGiftView) =>
  [0, 1, 2].map((i) => {
    // The coin button is tested first, but drawCell shows at most one of the two; an opened chest
    // shows neither.
    const which = btn(v, i, 'btnGetByCoin').visible
      ? 'coin'
      : btn(v, i, 'btnGetByVideo').visible
        ? 'video'
        : '-';
    // The picture ending in _2 is the open one. It appears only once the box has shrunk, so a
    // chest just pressed loses its buttons before it reads as open.
    return which + ((cell(v, i).getChildByName('imgBox') as Image).skin.endsWith('_2.png') ? ' open' : '');
  });

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

describe('XGetExtraGiftView chests', () => {
  it('with 2500 coins sells one chest for 2000, after which the others open only by video', async () => {
    const v = await openChests({ coin: 2500 }, [150, 150, 150]);
    expect(offers(v)).toEqual(['coin', 'coin', 'coin']);
    expect((btn(v, 0, 'btnGetByCoin').getChildByName('txtCount') as Label).text).toBe('2000');
    press(btn(v, 1, 'btnGetByCoin'));
    expect([XGameData.instance.data.coin, stored('coin')]).toEqual([500, 500]);
    // The open picture is set 100 ms after the press, so 300 ms is past the change.
    h.step(300);
    // One open chest is enough to switch the others to video, whatever the balance; the 500 coins
    // left would not reach the price either.
    expect(offers(v)).toEqual(['video', '- open', 'video']);
    // a hidden coin button does nothing
    press(btn(v, 0, 'btnGetByCoin'));
    expect(XGameData.instance.data.coin).toBe(500);
  });

  it('with 1999 coins offers only the video', async () => {
    const v = await openChests({ coin: 1999 });
    expect(offers(v)).toEqual(['video', 'video', 'video']);
  });

  // Each share is floor(233 / 5) = 46 and the last takes the remainder, 233 - 4 * 46 = 49, so the
  // pile ends on the exact prize.
  it('counts a chest of 233 diamonds onto the pile as 46, 46, 46, 46 and 49', async () => {
    const v = await openChests({}, [233, 120, 0]);
    press(btn(v, 0, 'btnGetByVideo'));
    const seen: string[] = [];
    let now = 0;
    // The first share is due at 650 ms and share k after it at 250 + 600 * k, which gives 850,
    // 1450, 2050 and 2650.
    for (const t of [650, 850, 1450, 2050, 2650]) {
      // 1 ms frames: the pile changes on the millisecond a share is due, not before
      h.step(t - 1 - now, 1);
      const early = v.scene!.txtGetDiamond.text;
      h.step(1, 1);
      now = t;
      seen.push(v.scene!.txtGetDiamond.text);
      expect(early, `not before ${t} ms`).not.toBe(seen[seen.length - 1]);
    }
    expect(seen).toEqual(['x46', 'x92', 'x138', 'x184', 'x233']);
    expect(v.totalGetDiamond).toBe(233);
  });

  it('leaving 1 s after opening keeps the whole chest, stored as it opened', async () => {
    const v = await openChests({ diamond: 7 }, [233, 120, 0]);
    press(btn(v, 0, 'btnGetByVideo'));
    h.step(1000);
    press(v.scene!.btnBack);
    h.step(3000);
    // Only two shares, 92 diamonds, had reached the pile at 1 s. The balance is whole because the
    // commit at opening added all 233, and the later 3 s add nothing.
    expect([XGameData.instance.data.diamond, stored('diamond')]).toEqual([7 + 233, 7 + 233]);
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
    expect(ui.isOpen(XUIMgr.UI_Main)).toBe(true);
    expect(ui.isOpen(XUIMgr.UI_GetExtraGift)).toBe(false);
  });

  it('adds each chest exactly once when chests are opened quickly one after another', async () => {
    const v = await openChests({}, [101, 233, 499]);
    press(btn(v, 0, 'btnGetByVideo'));
    h.step(120);
    press(btn(v, 1, 'btnGetByVideo'));
    // The repeated press is ignored because the chest's state is already 1.
    press(btn(v, 1, 'btnGetByVideo'));
    h.step(60);
    press(btn(v, 2, 'btnGetByVideo'));
    h.step(4000);
    // A new flight cancels the earlier one's pending diamonds but not its count timers, so all
    // shares arrive: 101 + 233 + 499 = 833.
    expect([v.totalGetDiamond, XGameData.instance.data.diamond]).toEqual([833, 833]);
    expect(v.scene!.txtGetDiamond.text).toBe('x833');
    press(v.scene!.btnRestart);
    expect(XGameData.instance.data.diamond).toBe(833);
  });

  // The draws 0.49 and 0.5 sit on either side of the first weight. A draw equal to a weight
  // already counts as diamonds, so at 0.5 the first two chests both miss and the third takes the
  // role.
  it.each([
    { r: 0.2, role: 0 },
    { r: 0.49, role: 0 },
    { r: 0.5, role: 2 },
    { r: 0.99, role: 2 },
  ])(
    'puts the role in chest $role when the draw is $r, and diamonds from 100 to 500 in the others',
    async ({ r, role }) => {
      // Queued before the screen opens, since the chests are filled while it is being built.
      XRandom.queue(r);
      const v = await openChests();
      expect(v.listBoxGift.map((g) => g === 0)).toEqual([0, 1, 2].map((i) => i === role));
      for (const g of v.listBoxGift.filter((x) => x !== 0)) expect(g >= 100 && g <= 500).toBe(true);
      press(btn(v, role, 'btnGetByVideo'));
      expect(ui.isOpen(XUIMgr.UI_UnlockNewRole)).toBe(true);
      // The role chest starts no flight, so nothing is counted onto the pile.
      expect(v.totalGetDiamond).toBe(0);
    },
  );
});

describe('XGetExtraGiftView best reward', () => {
  // With roles 1 and 4 owned and index 0, position 1 holds role 4 and is skipped, giving 2. From
  // index 8 the search wraps to 0, and with every role owned it ends at -1.
  it.each([
    { name: 'only role 1 owned', owned: [1], index: 0, next: 1 },
    { name: 'roles 1 and 4 owned', owned: [1, 4], index: 0, next: 2 },
    { name: 'the rest of the order owned', owned: [1, 9, 3, 7], index: 5, next: 6 },
    { name: 'the end of the order', owned: [1], index: 8, next: 0 },
    { name: 'every role owned', owned: ALL_ROLES, index: 3, next: -1 },
  ])('leaving moves it on with $name', async ({ owned, index, next }) => {
    const v = await openChests({ listAvatarId: owned, bestSaleModleIndex: index });
    press(v.scene!.btnBack);
    expect([XGameData.instance.data.bestSaleModleIndex, stored('bestSaleModleIndex')]).toEqual([next, next]);
  });

  it('shows the role offered and moves on even when its chest was not opened', async () => {
    const v = await openChests({ listAvatarId: [1, 2], bestSaleModleIndex: 1 });
    expect(v.scene!.rewardRole.visible).toBe(true);
    expect(v.scene!.imgIcon.skin).toBe('ui_game/Role_4.png');
    press(v.scene!.btnRestart);
    expect(XGameData.instance.data.bestSaleModleIndex).toBe(2);
  });

  it('with all ten roles owned hides the best reward and fills every chest with diamonds', async () => {
    let v = await openChests({ listAvatarId: ALL_ROLES, bestSaleModleIndex: 4 });
    press(v.scene!.btnBack);
    expect(stored('bestSaleModleIndex')).toBe(-1);
    ui.createUI(XUIMgr.UI_GetExtraGift);
    v = ui.getUI<XGetExtraGiftView>(XUIMgr.UI_GetExtraGift)!;
    expect(v.scene!.rewardRole.visible).toBe(false);
    // No chest may hold 0 here, because that would be a role chest with no role to give.
    expect(v.listBoxGift.every((g) => g >= 100 && g <= 500)).toBe(true);
    for (const i of [0, 1, 2]) press(btn(v, i, 'btnGetByVideo'));
    expect(ui.isOpen(XUIMgr.UI_UnlockNewRole)).toBe(false);
  });

  it('never offers a role already owned (a game closed on the unlock screen)', async () => {
    // role 2 was granted, but the game ended before the chest screen moved the offer on
    const v = await openChests({ listAvatarId: [1, 2], bestSaleModleIndex: 0 });
    expect(v.scene!.imgIcon.skin).toBe('ui_game/Role_4.png');
    // Opening the screen is enough to store the corrected index: the offer skips owned role 2 at
    // position 0 and settles on role 4 at position 1.
    expect(stored('bestSaleModleIndex')).toBe(1);
  });

  it('nextBestIndex follows the order from the position after the current one', () => {
    // Positions 1 to 3 hold owned roles, so the search stops at 4. Starting from -1, the first
    // position looked at is 0.
    expect(XLedger.nextBestIndex(0, [1, 4, 5, 6])).toBe(4);
    expect(XLedger.nextBestIndex(-1, [1])).toBe(0);
  });
});

describe('XGetExtraGiftView and a game closed on it', () => {
  it('keeps the chest bought with its price, and nothing twice', async () => {
    const v = await openChests({ coin: 2600, diamond: 5 }, [233, 150, 0]);
    press(btn(v, 0, 'btnGetByCoin'));
    // Stops in mid-flight, after two of the five shares, so the reload must find the full prize
    // and the price already stored: 2600 - 2000 = 600 coins.
    h.step(1000);
    reload();
    expect([XGameData.instance.data.coin, XGameData.instance.data.diamond]).toEqual([600, 5 + 233]);
    h.step(3000);
    expect(XGameData.instance.data.diamond).toBe(5 + 233);
  });

  it('leaves nothing behind after a flight and a role chest', async () => {
    // the newcomer red packet taken, so the lobby this screen returns to opens nothing over itself
    h = await GameHarness.boot({ coin: 3000, newPlayerPackage: 1 });
    h.stubScreens(XUIMgr.UI_Main, XUIMgr.UI_UnlockNewRole);
    // Counted between the boot and the opening, which is why this test does not use openChests.
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_GetExtraGift);
    const v = ui.getUI<XGetExtraGiftView>(XUIMgr.UI_GetExtraGift)!;
    v.listBoxGift.splice(0, 3, 300, 0, 200);
    press(btn(v, 0, 'btnGetByCoin'));
    // At 700 ms one share has landed and four are pending, so leaving below must also clear timers
    // that have not fired.
    h.step(700);
    press(btn(v, 1, 'btnGetByVideo'));
    ui.removeUI(XUIMgr.UI_UnlockNewRole);
    press(v.scene!.btnBack);
    ui.removeUI(XUIMgr.UI_Main);
    expect(liveCounts()).toEqual(before);
  });
});
