import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { type GameHook, bootLobby, hook, inLobby, tap, untilScreen } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

// The browser takes the WebGL context away (a phone short of GPU memory, a driver reset).

const SHOTS = 'test-results/context';

/** Loses, or gives back, the main canvas's context as the browser would. */
const context = (page: Page, what: 'loseContext' | 'restoreContext') =>
  page.evaluate((w) => {
    // a lost context hands out no extension: the one taken at the loss gives it back
    const win = window as unknown as { __lose?: WEBGL_lose_context };
    if (!win.__lose) {
      const canvas = document.querySelector('canvas.scene3d-main') as HTMLCanvasElement;
      const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl'))!;
      win.__lose = gl.getExtension('WEBGL_lose_context')!;
    }
    win.__lose[w]();
  }, what);

/** Distinct colours in a band across the street: a drawn street has many, a dead canvas one. */
async function streetColours(page: Page): Promise<number> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x: 0, y: 560, width: 390, height: 60 } }));
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4 * 7)
    seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
  return seen.size;
}

test.describe('a lost WebGL context (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(120000);

  test('lost and given back mid-match: the street is drawn again and the match goes on', async ({ page }) => {
    const errors = await bootLobby(page);
    await tap(page, 'btnMatch');
    await untilScreen(page, XUIMgr.UI_Question);
    await context(page, 'loseContext');
    await page.waitForTimeout(800);
    await context(page, 'restoreContext');
    // the next question comes, or the match is over: either way it did not stop
    await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: GameHook }).__game;
        const el = document.querySelector('[data-name="htmlQuestion"]');
        return (
          el?.textContent?.startsWith('题目2：') ||
          g.screens.includes(6) ||
          g.screens.includes(12) ||
          g.screens.includes(21)
        );
      },
      null,
      { timeout: 60000, polling: 50 },
    );
    await page.screenshot({ path: `${SHOTS}/restored-match.png` });
    expect(await streetColours(page)).toBeGreaterThan(8);
    await expect(page.locator('.error-overlay')).toHaveCount(0);
    expect((await hook(page)).errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('lost for good: the player is offered a reload, which comes back to the lobby with the record kept', async ({
    page,
  }) => {
    await bootLobby(page);
    const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    await context(page, 'loseContext');
    const reload = page.getByRole('button', { name: '重新加载' });
    // nothing for the first seconds: a browser that gives the context back does so by then
    await page.waitForTimeout(2000);
    await expect(reload).toHaveCount(0);
    await expect(reload).toBeVisible({ timeout: 15000 });
    await expect(page.getByText('画面已中断')).toBeVisible();
    await expect(page.getByText('游戏进度已保存', { exact: false })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reload-offer.png` });

    await reload.click();
    await inLobby(page);
    await expect(page.locator('.error-overlay')).toHaveCount(0);
    const after = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
    expect(JSON.parse(after)).toEqual(expect.arrayContaining(JSON.parse(before)));
    expect(await streetColours(page)).toBeGreaterThan(8);
  });
});
