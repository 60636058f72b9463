// A page closed at any step from the last judgement to the lobby, then opened again: the match
// is paid once, undoubled unless the double was taken, and the lobby says so.
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../src/engine/LocalStorage';
import type { UINode } from '../../src/engine/ui/UINode';
import { XUIMgr } from '../../src/game/core/XUIMgr';
import { XGameConst } from '../../src/game/data/XGameConst';
import { XGameData, type SaveData } from '../../src/game/data/XGameData';
import type { XGetExtraGiftView } from '../../src/game/view/XGetExtraGiftView';
import { press } from '../screenKit';
import { MatchRig, type Player } from './MatchRig';

const U = XUIMgr;
let rig: MatchRig | null = null;
afterEach(() => {
  rig?.dispose();
  rig = null;
});

/** The ledger the test compares: what a closed page must not lose nor pay twice. */
const LEDGER = [
  'coin',
  'diamond',
  'rankInfo',
  'totalGameCount',
  'totalSaleEventCount',
  'listAvatarId',
] as const;
type Ledger = Pick<SaveData, (typeof LEDGER)[number]>;
const ledger = (): Ledger =>
  JSON.parse(
    JSON.stringify(Object.fromEntries(LEDGER.map((k) => [k, XGameData.instance.data[k]]))),
  ) as Ledger;

/** One chest screen away (the second result screen brings the first new role), a red packet left today. */
const SAVE: Partial<SaveData> = {
  totalGameCount: 5,
  totalSaleEventCount: 1,
  coin: 500,
  diamond: 40,
  rankInfo: [1, 0],
  leftChickenBoxCount: 1,
};

type Route = 'win' | 'loss' | 'revive';
const PLAYERS: Record<Route, Player> = {
  win: (_n, win) => ({ tap: win }),
  // right at the first question, wrong at the second
  loss: (n, win) => ({ tap: n === 1 ? win : 3 - win }),
  // wrong at the first question, revived, then right to the end
  revive: (n, win) => ({ tap: n === 1 ? 3 - win : win }),
};

const STEPS = [
  'red packet shown',
  'its award',
  'result before counting',
  'result after counting',
  'chests after giving up',
  'chests after doubling',
  'new-role screen',
] as const;
type Step = (typeof STEPS)[number];

/** What the test saw happen before the close: the player's choices only. */
interface Seen {
  packet: number;
  factor: number;
  chestDiamonds: number;
  role: number;
}

const btn = (id: number, name: string) => rig!.ui<Record<string, UINode>>(id)[name];

/** Plays the route up to the step. */
function playTo(route: Route, step: Step, seen: Seen): void {
  const r = rig!;
  r.player = PLAYERS[route];
  r.startMatch();
  for (;;) {
    const at = r.runToScreen(U.UI_Revive, U.UI_RedPacket, U.UI_Result, U.UI_Lose);
    if (at === U.UI_Revive) {
      press(btn(U.UI_Revive, route === 'revive' ? 'btnRevive' : 'btnGiveup'));
      continue;
    }
    if (at === U.UI_RedPacket) {
      if (step === 'red packet shown') return;
      press(btn(U.UI_RedPacket, 'btnGet'));
      const award = rig!.ui<Record<string, { text: string }>>(U.UI_GetExtraDiamond);
      seen.packet = Number(/\d+/.exec(award.txtGet.text)![0]);
      if (step === 'its award') return;
      r.step(1200);
      press(btn(U.UI_GetExtraDiamond, 'btnOk'));
      continue;
    }
    break;
  }
  if (!r.isOpen(U.UI_Result)) throw new Error('no result screen');
  if (step === 'red packet shown' || step === 'its award') throw new Error('no red packet');
  if (step === 'result before counting') return;
  r.step(5300);
  if (step === 'result after counting') return;
  seen.factor = step === 'chests after doubling' ? 2 : 1;
  press(btn(U.UI_Result, seen.factor === 2 ? 'btnDoubleGet' : 'btnGiveUp'));
  const chests = XUIMgr.instance.getUI<XGetExtraGiftView>(U.UI_GetExtraGift)!;
  expect(chests).not.toBeNull();
  // one diamond chest by video, then (for the last step) the role chest
  const diamondChest = chests.listBoxGift.findIndex((g) => g > 0);
  const cell = (i: number) => chests.scene!.list.getCell(i)!.getChildByName('btnGetByVideo') as UINode;
  press(cell(diamondChest));
  seen.chestDiamonds = chests.listBoxGift[diamondChest];
  r.step(600);
  if (step === 'new-role screen') {
    seen.role = XGameConst.bestSaleModle[XGameData.instance.data.bestSaleModleIndex];
    press(cell(chests.listBoxGift.indexOf(0)));
    expect(r.isOpen(U.UI_UnlockNewRole)).toBe(true);
  }
}

