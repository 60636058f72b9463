/*
 * Each test opens one dev page with a query that picks the screen and seeds its data, acts through
 * real mouse input, then polls the `__dev` hooks until the profile or the list of open screens has
 * changed. Later reads of the same state are made once, so they rely on the poll before them. The
 * list returned by `open` keeps filling while the test runs, which is why it is compared with an
 * empty one last.
 */
import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { clickBox, openDevPage, watchErrors } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

// The reward and role screens in Chromium through real taps, on their dev page.

interface Hooks {
  ready: boolean;
  errors: string[];
  open: () => number[];
  data: () => {
    diamond: number;
    coin: number;
    sevenDay: number[];
    listAvatarId: number[];
    hero: { modle: number };
  };
}

const { UI_GetExtraDiamond, UI_UnlockNewRole } = XUIMgr;

/** The dev page showing one screen; the errors it writes from the start. */
async function open(page: Page, query: string): Promise<string[]> {
  // The watcher is attached before the navigation, so errors raised while the page loads are
  // recorded too.
  const errors = watchErrors(page);
  await page.setViewportSize({ width: 720, height: 1280 });
  await openDevPage(page, 'dev/meta-screens.html?' + query, '__dev');
  return errors;
}

/**
 * The callback travels to the browser as source text, so it may use only its parameter `h`: a test
 * variable or import named inside it would be undefined there. Its result has to survive
 * serialisation, so return plain data.
 */
const hook = <T>(page: Page, fn: (h: Hooks) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__dev)`) as Promise<T>;

/** A real tap at the middle of the n-th shown node of that name. */
async function tap(page: Page, name: string, n = 0): Promise<void> {
  await clickBox(page, await page.locator(`[data-name="${name}"]:visible`).nth(n).boundingBox(), name);
}

/**
 * Mean of red, green and blue, 0 to 255. The data holds four bytes per pixel, row by row: in a 720
 * wide image, x 300 and y 200 give (200 * 720 + 300) * 4 = 577200; the fourth byte, alpha, is left
 * out.
 */
function brightness(png: PNG, x: number, y: number): number {
  const i = (y * png.width + x) * 4;
  return (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
}

test('login day: tap, double by video, 确定 credits 200 and greys the day', async ({ page }) => {
  const errors = await open(page, 'show=task&tab=2');
  await tap(page, 'imgGo', 0);
  await expect.poll(() => hook(page, (h) => h.open())).toContain(UI_GetExtraDiamond);
  await page.waitForTimeout(1500);
  await tap(page, 'btnDoubleGet');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/meta-award-doubled.png' });
  await tap(page, 'btnOk');
  await expect.poll(() => hook(page, (h) => h.data().diamond)).toBe(200);
  // Read once, without polling: the day has to be marked and the award screen closed by the time
  // the 200 diamonds are visible.
  expect(await hook(page, (h) => h.data().sevenDay)).toEqual([0, 1]);
  expect(await hook(page, (h) => h.open())).not.toContain(UI_GetExtraDiamond);
  await page.screenshot({ path: 'test-results/meta-task-claimed.png' });
  expect(errors).toEqual([]);
});

test('chests: one bought for coins, its diamonds counted onto the pile and credited', async ({ page }) => {
  const errors = await open(page, 'show=gift&coin=2500');
  // Index 1 is the second button shown. The 2500 coins seeded by the query drop to 500, so this
  // purchase costs 2000.
  await tap(page, 'btnGetByCoin', 1);
  await expect.poll(() => hook(page, (h) => h.data().coin)).toBe(500);
  await page.waitForTimeout(3200);
  await page.screenshot({ path: 'test-results/meta-chests.png' });
  // A label that cannot be read becomes an empty string, and the comparison below is then skipped;
  // the range check on the credited diamonds applies either way. Whitespace is stripped first, so
  // a credit of 300 must read x300.
  const pile = await page
    .locator('[data-name="txtGetDiamond"]')
    .innerText()
    .catch(() => '');
  const diamond = await hook(page, (h) => h.data().diamond);
  expect(diamond).toBeGreaterThanOrEqual(100);
  expect(diamond).toBeLessThanOrEqual(500);
  if (pile) expect(pile.replace(/\s/g, '')).toBe('x' + diamond);
  expect(errors).toEqual([]);
});

test('role selection: the chosen owned role stands on the stage and becomes the hero', async ({ page }) => {
  const errors = await open(page, 'show=role&roles=1,3');
  // the sheep is the third picture of the first row
  const cells = page.locator('[data-name="imgIcon"]:visible');
  const box = await cells.nth(2).boundingBox();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect.poll(() => hook(page, (h) => h.data().hero.modle), { timeout: 20000 }).toBe(3);
  await page.waitForTimeout(1500);
  const shot = await page.screenshot({ path: 'test-results/meta-role.png' });
  const png = PNG.sync.read(shot);
  // the white sheep shows above the panel, bright over the veiled street
  let bright = 0;
  // The grid has 40 rows (200 to 512) and 15 columns (300 to 412), 600 samples in all, of which at
  // least 41 must be brighter than 200. The coordinates belong to the 720x1280 viewport set in
  // `open`, so a change of size or stage layout means choosing them again.
  for (let y = 200; y < 520; y += 8)
    for (let x = 300; x < 420; x += 8) if (brightness(png, x, y) > 200) bright++;
  expect(bright).toBeGreaterThan(40);
  expect(errors).toEqual([]);
});

test('new role: granted on opening, shown running, 确定 closes', async ({ page }) => {
  const errors = await open(page, 'show=unlock&best=1');
  // Checked before 确定 is tapped, so the grant must come from opening the screen and not from
  // closing it.
  expect(await hook(page, (h) => h.data().listAvatarId)).toEqual([1, 4]);
  await page.waitForTimeout(2500);
  await page.screenshot({ path: 'test-results/meta-unlock.png' });
  await tap(page, 'btnOk');
  await expect.poll(() => hook(page, (h) => h.open())).not.toContain(UI_UnlockNewRole);
  expect(errors).toEqual([]);
});
