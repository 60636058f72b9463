/*
 * Drives the 3D world dev page through a whole match in a real browser, using strings evaluated
 * against the `window.__world` hook. One long test fills the field, sweeps lanes with three
 * obstacle kinds, plays the victory and restarts, saving screenshots on the way. Pauses are
 * measured on the page's own clock, so a slow renderer delays the test without changing which
 * moment is captured.
 */
import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { watchErrors } from './gamePage';

/** Reads an expression of the hook `h` in the page. */
const get = <T>(page: Page, expr: string): Promise<T> =>
  page.evaluate(`(() => { const h = window.__world; return ${expr}; })()`) as Promise<T>;
const run = (page: Page, body: string): Promise<unknown> =>
  page.evaluate(`(() => { const h = window.__world; ${body} })()`);
/**
 * The `!!h` guard lets this poll before the page has created its hook. `get` and `run` have no
 * such guard, so they may be used only after the first `until` has passed.
 */
const until = (page: Page, cond: string, timeout = 60000) =>
  page.waitForFunction(`(() => { const h = window.__world; return !!h && (${cond}); })()`, null, { timeout });

/** Waits `ms` of game time (the page may draw slower than real time under a software renderer). */
async function gameWait(page: Page, ms: number): Promise<void> {
  // `ms` counts on the page's clock, while the 120000 limit is real time.
  const t = await get<number>(page, 'h.now()');
  await until(page, `h.now() >= ${t + ms}`, 120000);
}

/** Share of sampled pixels that differ from the first: a drawn scene, not a flat canvas. */
function variety(png: PNG): number {
  let diff = 0;
  let n = 0;
  // Steps 37 pixels at a time, about 8900 samples for 390x844. Only red and green are compared,
  // and their differences must add up to more than 30: 10 + 25 counts, 15 + 15 does not.
  for (let i = 0; i < png.data.length; i += 4 * 37) {
    n++;
    if (Math.abs(png.data[i] - png.data[0]) + Math.abs(png.data[i + 1] - png.data[1]) > 30) diff++;
  }
  return diff / n;
}

test.describe('3D world dev page (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('fills the field, sweeps a lane and plays the victory through the match events', async ({ page }) => {
    test.setTimeout(400000);
    const errors = watchErrors(page);
    await page.goto('dev/world.html?panel=0');
    await until(page, 'h.ready');
    await gameWait(page, 500);
    const lobby = PNG.sync.read(await page.screenshot({ path: 'test-results/world-lobby.png' }));
    expect(variety(lobby)).toBeGreaterThan(0.3);

    await run(page, 'h.fill(29);');
    // `fill(29)` gives 30 because one runner is already on the field; likewise 12 gives 13 further
    // down.
    await until(page, 'h.roles() === 30');
    await gameWait(page, 900);
    await page.screenshot({ path: 'test-results/world-full.png' });

    await run(page, 'h.send(20102, 2); h.spread(); h.send(20104, 1);');
    await gameWait(page, 800);
    await run(page, 'h.judge(1, 0);');
    // Seeing the obstacle appear first gives the later wait for 0 its meaning, since the count
    // would also be 0 before the sweep began.
    await until(page, 'h.obstacles() === 1');
    await gameWait(page, 900);
    await page.screenshot({ path: 'test-results/world-sweep-truck.png' });
    await until(page, 'h.obstacles() === 0');
    const left = await get<number>(page, 'h.roles()');
    expect(left).toBeLessThan(30);

    for (const [kind, name, wait] of [
      [1, 'barrel', 1000],
      [2, 'barrier', 2600],
    ] as const) {
      // Each round restarts and refills, because the sweep before it has taken runners off the
      // field. These rounds assert nothing about the sweep itself; they leave pictures, each taken
      // after a wait set for its obstacle.
      await run(page, 'h.restart();');
      await run(page, 'h.fill(29);');
      await until(page, 'h.roles() === 30');
      await gameWait(page, 700);
      await run(page, 'h.send(20102, 2); h.spread(); h.send(20104, 1);');
      await gameWait(page, 700);
      await run(page, `h.judge(1, ${kind});`);
      await gameWait(page, wait);
      await page.screenshot({ path: `test-results/world-sweep-${name}.png` });
    }

    await run(page, 'h.restart();');
    await run(page, 'h.fill(12);');
    await until(page, 'h.roles() === 13');
    await gameWait(page, 600);
    await run(page, 'h.send(20102, 2); h.win(0);');
    await until(page, 'h.fireworks()');
    await gameWait(page, 400);
    await page.screenshot({ path: 'test-results/world-victory-early.png' });
    await gameWait(page, 800);
    const win = PNG.sync.read(await page.screenshot({ path: 'test-results/world-victory.png' }));
    expect(variety(win)).toBeGreaterThan(0.3);
    expect(await get<number>(page, 'h.roadSpeed()')).toBe(0);
    // The restart comes only after the victory has run through to the result phase. The road,
    // stopped during the victory, must then be back at speed 2.
    await until(page, "h.phase === 'result'");
    await run(page, 'h.restart();');
    await gameWait(page, 500);
    expect(await get<number>(page, 'h.roadSpeed()')).toBe(2);
    expect(await get<string[]>(page, 'h.errors')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
