/*
 * Checks what a match's end pays out: the coin parts and their sum, the star, the place, the
 * new-role offer and the red packet. Each case changes a few fields of one default end and reads
 * the settlement `settle` returns, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { XMatchOutcome, type MatchEnd } from './XMatchOutcome';

/**
 * The default leaves a star to earn (0 of 3 held) and stops at the tenth question, so a case names
 * only what it changes.
 */
const end = (over: Partial<MatchEnd>): MatchEnd => ({
  won: true,
  asked: 10,
  correctNum: 10,
  field: 1,
  saleEventCount: 0,
  stars: 0,
  rankStars: 3,
  redPacket: 0,
  ...over,
});

describe('XMatchOutcome', () => {
  // Fifteen asked gives five extra steps, 240 together; at nineteen the step count is cut to the
  // table's length, while right answers still pay 10 each.
  it.each([
    // name, end, coins (rank, right answers, extra), star, place
    ['a win at the tenth question', {}, [100, 100, 0], 1, 1],
    [
      'a win after five extra questions pays every extra step',
      { asked: 15, correctNum: 15 },
      [100, 150, 240],
      1,
      1,
    ],
    ['questions past the table pay no more', { asked: 19, correctNum: 19 }, [100, 190, 240], 1, 1],
    ['a win with the rank full earns no star', { stars: 3 }, [100, 100, 0], 0, 1],
    ['a win at a rank without a row earns no star', { rankStars: 0 }, [100, 100, 0], 0, 1],
    [
      'a loss is placed by the runners left, and pays only the right answers',
      { won: false, correctNum: 4, asked: 5, field: 7 },
      [0, 40, 0],
      0,
      7,
    ],
    [
      'a loss with nobody else left is still placed first',
      { won: false, correctNum: 0, asked: 1, field: 0 },
      [0, 0, 0],
      0,
      1,
    ],
  ] as const)('%s', (_n, over, [rank, correct, extra], star, place) => {
    const s = XMatchOutcome.settle(end(over));
    expect([s.rankCoin, s.correctCoin, s.extraCoin]).toEqual([rank, correct, extra]);
    expect(s.coin).toBe(rank + correct + extra);
    expect(s.star).toBe(star);
    expect(s.place).toBe(place);
    expect(s.paid).toBe(0);
  });

  it.each([
    // result screens before this one → offer now, matches still to play
    [0, false, 1],
    [1, true, 0],
    [2, false, 2],
    [44, true, 0],
    // past the last entry nothing is offered and nothing counted down
    [45, false, 0],
    [90, false, 0],
  ])('after %i result screens: offer %s, %i more to play', (count, trigger, need) => {
    // The count looked up includes this screen: 1 before it reaches the entry 2, and 2 before it
    // leaves 5 − 3 = 2 to play.
    const s = XMatchOutcome.settle(end({ saleEventCount: count }));
    expect(s.saleEventCount).toBe(count + 1);
    expect([s.extraGift === 1, s.needSaleEventCount]).toEqual([trigger, need]);
  });

  it('a red packet is offered only after a win', () => {
    expect(XMatchOutcome.settle(end({ redPacket: 30 })).redPacket).toBe(30);
    expect(XMatchOutcome.settle(end({ won: false, redPacket: 30 })).redPacket).toBe(0);
  });
});
