/*
 * Breaks one resource at a time through request interception, expects the error screen to name
 * that resource, then repairs it and taps retry. Each route handler stays installed and consults a
 * flag on every request, so flipping the flag is what lets the retry through. The flag must
 * therefore change before the tap.
 */
import { test, expect, type Page, type Route } from '@playwright/test';
import { hook, inLobby } from './gamePage';

const phase = async (page: Page): Promise<string | undefined> => (await hook(page))?.phase;

test.describe('loading that never hangs (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a request that never answers shows the error screen within the time-out; retry reaches the game', async ({
    page,
  }) => {
    // the server holds the UI atlas without ever answering, until released
    let hold = true;
    const held: Route[] = [];
    await page.route('**/res/atlas/ui_main.atlas', async (route) => {
      // A route that is neither fulfilled, continued nor aborted leaves its request pending, which
      // plays the silent server.
      if (hold) held.push(route);
      else await route.continue();
    });
    await page.goto('index.html');
    await expect.poll(() => held.length, { timeout: 30000 }).toBeGreaterThan(0);
    // The clock starts once the held request has been noticed, a little after it was sent, so the
    // lower bound below is 9 s and not the full 10. That bound catches an error screen that comes
    // up too early.
    const since = Date.now();
    const retry = page.getByRole('button', { name: '重试' });
    // 10 s of silence, plus room for a slow machine
    await expect(retry).toBeVisible({ timeout: 25000 });
    expect(Date.now() - since).toBeGreaterThan(9000);
    await expect(page.getByText('资源加载失败，请检查网络后重试')).toBeVisible();
    await expect(page.locator('.error-overlay')).toContainText(/ui_main\.atlas.*timed out/);
    expect(await phase(page)).toBe('error');
    await page.screenshot({ path: 'test-results/robust-timeout-error.png' });

    hold = false;
    // `splice(0)` empties the list while handing over its routes. A request the page has already
    // dropped may refuse the abort, and that failure is ignored.
    for (const r of held.splice(0)) await r.abort().catch(() => undefined);
    await retry.click();
    await inLobby(page);
    await expect(page.locator('.error-overlay')).toHaveCount(0);
  });

  for (const [file, body] of [
    ['OnlineTime.json', '{"rows":[]}'],
    ['Scene.json', 'null'],
  ] as const) {
    test(`a ${file} of the wrong shape shows the error screen; retry with the good file reaches the game`, async ({
      page,
    }) => {
      let broken = true;
      await page.route(`**/res/config/${file}`, async (route) => {
        // Both bodies are valid JSON served with status 200, so neither the network nor the parser
        // reports a fault: only a check of the data's shape can bring up the error screen.
        if (broken) await route.fulfill({ status: 200, contentType: 'application/json', body });
        else await route.continue();
      });
      await page.goto('index.html');
      const retry = page.getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible({ timeout: 30000 });
      await expect(page.locator('.error-overlay')).toContainText(`res/config/${file}`);
      expect(await phase(page)).toBe('error');
      broken = false;
      await retry.click();
      await inLobby(page);
    });
  }
});
