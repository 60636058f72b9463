/*
 * Plays short matches in the real game and checks where each way out of a loss leads and what it
 * leaves in the save. `bootLobby` brings each test to the lobby and returns an error list that
 * goes on filling, which is why it is compared at the end. `answer` steers the match,
 * `untilScreen` confirms which screen followed, and localStorage shows whether the match was
 * counted and paid. The last test also reloads the page, since a stored but unpaid outcome must
 * survive that.
 */
import { test, expect, type Page } from '@playwright/test';
import { bootLobby, hook, inLobby, rightAnswerShown, tap, untilScreen } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

const { UI_Main, UI_Result, UI_Revive, UI_Lose } = XUIMgr;
const SHOTS = 'test-results/end-routes';

/** Waits for question n and taps its right or wrong answer. */
async function answer(page: Page, n: number, right: boolean): Promise<void> {
  // The closing colon keeps question 1 from matching question 10, and `rightAnswerShown` cuts this
  // same header off to look up the statement.
  const header = `题目${n}：`;
  await page.waitForFunction(
    (h) => document.querySelector('[data-name="htmlQuestion"]')?.textContent?.startsWith(h) ?? false,
    header,
    { timeout: 60000, polling: 20 },
  );
  const win = await rightAnswerShown(page, header);
  // Answers are numbered 1 and 2, so `3 - win` is the other one: with `win` 2, right taps `btn22`
  // and wrong taps `btn21`.
  await tap(page, `btn2${right ? win : 3 - win}`);
}

for (const s of [
  { name: 'phone', w: 390, h: 844 },
  { name: 'tablet', w: 768, h: 1024 },
]) {
  test(`the lobby of the real game on a ${s.name} (${s.w}x${s.h})`, async ({ page }) => {
    // The size is set before the game starts, so the layout is made for it from the beginning.
    await page.setViewportSize({ width: s.w, height: s.h });
    const errors = await bootLobby(page);
    for (const t of ['小学一年级', '快速匹配', '每日红包', '登录有奖', '幸运转盘', '提现']) {
      // A text laid out beyond the edge of the screen fails here although it is in the DOM.
      // `exact` keeps longer texts that merely contain the word from matching.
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
    const errors = await bootLobby(page);
    await tap(page, 'btnMatch');
    await answer(page, 1, false);
    await untilScreen(page, UI_Revive);
    await expect(page.getByText('答案错误', { exact: true })).toBeVisible();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/revive.png` });
    await tap(page, 'btnRevive');
    // the match goes on with the next question; the revive is spent
    await answer(page, 2, false);
    await untilScreen(page, UI_Result);
    // Looked at only once the result screen is open; any earlier, a missing revive screen would
    // prove nothing.
    expect((await hook(page)).screens).not.toContain(UI_Revive);
    await expect(page.getByText('失败', { exact: true })).toBeVisible();
    // neither question counts as answered right: the revive does not make question 1 right
    await expect(page.getByText('答对：0道题', { exact: true })).toBeVisible({ timeout: 15000 });
    await expect(page.locator('[data-name="btnGiveUp"]')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/result-lost.png` });
    await tap(page, 'btnGiveUp');
    await untilScreen(page, UI_Main);
    expect(await page.evaluate(() => localStorage.getItem('totalGameCount'))).toBe('1');
    // The hook keeps the game's own error list, separate from the console and page errors gathered
    // in `errors`.
    expect((await hook(page)).errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('wrong at question 1, revive declined: the lose screen, and "再来一局" back to the lobby', async ({
    page,
  }) => {
    const errors = await bootLobby(page);
    await tap(page, 'btnMatch');
    await answer(page, 1, false);
    await untilScreen(page, UI_Revive);
    // The revive screen's node is `btnGiveup` and the result screen's is `btnGiveUp`; the selector
    // in `tap` is case-sensitive.
    await tap(page, 'btnGiveup');
    // With no right answer, declining leads to the lose screen; after one right answer, as in the
    // reload test below, the same tap leads to the result screen.
    await untilScreen(page, UI_Lose);
    await expect(page.getByText('再接再励', { exact: true })).toBeVisible();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/lose.png` });
    await tap(page, 'btnAgain');
    await untilScreen(page, UI_Main);
    await expect(page.locator('[data-name="btnMatch"]')).toBeVisible();
    expect((await hook(page)).screens).not.toContain(UI_Lose);
    // neither counted nor paid
    expect(await page.evaluate(() => localStorage.getItem('totalGameCount'))).toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('a page reloaded on the result screen (390x844, eight times speed)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(180000);

  test('the match is paid once at the next start, and the lobby shows the coins with a tip', async ({
    page,
  }) => {
    const errors = await bootLobby(page);
    // the lobby's counter is drawn in the bitmap font (no text to read): the record it shows
    const coinText = () => page.evaluate(() => localStorage.getItem('coin') ?? '0');
    const before = Number(await coinText());
    await tap(page, 'btnMatch');
    // right at question 1, wrong at question 2, the revive declined: a loss with one right answer
    await answer(page, 1, true);
    await answer(page, 2, false);
    await untilScreen(page, UI_Revive);
    await tap(page, 'btnGiveup');
    await untilScreen(page, UI_Result);
    await expect(page.getByText('答对：1道题', { exact: true })).toBeVisible({ timeout: 15000 });
    // Coins credited before the settlement is paid are measured apart from its 10, so that the
    // later sums do not mix the two.
    const swept = Number(await page.evaluate(() => localStorage.getItem('coin'))) - before;
    // the outcome is stored, unpaid, before the page goes
    expect(
      JSON.parse((await page.evaluate(() => localStorage.getItem('matchSettlement'))) ?? 'null'),
    ).toMatchObject({
      coin: 10,
      paid: 0,
    });

    // The page goes without `btnGiveUp` having been tapped, so the 10 coins exist only in the
    // stored settlement.
    await page.reload();
    await inLobby(page);
    await expect(page.getByText('上局奖励已到账：金币+10', { exact: true })).toBeVisible({ timeout: 10000 });
    // Polled, so it does not matter whether the tip or the credit comes first. With 0 coins before
    // and 7 swept, the record must reach 17.
    await expect.poll(async () => Number(await coinText())).toBe(before + swept + 10);
    await page.screenshot({ path: `${SHOTS}/reloaded-lobby.png` });
    expect(await page.evaluate(() => localStorage.getItem('totalGameCount'))).toBe('1');
    // The text `null` means the entry is still there and holds a JSON null; a missing entry would
    // give the value null and fail.
    expect(await page.evaluate(() => localStorage.getItem('matchSettlement'))).toBe('null');

    // a second start pays nothing more
    await page.reload();
    await inLobby(page);
    // No event tells that a payment did not happen, so a second one gets half a second to show
    // before the sum is compared.
    await page.waitForTimeout(500);
    expect(Number(await coinText())).toBe(before + swept + 10);
    expect(errors).toEqual([]);
  });
});