/** The page dies: nothing more runs, storage keeps what it had. Then the game starts again on it. */
async function closeAndReopen(): Promise<void> {
  const kept = new Map<string, string | null>();
  for (const k of Object.keys(XGameData.SAVE_KEY)) kept.set(k, LocalStorage.instance.getItem(k));
  rig!.dispose();
  LocalStorage.instance.clear();
  for (const [k, v] of kept) if (v !== null) LocalStorage.instance.setItem(k, v);
  rig = await MatchRig.boot({}, true);
}

describe('a page closed between the last judgement and the lobby', () => {
  const cases = (['win', 'loss', 'revive'] as Route[]).flatMap((route) =>
    STEPS.filter((step) => route !== 'loss' || (step !== 'red packet shown' && step !== 'its award')).map(
      (step) => [route, step] as const,
    ),
  );
  it.each(cases)(
    '%s, closed at "%s": paid once at the next start, undoubled unless doubled',
    async (route, step) => {
      rig = await MatchRig.boot(SAVE);
      const start = ledger();
      const seen: Seen = { packet: 0, factor: 1, chestDiamonds: 0, role: 0 };
      playTo(route, step, seen);
      const q = rig.judged;
      const won = q[q.length - 1].right;
      expect(won).toBe(route !== 'loss');
      const right = q.filter((j) => j.right);
      const hudCoins = right.reduce((n, j) => n + j.killed, 0) * XGameConst.killOneGetCoin;
      const n = q[q.length - 1].n;
      const extra = [0, 20, 50, 90, 140, 240][Math.min(Math.max(n - 10, 0), 5)];
      const coins = (won ? 100 : 0) + 10 * right.length + extra;
      const beforeClose = ledger();

      await closeAndReopen();
      const want: Ledger = {
        coin: start.coin + hudCoins + coins * seen.factor,
        diamond: start.diamond + seen.packet + seen.chestDiamonds,
        rankInfo: [1, won ? 1 : 0],
        totalGameCount: start.totalGameCount + 1,
        totalSaleEventCount: start.totalSaleEventCount + 1,
        listAvatarId: seen.role > 0 ? [...start.listAvatarId, seen.role] : start.listAvatarId,
      };
      expect(ledger()).toEqual(want);
      // the lobby tells of a payment it made at this start, and only then (a red packet's award, once
      // left, paid its diamonds at once)
      const paidNow = JSON.stringify(beforeClose) !== JSON.stringify(want);
      const tip = XUIMgr.instance.getUI(U.UI_CommonTips)?.scene as { txtDesc: { text: string } } | undefined;
      expect(tip?.txtDesc.text ?? null).toEqual(
        paidNow
          ? `上局奖励已到账：金币+${coins}` +
              (step === 'its award' ? `，钻石+${seen.packet}` : '') +
              (won ? '，星星+1' : '')
          : null,
      );
      // the chest offer outlives the close until the chests have been opened and left
      const chestsOwed = seen.chestDiamonds === 0;
      expect(rig.isOpen(U.UI_GetExtraGift)).toBe(chestsOwed);

      // a second start pays nothing more
      await closeAndReopen();
      expect(ledger()).toEqual(want);
      expect(XGameData.instance.data.matchSettlement === null).toBe(!chestsOwed);
    },
  );
});
