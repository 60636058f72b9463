// The new-role road from a result screen: the second match leads to the chests, the role chest
// to the new-role screen, and leaving the chests to the lobby with the next role offered.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Image } from '../../engine/ui/Image';
import type { UINode } from '../../engine/ui/UINode';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, settle, stored } from '../../../tests/harness/MetaScreens';
import { XUIMgr } from '../core/XUIMgr';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import type { XGetExtraGiftView } from './XGetExtraGiftView';
import type { XResultView } from './XResultView';
import { registerScreens } from './XScreens';
import type { XUnlockNewRoleView } from './XUnlockNewRoleView';
import { XRandom } from '../../framework/XRandom';

const ui = XUIMgr.instance;
const U = XUIMgr;
/**
 * Assigned by the boot in each test and kept at file level, so afterEach can dispose the harness
 * even when an expectation fails halfway.
 */
let h: GameHarness;

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

describe('from the result screen to the chests and back to the lobby', () => {
  it('the second match leads through the role chest to role 2, and the next chests offer role 4', async () => {
    h = (await GameHarness.boot({ totalSaleEventCount: 1, coin: 0 })).watch(XEventType.MATCH_RESTART);
    ui.createUI(U.UI_Result);
    const result = ui.getUI<XResultView>(U.UI_Result)!;
    expect(result.triggerExtraGift).toBe(true);
    h.step(4000);
    // the role goes into the first chest (drawn as the chests open; nothing else may take the draw)
    XRandom.queue(0.1);
    press(findNode(result.scene!, 'btnGiveUp'));
    expect(ui.isOpen(U.UI_GetExtraGift)).toBe(true);
    // Moving on to the chests must not announce the restart: the chest screen sends MATCH_RESTART
    // itself when the player leaves it, so one sent here would make two.
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(0);

    const gift = ui.getUI<XGetExtraGiftView>(U.UI_GetExtraGift)!;
    expect(gift.scene!.imgIcon.skin).toBe('ui_game/Role_2.png');
    // A gift of 0 marks the role chest. The queued 0.1 lies below the first chest's weight, so the
    // role lands there and the loop gives the second chest diamonds.
    expect(gift.listBoxGift[0]).toBe(0);
    press(gift.scene!.list.getCell(0)!.getChildByName('btnGetByVideo') as Image);
    const unlock = ui.getUI<XUnlockNewRoleView>(U.UI_UnlockNewRole)!;
    expect(unlock.avatar?.id).toBe(2);
    // The role is stored in the same commit that opens the chest, before the unlock screen is
    // created, so it is owned without btnOk being pressed.
    expect(stored('listAvatarId')).toEqual([1, 2]);
    h.step(600);
    // The avatar arrives asynchronously, so stepping the game clock is not enough; the test waits
    // for it before confirming.
    await settle(() => unlock.showAvatar !== null);
    press(unlock.scene!.btnOk);
    expect(ui.isOpen(U.UI_GetExtraGift)).toBe(true);

    press(gift.scene!.btnRestart);
    expect(h.sent(XEventType.MATCH_RESTART)).toHaveLength(1);
    expect(ui.isOpen(U.UI_Main)).toBe(true);
    // Destroying the chest screen closes the offer, which moves the index from 0 (role 2) to 1
    // (role 4).
    expect(XGameData.instance.data.bestSaleModleIndex).toBe(1);
    ui.removeUI(U.UI_Main);

    ui.createUI(U.UI_GetExtraGift);
    expect(ui.getUI<XGetExtraGiftView>(U.UI_GetExtraGift)!.scene!.imgIcon.skin).toBe('ui_game/Role_4.png');
  });

  it('leaves nothing behind from the result screen to the lobby', async () => {
    // the newcomer red packet taken, so the lobby at the end opens nothing over itself
    h = await GameHarness.boot({ totalSaleEventCount: 4, newPlayerPackage: 1 });
    const before = liveCounts();
    ui.createUI(U.UI_Result);
    h.step(4000);
    const result = ui.getUI<XResultView>(U.UI_Result)!;
    press(findNode(result.scene!, 'btnGiveUp'));
    const gift = ui.getUI<XGetExtraGiftView>(U.UI_GetExtraGift)!;
    // No draw is queued here, so the role may be in the first or the last chest; opening all three
    // makes sure the unlock screen appears.
    for (const i of [0, 1, 2]) press(gift.scene!.list.getCell(i)!.getChildByName('btnGetByVideo') as Image);
    const unlock = ui.getUI<XUnlockNewRoleView>(U.UI_UnlockNewRole)!;
    h.step(600);
    await settle(() => unlock.showAvatar !== null);
    press(unlock.scene!.btnOk);
    // A flight counts its last share 2650 ms after the press, so 3000 ms lets it finish before the
    // screen closes.
    h.step(3000);
    press(gift.scene!.btnBack);
    ui.removeUI(U.UI_Main);
    expect(liveCounts()).toEqual(before);
  });
});

/**
 * Depth-first search that includes the root and returns the first match. A missing name throws, so
 * the test fails naming the node instead of on a later null.
 */
function findNode(root: UINode, name: string): UINode {
  const walk = (n: UINode): UINode | null => {
    if (n.name === name) return n;
    for (const c of n.children) {
      const hit = walk(c);
      if (hit) return hit;
    }
    return null;
  };
  const hit = walk(root);
  if (!hit) throw new Error('no node ' + name);
  return hit;
}
