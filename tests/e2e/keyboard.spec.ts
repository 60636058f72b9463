import { test, expect } from '@playwright/test';
import { type GameHook, bootLobby, hook, rightAnswerShown, untilScreen } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

// A desktop player: the lobby's match button and the answers from the keyboard.

const { UI_Main, UI_Match, UI_Question, UI_Task } = XUIMgr;
const answer = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __dev: { answer(): number } }).__dev.answer());

test.describe('keys on a desktop (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(120000);

  test('Enter starts a match only from the bare lobby; 1/2 and ←/→ pick the answers', async ({ page }) => {
    const errors = await bootLobby(page);
    // the screens' code is in once the lobby's idle fetch is done
    await page.waitForFunction(() => (window as unknown as { __game: GameHook }).__game.prefetched);
    // a screen over the lobby takes the key as it would take a tap
    await page.evaluate((id) => (window as unknown as { __game: GameHook }).__game.createUI(id), UI_Task);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect((await hook(page)).screens).not.toContain(UI_Match);
    await page.evaluate((id) => (window as unknown as { __game: GameHook }).__game.removeUI(id), UI_Task);

    await page.keyboard.press('Space');
    await untilScreen(page, UI_Match);
    expect((await hook(page)).screens).not.toContain(UI_Main);

    await untilScreen(page, UI_Question);
    await expect(page.locator('[data-name="htmlQuestion"]')).toHaveText(/^题目1：/);
    await page.keyboard.press('ArrowRight');
    expect(await answer(page)).toBe(2);
    await page.keyboard.press('a');
    expect(await answer(page)).toBe(1);
    const win = await rightAnswerShown(page, '题目1：');
    await page.keyboard.press(String(win));
    expect(await answer(page)).toBe(win);
    await page.screenshot({ path: 'test-results/keyboard-answer.png' });
    // judged on the key's answer: the right one alone stays
    await expect(page.locator(`[data-name="btn2${3 - win}"]`)).toBeHidden({ timeout: 15000 });
    await expect(page.locator(`[data-name="btn2${win}"]`)).toBeVisible();
    expect((await hook(page)).errors).toEqual([]);
    expect(errors).toEqual([]);
  });
});
