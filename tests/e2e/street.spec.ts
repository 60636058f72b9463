import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { watchErrors } from './gamePage';

const get = <T>(page: Page, expr: string): Promise<T> =>
  page.evaluate(`(() => { const h = window.__world; return ${expr}; })()`) as Promise<T>;
const until = (page: Page, cond: string, timeout = 60000) =>
  page.waitForFunction(`(() => { const h = window.__world; return !!h && (${cond}); })()`, null, { timeout });

/** Sky behind the street (the scene's background and fog colour). */
const SKY = [0x9f, 0xd4, 0xf0];
/**
 * The far street on screen: from under the status line down to where the near houses begin,
 * less the road in the middle (its tiles are laid as the street moves).
 */
const FAR_BAND = { y0: 40, y1: 330, roadX0: 140, roadX1: 250 };
const inBand = (x: number): boolean => x < FAR_BAND.roadX0 || x >= FAR_BAND.roadX1;

/** Share of the band's sampled pixels that show something other than the sky. */
function filled(png: PNG): number {
  let n = 0;
  let hit = 0;
  for (let y = FAR_BAND.y0; y < FAR_BAND.y1; y += 3) {
    for (let x = 0; x < png.width; x += 3) {
      if (!inBand(x)) continue;
      const i = (y * png.width + x) * 4;
      const d = Math.abs(png.data[i] - SKY[0]) + Math.abs(png.data[i + 1] - SKY[1]) + Math.abs(png.data[i + 2] - SKY[2]);
      n++;
      if (d > 24) hit++;
    }
  }
  return hit / n;
}

/** Mean difference per channel over the band, 0 to 255. */
function bandDiff(a: PNG, b: PNG): number {
  let sum = 0;
  let n = 0;
  for (let y = FAR_BAND.y0; y < FAR_BAND.y1; y += 2) {
    for (let x = 0; x < a.width; x += 2) {
      if (!inBand(x)) continue;
      const i = (y * a.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
      n += 3;
    }
  }
  return sum / n;
}

test.describe('street (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the far street stays filled when a block goes round to the front', async ({ page }) => {
    test.setTimeout(120000);
    const errors = watchErrors(page);
    await page.goto('dev/world.html?panel=0');
    // the track controller is on once the hero runs
    await until(page, 'h.ready && h.roles() === 1');
    // held a five-hundredth of a unit before the block ahead goes round, then as far past it
    await page.evaluate('window.__world.holdStreet(0.002)');
    const swaps = await get<number>(page, 'h.blockSwaps()');
    const f0 = await get<number>(page, 'h.frames()');
    await until(page, `h.frames() > ${f0 + 2}`);
    const before = PNG.sync.read(await page.screenshot({ path: 'test-results/street-before-swap.png' }));
    await page.evaluate('window.__world.holdStreet(-0.002)');
    await until(page, `h.blockSwaps() === ${swaps + 1}`);
    const f1 = await get<number>(page, 'h.frames()');
    await until(page, `h.frames() > ${f1 + 2}`);
    const after = PNG.sync.read(await page.screenshot({ path: 'test-results/street-after-swap.png' }));

    // houses and trees reach the fog at the far end on both sides of the swap, and nothing popped
    expect(filled(before)).toBeGreaterThan(0.5);
    expect(Math.abs(filled(after) - filled(before))).toBeLessThan(0.02);
    expect(bandDiff(before, after)).toBeLessThan(3);
    expect(errors).toEqual([]);
  });
});
