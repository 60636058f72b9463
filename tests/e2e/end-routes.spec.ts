import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';

interface GameHook {
  phase: 'loading' | 'lobby' | 'error';
  errors: string[];
  screens: number[];
}

const UI_Main = 0;
const UI_Result = 6;
const UI_Revive = 12;
const UI_Lose = 21;
const SHOTS = 'test-results/end-routes';
const LOGIN_ANSWER = '{"ok":true}';

/** The right answer of every question, by its statement as the screen shows it. */
const WIN = new Map<string, number>();
for (const r of JSON.parse(
  readFileSync(join(process.cwd(), 'public/res/config/Question.json'), 'utf8'),
) as Record<string, unknown>[]) {
  const text = ['desc1', 'desc2', 'desc3', 'desc4']
    .map((k) => (r[k] === null || r[k] === '' ? '' : String(r[k])))
    .join('');
  WIN.set(text, r.win as number);
}

const hook = (page: Page): Promise<GameHook> =>
  page.evaluate(() => (window as unknown as { __game: GameHook }).__game);

/** A finger tap where the node is drawn (the game's own hit test takes every press). */
async function tap(page: Page, name: string): Promise<void> {
  const el = page.locator(`[data-name="${name}"]`).first();
  await expect(el).toBeVisible({ timeout: 30000 });
  const b = (await el.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const until = (page: Page, id: number) =>
  page.waitForFunction((s) => (window as unknown as { __game: GameHook }).__game.screens.includes(s), id, {
    timeout: 60000,
    polling: 20,
  });

/** The real game in its lobby, for a player who has taken the newcomer red packet. */
async function boot(page: Page, errors: string[]): Promise<void> {
  page.on('console', (m) => {
    // eslint-disable-next-line no-control-regex
    const text = m.text().replace(/\x1b\[\d+m/g, '');
    if (m.type() === 'error' && ![`[E] ${LOGIN_ANSWER}`, '[E] login rsp: 200'].includes(text))
      errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route('**/question/login**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' },
      body: LOGIN_ANSWER,
    }),
  );
  await page.addInitScript(() => {
    if (localStorage.getItem('newPlayerPackage') === null) localStorage.setItem('newPlayerPackage', '1');
  });
  await page.goto('index.html?timescale=8');
  await page.waitForFunction(
    () => (window as unknown as { __game?: GameHook }).__game?.phase === 'lobby',
    null,
    {
      timeout: 60000,
    },
  );
  await expect(page.locator('[data-name="btnMatch"]')).toBeVisible();
}

/** Waits for question n and taps its wrong answer. */
async function answerWrong(page: Page, n: number): Promise<void> {
  const header = `题目${n}：`;
  await page.waitForFunction(
    (h) => document.querySelector('[data-name="htmlQuestion"]')?.textContent?.startsWith(h) ?? false,
    header,
    { timeout: 60000, polling: 20 },
  );
  const text = (await page.locator('[data-name="htmlQuestion"]').textContent())!.slice(header.length);
  const win = WIN.get(text);
  expect(win, text).toBeDefined();
  await tap(page, `btn2${3 - win!}`);
}

for (const s of [
  { name: 'phone', w: 390, h: 844 },
  { name: 'tablet', w: 768, h: 1024 },
]) {
  test(`the lobby of the real game on a ${s.name} (${s.w}x${s.h})`, async ({ page }) => {
    await page.setViewportSize({ width: s.w, height: s.h });
    const errors: string[] = [];
    await boot(page, errors);
    for (const t of ['小学一年级', '快速匹配', '每日红包', '登录有奖', '幸运转盘', '提现']) {
      await expect(page.getByText(t, { exact: true })).toBeInViewport();
    }
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/lobby-${s.name}.png` });
    expect(errors).toEqual([]);
  });
}

test.describe('leaving a lost match in the real game (390x844, eight times speed)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(180000);

  test('wrong at question 1: revive, wrong again at question 2: the result screen, then the lobby', async ({
    page,
  }) => {
    const errors: string[] = [];
    await boot(page, errors);
    await tap(page, 'btnMatch');
    await answerWrong(page, 1);
    await until(page, UI_Revive);
    await expect(page.getByText('答案错误', { exact: true })).toBeVisible();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/revive.png` });
    await tap(page, 'btnRevive');
    // the match goes on with the next question; the revive is spent
    await answerWrong(page, 2);
    await until(page, UI_Result);
    expect((await hook(page)).screens).not.toContain(UI_Revive);
    await expect(page.getByText('失败', { exact: true })).toBeVisible();
    // neither question counts as answered right: the revive does not make question 1 right
    await expect(page.getByText('答对：0道题', { exact: true })).toBeVisible({ timeout: 15000 });
    await expect(page.locator('[data-name="btnGiveUp"]')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/result-lost.png` });
    await tap(page, 'btnGiveUp');
    await until(page, UI_Main);
    expect(await page.evaluate(() => localStorage.getItem('totalGameCount'))).toBe('1');
    expect((await hook(page)).errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('wrong at question 1, revive declined: the lose screen, and "再来一局" back to the lobby', async ({
    page,
  }) => {
    const errors: string[] = [];
    await boot(page, errors);
    await tap(page, 'btnMatch');
    await answerWrong(page, 1);
    await until(page, UI_Revive);
    await tap(page, 'btnGiveup');
    await until(page, UI_Lose);
    await expect(page.getByText('再接再励', { exact: true })).toBeVisible();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/lose.png` });
    await tap(page, 'btnAgain');
    await until(page, UI_Main);
    await expect(page.locator('[data-name="btnMatch"]')).toBeVisible();
    expect((await hook(page)).screens).not.toContain(UI_Lose);
    // neither counted nor paid
    expect(await page.evaluate(() => localStorage.getItem('totalGameCount'))).toBeNull();
    expect(errors).toEqual([]);
  });
});
