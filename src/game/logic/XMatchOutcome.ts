import { XGameConst } from '../data/XGameConst';
import type { MatchSettlement } from '../data/XGameData';

const WIN_COIN = 100;
/** Questions up to this one pay no extra. */
const REGULAR_QUESTIONS = 10;

/** What a match's end is worked out from. */
export interface MatchEnd {
  won: boolean;
  /** questions asked, the last one included */
  asked: number;
  correctNum: number;
  /** runners still on the street, the player among them */
  field: number;
  /** result screens so far, before this one */
  saleEventCount: number;
  /** stars held at the rank, and how many the rank holds (0 when its row is missing) */
  stars: number;
  rankStars: number;
  /** the chicken-box red packet's draw; 0 when none is offered */
  redPacket: number;
}

/** The payout rules of a match's end: coins, star, new-role count; no state, no storage. */
export class XMatchOutcome {
  static settle(e: MatchEnd): MatchSettlement {
    const sale = XMatchOutcome.saleOffer(e.saleEventCount + 1);
    const extra = XGameConst.resultAddGold;
    const extraNum = Math.min(Math.max(e.asked - REGULAR_QUESTIONS, 0), extra.length);
    let extraCoin = 0;
    for (let i = 0; i < extraNum; i++) extraCoin += extra[i];
    const rankCoin = e.won ? WIN_COIN : 0;
    const correctCoin = XGameConst.resultBaseGold * e.correctNum;
    return {
      won: e.won,
      place: e.won ? 1 : Math.max(1, e.field),
      correctNum: e.correctNum,
      extraNum,
      rankCoin,
      correctCoin,
      extraCoin,
      coin: rankCoin + correctCoin + extraCoin,
      star: e.won && e.stars < e.rankStars ? 1 : 0,
      saleEventCount: e.saleEventCount + 1,
      extraGift: sale.trigger ? 1 : 0,
      needSaleEventCount: sale.need,
      redPacket: e.won ? e.redPacket : 0,
      redPacketTaken: 0,
      paid: 0,
      chest: 0,
    };
  }

  /** Whether a count of result screens reaches a new-role offer, or how many matches are still to play. */
  static saleOffer(count: number): { trigger: boolean; need: number } {
    for (const n of XGameConst.saleEventCount) {
      if (n === count) return { trigger: true, need: 0 };
      if (n > count) return { trigger: false, need: n - count };
    }
    return { trigger: false, need: 0 };
  }
}
