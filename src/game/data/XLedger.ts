import { XDebug } from '../../framework/XDebug';
import { XEventMgr } from '../../framework/XEventMgr';
import { XEventType } from './XEventType';
import { XGameConst } from './XGameConst';
import { XGameData, clone, type LedgerKey, type MatchSettlement, type SaveData } from './XGameData';

/** New values by key, each worked out from the value the record holds now. */
export type LedgerChange = { [K in LedgerKey]?: (current: SaveData[K]) => SaveData[K] };

/** What a settlement paid when the game started again after a page closed before it was paid. */
export interface RecoveredSettlement {
  coin: number;
  diamond: number;
  star: number;
  /** the chest offer is still owed: the lobby opens it */
  chest: boolean;
}

/**
 * Changes to several keys of the player record as one step. Storage keeps one entry per key,
 * so a change is first written whole to a journal key (the after-image of every key it touches),
 * then key by key, then the journal is cleared. A start that finds a journal writes it again:
 * the values are absolute, so writing them twice is the same as once.
 */
export class XLedger {
  /** Applies the change in one step; false (and nothing changed) when a new value is out of shape. */
  static commit(change: LedgerChange, announce = true): boolean {
    const gd = XGameData.instance;
    const data = gd.data as unknown as Record<string, unknown>;
    const after: Record<string, unknown> = {};
    for (const key of Object.keys(change) as LedgerKey[]) {
      const fn = change[key] as (v: unknown) => unknown;
      const value = fn(clone(data[key]));
      if (!gd.fitsShape(key, value)) {
        XDebug.error(`ledger: ${key} out of shape, nothing changed`);
        return false;
      }
      after[key] = value;
    }
    XLedger.write(after);
    if (announce) XEventMgr.instance.sendEvent(XEventType.UPDATE_VIEW_DATA);
    return true;
  }

  /** What the start paid for a match the last run left unpaid, until the lobby has told the player. */
  static recovered: RecoveredSettlement | null = null;

  /** At start, once the record is read: finishes what the last run left half-done. */
  static recoverAtStart(): void {
    XLedger.recoverJournal();
    const paid = XLedger.recoverSettlement();
    if (paid) XLedger.recovered = paid;
  }

  /** The recovered payment, handed out once. */
  static takeRecovered(): RecoveredSettlement | null {
    const r = XLedger.recovered;
    XLedger.recovered = null;
    return r;
  }

  /**
   * The best-reward position after leaving a chest screen: −1 once more roles are owned than the
   * order holds; else the first position after `index` whose role is not owned, or `index` + 1
   * when every role from there on is owned; 9 or more wraps to 0.
   */
  static nextBestIndex(
    index: number,
    owned: readonly number[],
    order: readonly number[] = XGameConst.bestSaleModle,
  ): number {
    if (owned.length > order.length) return -1;
    let next = index + 1;
    for (let k = next; k < order.length; k++) {
      if (!owned.includes(order[k])) {
        next = k;
        break;
      }
    }
    return next >= order.length ? 0 : next;
  }

  /** At start: finishes a change the last run wrote to the journal and did not clear. */
  static recoverJournal(): void {
    const journal = XGameData.instance.data.ledgerJournal;
    if (!journal) return;
    XDebug.log('ledger: finishing a change the last run left half-written');
    XLedger.write(journal.after as Record<string, unknown>);
  }

  /**
   * Pays the stored settlement once: its coins times `coinFactor`, its red packet if the video was
   * watched, the star, the match count and the new-role count. Kept (marked paid) while its chest
   * offer is owed. False when there is nothing unpaid.
   */
  static paySettlement(coinFactor: number): boolean {
    const s = XGameData.instance.data.matchSettlement;
    if (!s || s.paid === 1) return false;
    const packet = s.redPacketTaken === 1 ? s.redPacket : 0;
    const change: LedgerChange = {
      coin: (v) => XGameData.addAmount(v, s.coin * coinFactor),
      rankInfo: (v) => (s.star === 1 ? [v[0], v[1] + 1] : v),
      totalGameCount: (v) => XGameData.addAmount(v, 1),
      totalSaleEventCount: () => s.saleEventCount,
      matchSettlement: () => (s.extraGift === 1 ? { ...s, paid: 1, chest: 1 } : null),
    };
    if (packet > 0) {
      change.diamond = (v) => XGameData.addAmount(v, packet);
      change.leftChickenBoxCount = XGameData.plus(-1);
    }
    // a star the rank can no longer hold (the rank changed since) is dropped, not the whole payment
    if (!XLedger.commit(change)) {
      change.rankInfo = (v) => v;
      return XLedger.commit(change);
    }
    return true;
  }

  /**
   * At start: a settlement the last run stored and did not pay is paid now, undoubled; a chest
   * offer that was opened is closed as leaving the chests would. Null when there was nothing to pay.
   */
  static recoverSettlement(): RecoveredSettlement | null {
    const d = XGameData.instance.data;
    const s = d.matchSettlement;
    if (!s) return null;
    if (s.paid === 1) {
      // paid, its chests were open when the page closed: leaving them moves the best reward on
      if (s.chest === 2) XLedger.closeChestOffer();
      else if (s.chest === 0) XLedger.dropSettlement();
      return null;
    }
    const owedChest = s.extraGift === 1;
    XLedger.paySettlement(1);
    return {
      coin: s.coin,
      diamond: s.redPacketTaken === 1 ? s.redPacket : 0,
      star: s.star,
      chest: owedChest,
    };
  }

  /** Leaving the chests of a settlement: the best-reward role moves on and the settlement is done. */
  static closeChestOffer(): void {
    const d = XGameData.instance.data;
    XLedger.commit(
      {
        bestSaleModleIndex: (v) => XLedger.nextBestIndex(v, d.listAvatarId),
        matchSettlement: (v) => (v && v.paid === 1 ? null : v),
      },
      false,
    );
  }

  /** The chicken-box red packet's diamonds, as its award screen is left: paid once, with its count. */
  static payRedPacket(): void {
    const s = XGameData.instance.data.matchSettlement;
    if (!s || s.redPacketTaken !== 1) return;
    XLedger.commit({
      diamond: (v) => XGameData.addAmount(v, s.redPacket),
      leftChickenBoxCount: XGameData.plus(-1),
      matchSettlement: () => ({ ...s, redPacketTaken: 2 }),
    });
  }

  /** The stored settlement is done with (or off): nothing more is owed or offered for it. */
  static dropSettlement(): void {
    XLedger.commit({ matchSettlement: () => null }, false);
  }

  /** The settlement with `patch` applied, stored; false when there is none. */
  static patchSettlement(patch: Partial<MatchSettlement>): boolean {
    const s = XGameData.instance.data.matchSettlement;
    if (!s) return false;
    return XLedger.commit({ matchSettlement: () => ({ ...s, ...patch }) }, false);
  }

  private static write(after: Record<string, unknown>): void {
    const gd = XGameData.instance;
    const keys = Object.keys(after) as LedgerKey[];
    // a change of one key needs no journal: that key's own write is the one step
    const journalled = keys.length > 1;
    if (journalled) gd.update('ledgerJournal', () => ({ after: clone(after) }));
    for (const k of keys) gd.update(k, () => clone(after[k]) as never);
    if (journalled || gd.data.ledgerJournal !== null) gd.update('ledgerJournal', () => null);
  }
}
