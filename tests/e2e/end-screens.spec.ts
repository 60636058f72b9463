/*
 * Opens a development page on one end screen at a time, chosen by the query string, and checks it
 * on a phone and a tablet. Each pairing of size and case becomes its own test: its texts must
 * appear, lie wholly inside the viewport and cause no errors. The last test clicks the double
 * button and follows the payout into localStorage and back to the lobby.
 */
import { test, expect, type Page } from '@playwright/test';
import { openDevPage, watchErrors } from './gamePage';

interface Hooks {
  ready: boolean;
  errors: string[];
  opened: number[];
}

/**
 * evaluate returns a serialised copy, so a later state needs a new call.
 */
const hooks = (page: Page): Promise<Hooks> =>
  page.evaluate(() => (window as unknown as { __endscreens: Hooks }).__endscreens);

/** The dev page showing one screen; the errors it writes from the start. */
async function open(page: Page, query: string): Promise<string[]> {
  // The watch must be attached before the navigation, or errors written while the page loads would
  // be missed.
  const errors = watchErrors(page);
  await openDevPage(page, `dev/end-screens.html?timescale=8&${query}`, '__endscreens');
  return errors;
}

const screens = [
  { name: 'phone', w: 390, h: 844 },
  { name: 'tablet', w: 768, h: 1024 },
];

// each screen with texts that must be on it once its animations have run
const cases = [
  {
    screen: 'main',
    query: 'screen=main&rank=4,3&old=4,2',
    texts: ['快速匹配', '小学四年级', '每日红包', '登录有奖', '幸运转盘', '提现'],
  },
  {
    screen: 'revive',
    query: 'screen=revive',
    texts: ['答案错误', '放弃将损失全部已获得奖励', '原地复活', '放弃奖励'],
  },
  { screen: 'lose', query: 'screen=lose', texts: ['再接再励', '再来一局'] },
  {
    screen: 'result',
    query: 'screen=result&win=1&q=12&correct=12',
    texts: ['胜利', '排名：第1名', '答对：12道题', '加赛：2道题', '双倍领取', '放弃奖励'],
  },
];

for (const s of screens) {
  test.describe(`end screens on a ${s.name} (${s.w}x${s.h})`, () => {
    test.use({ viewport: { width: s.w, height: s.h } });
    for (const c of cases) {
      test(`${c.screen} shows its texts on the screen, without errors`, async ({ page }) => {
        const errors = await open(page, c.query);
        for (const t of c.texts) {
          // A text may occur more than once, and without first() a strict locator would fail on
          // several matches.
          const el = page.getByText(t, { exact: true }).first();
          await expect(el).toBeVisible({ timeout: 15000 });
          const b = (await el.boundingBox())!;
          expect(b.x, t).toBeGreaterThanOrEqual(0);
          expect(b.y, t).toBeGreaterThanOrEqual(0);
          // Visible is not enough: a text that runs past the edge still counts as visible, so the
          // right and bottom edges are compared too.
          expect(b.x + b.width, t).toBeLessThanOrEqual(s.w);
          expect(b.y + b.height, t).toBeLessThanOrEqual(s.h);
        }
        await page.screenshot({ path: `test-results/end-${c.screen}-${s.name}.png` });
        expect(errors).toEqual([]);
        expect((await hooks(page)).errors).toEqual([]);
      });
    }
  });
}

test('a tap on the double button pays and returns to the lobby', async ({ page }) => {
  // This test stands outside the describe blocks above, so it sets its own viewport.
  await page.setViewportSize({ width: 390, height: 844 });
  const errors = await open(page, 'screen=result&win=1&q=8&correct=8&coin=0');
  await expect(page.getByText('放弃奖励', { exact: true })).toBeVisible({ timeout: 15000 });
  // input goes through the stage's own hit test: press where the button is drawn
  const b = (await page.locator('[data-name="btnDoubleGet"]').boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await expect(page.getByText('快速匹配', { exact: true })).toBeVisible();
  // The list keeps the order of opening: first the result screen, then the lobby, with nothing in
  // between.
  expect((await hooks(page)).opened).toEqual([6, 0]);
  // 2 × 180 coins on the lobby's counter (drawn in the bitmap font)
  expect(await page.evaluate(() => localStorage.getItem('coin'))).toBe('360');
  expect(errors).toEqual([]);
});
