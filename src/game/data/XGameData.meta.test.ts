/*
 * Boots the game through GameHarness with a chosen stored record and date, then compares the live
 * record of XGameData with the texts left in localStorage. One group covers what a change of day
 * does to two counters, the other how the player number is made, kept and left alone when
 * unreadable. The harness of the running test sits in a shared variable so that the hook after
 * each test can dispose it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { XGameData } from './XGameData';

const SUNDAY = new Date(2026, 11, 20, 12);
const MONDAY = new Date(2026, 11, 21, 9);
let h: GameHarness;
const data = () => XGameData.instance.data;

afterEach(() => h?.dispose());

describe('XGameData: what a new day brings to the red packets and the wheel', () => {
  it.each([
    // stored count of red packets and spins → after the start
    ['a new day refills the red packets and raises the spins to 10', MONDAY, 0, 3, 20, 10],
    ['spins above 10 are kept', MONDAY, 7, 14, 20, 14],
    ['the same day changes neither', SUNDAY, 4, 3, 4, 3],
  ])('%s', async (_n, today, boxes, spins, wantBoxes, wantSpins) => {
    h = await GameHarness.boot(
      { leftChickenBoxCount: boxes, availableLotteryCount: spins, dayTime: 0, dayDate: '2026-12-20' },
      today,
    );
    expect([data().leftChickenBoxCount, data().availableLotteryCount]).toEqual([wantBoxes, wantSpins]);
    // Both counters are stored after a new day, even one that kept its value: 7 and 14 end as "20"
    // and "14".
    expect([localStorage.getItem('leftChickenBoxCount'), localStorage.getItem('availableLotteryCount')]).toEqual(
      today === SUNDAY ? [String(boxes), String(spins)] : [String(wantBoxes), String(wantSpins)],
    );
  });
});

describe('XGameData: the player number', () => {
  it('is made once, 8 digits, at the first start and kept by every later one', async () => {
    h = await GameHarness.boot();
    const id = data().userId;
    expect(String(id)).toMatch(/^[1-9]\d{7}$/);
    expect(localStorage.getItem('userId')).toBe(String(id));
    XGameData.instance.initData();
    expect(data().userId).toBe(id);
  });

  it('a stored number that cannot be read is not written over', async () => {
    h = await GameHarness.boot({ userId: 'garbage' as unknown as number });
    expect(data().userId).toBe(0);
    expect(localStorage.getItem('userId')).toBe('"garbage"');
  });
});
