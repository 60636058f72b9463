/*
 * Tests the lucky wheel from the weighted draw to the stored prize. Most spin tests replace the
 * random source with a queue of chosen slots, press the start button and step the clock until the
 * wheel rests, then compare its angle with the slot's range and the record with the prize. Other
 * tests call the draw directly, with fixed numbers or real chance. Tests of a restart or a close
 * in mid-spin check that the record and the engine counts stay right when the animation never
 * finishes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameHarness, StubScreen } from '../../../tests/harness/GameHarness';
import { counts, press, restart } from '../../../tests/meta/metaKit';
import type { Image } from '../../engine/ui/Image';
import type { Label } from '../../engine/ui/Label';
import { XUtil } from '../../framework/XUtil';
import type { LotteryViewUI } from '../../ui/view/LotteryViewUI';
import { XUIMgr as U } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XGameData } from '../data/XGameData';
import { XLotteryView } from './XLotteryView';
import { registerScreens } from './XScreens';

const ui = U.instance;
let h: GameHarness;
const view = () => ui.getUI<XLotteryView>(U.UI_Lottery)!;
const layout = () => view().scene as LotteryViewUI;
const data = () => XGameData.instance.data;
/** Where the cumulative weights put each slot's first draw (slots 3, 5 and 7 weigh nothing). */
const FIRST_R = [0, 10001, 30001, -1, 60001, -1, 80001, -1];

async function open(save: Partial<SaveData> = {}): Promise<LotteryViewUI> {
  h = await GameHarness.boot(save);
  registerScreens();
  ui.register(U.UI_CommonTips, StubScreen);
  ui.createUI(U.UI_Lottery);
  return layout();
}

/** The next spins draw these slots, stopping `c` degrees inside their leading edge when corrected. */
function rig(spins: { slot: number; c?: number }[]): void {
  // The queue is a copy, since drawing empties it and a caller may still loop over its own list
  // afterwards.
  const queue = spins.slice();
  let c = 5;
  vi.spyOn(XUtil, 'getRandomInt').mockImplementation((min, max) => {
    // A spin asks for random numbers in a fixed order: first the slot, over the total weight of
    // 100000, then c, and that only when the stop needs correcting. The slot draw therefore also
    // picks the c that the next call will return.
    if (min === 0 && max === 100000) {
      const next = queue.shift()!;
      c = next.c ?? 5;
      return FIRST_R[next.slot];
    }
    if (min === 5 && max === 37) return c;
    // Any other range means the weights or the margins have changed, and failing here is clearer
    // than a wheel that rests on the wrong slot.
    throw new Error(`unexpected draw ${min}..${max}`);
  });
}

/** Steps 60 fps frames until the wheel rests. */
function spinToRest(): void {
  // The worked spin needs 311 ticks of 20 ms, about 6.2 seconds, so the limit leaves ample room
  // and only stops a wheel that never rests.
  h.runUntil(() => !view().isTurning, 20000);
}

/** True when the wheel at rotation r has slot i under the pointer. */
const under = (r: number, i: number): boolean => {
  const m = ((r % 360) + 360) % 360;
  // Slot i lies between 315 − 45i and 360 − 45i degrees, so slot 6 covers 45 to 90. Slot 0 ends at
  // 360, which the remainder turns into 0, hence the extra case below.
  const lo = 315 - 45 * i;
  return (m >= lo && m <= lo + 45) || (i === 0 && m === 0);
};

afterEach(() => {
  h?.dispose();
  vi.restoreAllMocks();
});

