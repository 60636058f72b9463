import { test, expect } from '@playwright/test';
import { PNG } from 'pngjs';
import { type GameHook, hook, inLobby, routeLogin, watchGameErrors } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

const { UI_Main, UI_Loading } = XUIMgr;

/** Standard deviation of the luma over a grid of pixels of the screenshot. */
function lumaSpread(png: PNG, x0 = 0, y0 = 0, x1 = png.width, y1 = png.height): number {
  // Count, sum and sum of squares are enough to get the spread in one pass over every fourth pixel
  // in both directions. An empty area leaves n at 0 and gives NaN, which fails the comparisons
  // made with the result.
  let n = 0;
  let sum = 0;
  let sq = 0;
  for (let y = y0; y < y1; y += 4) {
    for (let x = x0; x < x1; x += 4) {
      const i = (y * png.width + x) * 4;
      const l = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
      n++;
      sum += l;
      sq += l * l;
    }
  }
  const mean = sum / n;
  // The variance is the mean of the squares less the square of the mean. Half the samples at 0 and
  // half at 100 give 5000 - 2500, so a spread of 50. Rounding can push a flat image slightly below
  // zero, and without the clamp the root would be NaN.
  return Math.sqrt(Math.max(0, sq / n - mean * mean));
}

test.describe('game page on a phone (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the loading screen, then the lobby over the running street, without errors', async ({ page }) => {
    const errors = watchGameErrors(page);
    const logins = await routeLogin(page);
    // hold the game scene back until the loading screen has been looked at
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/res/scene/Conventional/main.glb', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('index.html');
    const bar = page.locator('[data-name="loadProgress"]');
    await expect(bar).toBeVisible({ timeout: 30000 });
    await expect(page.getByText('努力加载中，请稍后...')).toBeVisible();
    // the bar moves once the UI atlases come in, and sits in the middle of the screen
    await page.waitForFunction(
      () => ((window as unknown as { __game?: GameHook }).__game?.progress ?? 0) > 0.4,
    );
    const b = (await bar.boundingBox())!;
    expect(b.x + b.width / 2).toBeCloseTo(195, 0);
    expect(b.width).toBeCloseTo((560 * 390) / 720, 0);
    // the centre group is anchored: on this tall screen the bar moves down with the centre
    const scale = 390 / 720;
    const visibleH = 844 / scale;
    expect(b.y + b.height / 2).toBeCloseTo((688 + (visibleH - 1280) / 2) * scale, 0);
    await page.screenshot({ path: 'test-results/game-loading.png' });
    expect((await hook(page)).phase).toBe('loading');
    release();

    await inLobby(page, 30);
    await expect(bar).toHaveCount(0);
    // the loading screen is destroyed, then the lobby asked for, once
    const done = await hook(page);
    expect(done.opened.slice(0, 2)).toEqual([UI_Loading, UI_Main]);
    expect(done.opened.filter((id) => id === UI_Main || id === UI_Loading)).toHaveLength(2);
    expect(done.screens).not.toContain(UI_Loading);
    expect(done.screens).toContain(UI_Main);
    // one login, with the key as a query parameter
    expect(logins).toHaveLength(1);
    const login = new URL(logins[0]);
    expect([login.port, login.pathname]).toEqual(['8080', '/question/login']);
    expect(login.searchParams.get('key')).toMatch(/^[A-Z]{26}$/);
    const shot = PNG.sync.read(await page.screenshot({ path: 'test-results/game-street.png' }));
    // a rendered street, not an empty or single-colour canvas
    expect(lumaSpread(shot)).toBeGreaterThan(20);
    expect(lumaSpread(shot, 0, Math.floor(shot.height * 0.6), shot.width, shot.height)).toBeGreaterThan(10);
    // it keeps moving: two frames a moment apart differ
    const later = PNG.sync.read(await page.screenshot());
    let diff = 0;
    for (let i = 0; i < shot.data.length; i += 16) if (Math.abs(shot.data[i] - later.data[i]) > 8) diff++;
    expect(diff).toBeGreaterThan(100);
    const h = await hook(page);
    expect(h.errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the hero runs on the spot in the lobby while the street scrolls under him', async ({ page }) => {
    const errors = watchGameErrors(page);
    await routeLogin(page);
    await page.goto('index.html');
    await inLobby(page, 30);
    await page.waitForFunction(() => (window as unknown as { __game?: GameHook }).__game?.heroState != null, null, {
      timeout: 30000,
    });
    // a running clip, and it moves on from one moment to the next
    const samples: { state: string | null; time: number; frames: number }[] = [];
    for (let i = 0; i < 4; i++) {
      const h = await hook(page);
      samples.push({ state: h.heroState, time: h.heroTime, frames: h.streetFrames });
      await page.waitForTimeout(150);
    }
    for (const s of samples) expect(s.state).toMatch(/^run/);
    // on a loaded machine a frame can take longer than the samples; wait for the next ones
    await expect.poll(async () => (await hook(page)).heroTime, { timeout: 10000 }).not.toBe(samples[0].time);
    await expect.poll(async () => (await hook(page)).streetFrames, { timeout: 10000 }).toBeGreaterThan(samples[0].frames);
    await page.screenshot({ path: 'test-results/game-lobby-street.png' });
    expect(errors).toEqual([]);
  });

  test('the street wraps round and keeps drawing (time sped up)', async ({ page }) => {
    const errors = watchGameErrors(page);
    await routeLogin(page);
    await page.goto('index.html?timescale=16');
    await page.waitForFunction(
      () => ((window as unknown as { __game?: GameHook }).__game?.blockSwaps ?? 0) >= 2,
      null,
      {
        timeout: 60000,
      },
    );
    const shot = PNG.sync.read(await page.screenshot({ path: 'test-results/game-street-wrapped.png' }));
    expect(lumaSpread(shot)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });

  test('an uncaught error is shown on screen, as text', async ({ page }) => {
    await routeLogin(page);
    await page.goto('index.html');
    await page.waitForFunction(() => (window as unknown as { __game?: GameHook }).__game !== undefined);
    await page.evaluate(() => {
      void Promise.reject(new Error('<b>boom</b>'));
    });
    const overlay = page.locator('.error-overlay');
    await expect(overlay).toContainText('Error: <b>boom</b>');
    await expect(overlay.locator('b')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    expect((await hook(page)).phase).toBe('error');
  });

  test('a resource that fails shows an error whose retry loads only that and opens the lobby', async ({ page }) => {
    const errors = watchGameErrors(page);
    await routeLogin(page);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.replace(/^.*\/res\//, 'res/')));
    let failing = true;
    await page.route('**/res/atlas/ui_main.atlas', (route) => (failing ? route.abort() : route.continue()));
    await page.goto('index.html');
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible({ timeout: 30000 });
    await expect(page.getByText('资源加载失败，请检查网络后重试')).toBeVisible();
    await expect(page.locator('.error-overlay')).toContainText('res/atlas/ui_main.atlas');
    expect((await hook(page)).phase).toBe('error');
    await page.screenshot({ path: 'test-results/game-load-error.png' });
    // the rest of the boot goes on behind the error screen
    await page.waitForFunction(() => (window as unknown as { __game?: GameHook }).__game!.opened.length > 0);
    await page.waitForTimeout(500);
    failing = false;
    const before = fetched.length;
    let reloaded = false;
    page.on('load', () => (reloaded = true));
    await retry.click();
    await expect(page.locator('.error-overlay')).toHaveCount(0);
    await inLobby(page, 5);
    expect(reloaded).toBe(false);
    // the retry asked again for the atlas that failed; everything else came from the cache (the
    // opponents' models, the role stage and the backdrops are what the lobby fetches ahead; sounds
    // and the withdrawal and wheel atlases are first asked for once the lobby is up)
    const ahead = /^res\/(roles\/Conventional\/model([2-9]|10)\.glb|scene\/Conventional\/selectRole\.glb|ui_tongyong\/TongYong_BG(_01)?\.(png|webp))$/;
    const afterLobby = /^res\/(sound\/|atlas\/ui_(tixian|lottery)\.)/;
    expect(fetched.slice(before).filter((u) => u.startsWith('res/') && !ahead.test(u) && !afterLobby.test(u))).toEqual([
      'res/atlas/ui_main.atlas',
      'res/atlas/ui_main.webp',
    ]);
    const opened = (await hook(page)).opened;
    expect(opened.slice(0, 2)).toEqual([UI_Loading, UI_Main]);
    expect(opened.filter((id) => id === UI_Main)).toHaveLength(1);
    // the aborted request itself is the one console error
    expect(errors.filter((e) => !e.includes('net::ERR_FAILED'))).toEqual([]);
  });
});

test.describe('game page without WebGL', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('says so instead of showing an empty page', async ({ page }) => {
    // The init script runs before the page's own scripts, so the game's first request for a
    // context already meets the replacement.
    await page.addInitScript(() => {
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (
        this: HTMLCanvasElement,
        type: string,
        ...rest: unknown[]
      ) {
        // The pattern also matches webgl2 and experimental-webgl. Other types, such as 2d, still
        // reach the real method with the canvas as this.
        return /webgl/i.test(type)
          ? null
          : (getContext as (...a: unknown[]) => unknown).call(this, type, ...rest);
      } as typeof getContext;
    });
    await routeLogin(page);
    await page.goto('index.html');
    await expect(page.getByText('当前浏览器无法显示 3D 画面')).toBeVisible({ timeout: 30000 });
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    expect((await hook(page)).phase).toBe('error');
  });
});