describe('XLotteryView', () => {
  it('lays the eight slots out from the table and shows the spins left', async () => {
    const l = await open({ availableLotteryCount: 10 });
    const slots = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const item = l.item(i);
      return [
        (item.getChildByName('name') as Label).text,
        (item.getChildByName('icon') as Image).skin.slice(11),
      ];
    });
    expect(slots).toEqual([
      ['钻石*10', 'icon1.png'],
      ['钻石*20', 'icon1.png'],
      ['钻石*50', 'icon1.png'],
      ['10元京东卡', 'icon4.png'],
      ['钻石*100', 'icon1.png'],
      ['50元京东卡', 'icon1.png'],
      ['钻石*500', 'icon1.png'],
      ['100元京东卡', 'icon1.png'],
    ]);
    // These are running sums. A slot without weight repeats the sum before it, so the search for
    // the first sum that reaches the draw stops one slot earlier and can never return it.
    expect(view().arrWeight).toEqual([10000, 30000, 60000, 60000, 80000, 80000, 100000, 100000]);
    expect(l.RewardParent.rotation).toBe(360);
    expect([l.lblTimes.text, l.BtnStart.visible]).toEqual(['剩余次数: 10', true]);
  });

  it('plays the worked spin: slot 0 with c = 5 stops at 351.786° on tick 311 and pays 10 diamonds', async () => {
    const l = await open({ diamond: 40, availableLotteryCount: 10 });
    rig([{ slot: 0, c: 5 }]);
    press(l.BtnStart);
    const v = view();
    expect(v.resultIndex).toBe(0);
    // The top speed is that of the last planned step, 89: 12 × 0.0167 × 89 = 17.8356 degrees per
    // tick. A plain spin from 360 would stop at 160.53, so reaching 360 − 5 takes 194.47 degrees
    // more, and 194.47 / 17.8356 × 0.0167 = 0.182088.
    expect(v.caculatingMaxSpeed).toBeCloseTo(17.8356, 4);
    expect(v.adjustDuration).toBeCloseTo(0.182088, 6);
    expect(v.totalDuration).toBeCloseTo(5.182088, 6);
    expect([l.btnClose.visible, l.BtnStart.visible, l.lblTimes.visible, l.LotteryCountTips.visible]).toEqual([
      false,
      false,
      false,
      false,
    ]);

    // a second press and the back button do nothing while the wheel turns
    h.step(1000);
    press(l.BtnStart);
    press(l.btnClose);
    // The two calls are the slot and c of the first press; a second spin would have drawn again.
    expect(XUtil.getRandomInt).toHaveBeenCalledTimes(2);
    expect(ui.isOpen(U.UI_Lottery)).toBe(true);

    spinToRest();
    // 5.182088 / 0.0167 is about 310.3, so tick 311 is the first to reach the total time, and that
    // tick ends the spin without turning the wheel.
    expect(v.tickCount).toBe(311);
    expect(l.RewardParent.rotation).toBeCloseTo(351.786, 3);
    expect(under(l.RewardParent.rotation, 0)).toBe(true);
    expect([data().availableLotteryCount, data().diamond]).toEqual([9, 50]);
    expect(h.screens.filter((s) => s.open && s.id === U.UI_CommonTips).map((s) => s.param)).toEqual([
      '恭喜获得10钻石',
    ]);
    expect([l.btnClose.visible, l.BtnStart.visible, l.lblTimes.visible, l.LotteryCountTips.visible]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(l.lblTimes.text).toBe('剩余次数: 9');
  });

  it.each([
    // case, where the wheel starts, slot drawn, corrected?
    ['a plain stop inside the slot is left as it is', 360, 4, false],
    ['a plain stop outside the slot is corrected', 360, 6, true],
    // the summed plan ends 1° inside slot 4's trailing edge; played out it would rest in slot 5
    ['a plain stop just inside the trailing edge is corrected too', (136 - 160.5301596 + 360) % 360, 4, true],
  ])('%s, and the wheel rests on the drawn slot', async (_n, start, slot, corrected) => {
    const l = await open();
    // Opening the screen sets the wheel to 360, so the start angle has to be set afterwards. From
    // 360 a plain spin stops at 160.53, which is inside slot 4 (135 to 180) and outside slot 6 (45
    // to 90).
    l.RewardParent.rotation = start;
    // The largest c aims 8 degrees from the trailing edge. After the playback shortfall of about
    // 3.2 degrees the wheel still rests inside the slot.
    rig([{ slot, c: 37 }]);
    press(l.BtnStart);
    expect(view().adjustDuration > 0).toBe(corrected);
    spinToRest();
    expect(under(l.RewardParent.rotation, slot)).toBe(true);
  });

  it('every spin of an opening starts where the last one stopped and rests on its drawn slot', async () => {
    const l = await open({ availableLotteryCount: 8 });
    const spins = [
      { slot: 6, c: 5 },
      { slot: 2, c: 37 },
      { slot: 0, c: 20 },
      { slot: 4, c: 12 },
      { slot: 1, c: 30 },
      { slot: 6, c: 8 },
      { slot: 2, c: 5 },
      { slot: 1, c: 37 },
    ];
    rig(spins);
    for (const s of spins) {
      const start = l.RewardParent.rotation;
      press(l.BtnStart);
      expect(view().startRotation).toBe(start);
      spinToRest();
      expect(under(l.RewardParent.rotation, s.slot), `slot ${s.slot}`).toBe(true);
      // corrected spins end 3.20° to 3.22° short of the planned stop, c degrees inside the leading edge
      if (view().adjustDuration > 0) {
        // Adding 720 keeps the remainder positive for every pair of angles. In the worked spin
        // this gives 360 − 5 − 351.786 = 3.214.
        const short = (view().resultRotationLeft - s.c - l.RewardParent.rotation + 720) % 360;
        expect(short).toBeGreaterThan(3.2);
        expect(short).toBeLessThan(3.23);
      }
    }
    expect(data().availableLotteryCount).toBe(0);
    expect(data().diamond).toBe(500 + 50 + 10 + 100 + 20 + 500 + 50 + 20);
    expect([l.lblTimes.text, l.BtnStart.visible]).toEqual(['剩余次数: 0', false]);
  });

  it('with no spins left the button never shows and a press does nothing', async () => {
    const l = await open({ availableLotteryCount: 0 });
    expect([l.lblTimes.text, l.BtnStart.visible]).toEqual(['剩余次数: 0', false]);
    const draw = vi.spyOn(XUtil, 'getRandomInt');
    // The press reaches the handler although the button is hidden, so the handler's own check of
    // the count is what has to stop the spin.
    press(l.BtnStart);
    h.step(1000);
    expect(view().isTurning).toBe(false);
    expect(draw).not.toHaveBeenCalled();
  });

  it.each([
    // draw r → slot (the first whose running weight reaches r)
    [0, 0],
    [10000, 0],
    [10001, 1],
    [30000, 1],
    [30001, 2],
    [60000, 2],
    [60001, 4],
    [80000, 4],
    [80001, 6],
    [100000, 6],
  ])('a draw of %i gives slot %i', async (r, slot) => {
    await open();
    vi.spyOn(XUtil, 'getRandomInt').mockReturnValue(r);
    expect(view().draw()).toBe(slot);
  });

  it('over many draws the slots come up as their weights say, and the gift cards never', async () => {
    await open();
    const n = 200000;
    const seen = new Array(8).fill(0);
    for (let i = 0; i < n; i++) seen[view().draw()]++;
    // A draw from 0 to 100000 has 100001 outcomes. Slot 0 takes 0 to 10000, one more than its
    // weight, and the others take exactly their weight.
    const p = [10001, 20000, 30000, 0, 20000, 0, 20000, 0].map((w) => w / 100001);
    for (let i = 0; i < 8; i++) {
      // within four standard deviations
      const sd = Math.sqrt(n * p[i] * (1 - p[i]));
      // Slot 2 is expected about 60000 times with a deviation of about 205, so it may be off by
      // some 820. For a slot without weight the deviation is 0 and the bound allows no hit at all.
      expect(Math.abs(seen[i] - n * p[i]), `slot ${i}`).toBeLessThanOrEqual(4 * sd);
    }
    expect([seen[3], seen[5], seen[7]]).toEqual([0, 0, 0]);
  });

  it('a spin and its prize are stored as the wheel starts: a game closed mid-spin keeps both, paid once', async () => {
    const l = await open({ diamond: 5, availableLotteryCount: 2 });
    rig([{ slot: 6 }, { slot: 6 }]);
    press(l.BtnStart);
    h.step(3000);
    restart();
    // The wheel was still turning, yet one spin is gone and 5 + 500 diamonds are stored.
    expect([data().availableLotteryCount, data().diamond]).toEqual([1, 505]);

    ui.createUI(U.UI_Lottery);
    press(layout().BtnStart);
    spinToRest();
    restart();
    // This spin played to its end and still added 500 only once, so coming to rest pays nothing
    // further.
    expect([data().availableLotteryCount, data().diamond]).toEqual([0, 1005]);
  });

  it('opening, spinning, closing mid-spin and after it leaves the counts as they were', async () => {
    h = await GameHarness.boot({ availableLotteryCount: 3 });
    registerScreens();
    ui.register(U.UI_CommonTips, StubScreen);
    const before = counts();
    ui.createUI(U.UI_Lottery);
    press(layout().BtnStart);
    h.step(2000);
    // Closing here leaves the tick timer running unless the screen's scope clears it, which the
    // comparison of counts would reveal.
    ui.removeUI(U.UI_Lottery);
    expect(counts()).toEqual(before);
    ui.createUI(U.UI_Lottery);
    press(layout().BtnStart);
    spinToRest();
    ui.removeUI(U.UI_Lottery);
    // The slots that can be drawn all pay diamonds, so the finished spin opened a prize message
    // whatever chance chose. It has to be closed too before the counts can match.
    ui.removeUI(U.UI_CommonTips);
    expect(counts()).toEqual(before);
  });
});
