/*
 * Loads index.html in a real browser and checks it from two sides. Where the page has to stand
 * alone, requests for .js files are aborted, so what shows cannot come from a script. Where the
 * game has to run, the login is answered by a route and the save is seeded as a returning
 * player's; `inLobby` then marks the point after which the page's loading screen must be gone and
 * the offline copy can be looked for. Routes, error listeners and init scripts are set before the
 * `goto` they are meant to affect.
 */
import { expect, test } from '@playwright/test';
import { inLobby, returningPlayer, routeLogin, watchGameErrors } from './gamePage';

// What the page does before and around the game's code: its own loading screen, the hand-over to
// the game's, the web app manifest and the offline copy, the rotate hint.

test.describe('the page on a phone (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('paints its loading screen, title and bar before any script runs, and offers a retry when the code cannot come', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('index.html');
    const title = page.locator('#boot img.t');
    await expect(title).toBeVisible();
    // the title art is in the page itself, not fetched
    expect(await title.getAttribute('src')).toMatch(/^data:image\/webp;base64,/);
    // `complete` is also true for an image that failed to decode, so the expression goes on to
    // `naturalWidth`, which is 0 in that case.
    expect(await title.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    const bar = page.locator('#boot .b');
    const box = (await bar.boundingBox())!;
    // the game's bar: 568 design units wide, centred
    expect(box.width).toBeCloseTo((568 * 390) / 720, 0);
    // At 390 px wide, 568 units come to about 307.7 px and the middle to 195; precision 0 accepts
    // a difference of less than half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);
    expect(await page.locator('#boot .c').textContent()).toContain('努力加载中');
    const shot = await page.screenshot();
    expect(shot.length).toBeGreaterThan(5000);
    await expect(page.locator('#boot')).toBeVisible();

    // the entry runs but the game's code cannot be fetched: the page says so and offers a reload
    await page.unroute('**/*.js');
    await page.route('**/assets/XStart-*.js', (route) => route.abort());
    await page.goto('index.html');
    await expect(page.locator('#boot .c')).toContainText('加载失败');
    // The block is lifted before the click because the retry has to fetch the same chunk again;
    // `__game` appearing then shows that the game's code ran.
    await page.unroute('**/assets/XStart-*.js');
    await page.locator('#boot button', { hasText: '重试' }).click();
    await page.waitForFunction(() => (window as unknown as { __game?: unknown }).__game !== undefined);
  });

  test('hands the bar to the game’s loading screen, forward only, and leaves once the lobby is up', async ({ page }) => {
    const errors = watchGameErrors(page);
    await routeLogin(page);
    await returningPlayer(page);
    // record every value the page's bar and the game's bar show, in order
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __bars: number[] }).__bars = seen;
      const tick = (): void => {
        const boot = document.getElementById('boot');
        const g = (window as unknown as { __game?: { progress: number; phase: string } }).__game;
        // Until the game's hook exists, the value comes from the `--p` property of `#boot`, with
        // an unset one read as 0. With neither of them there the value is NaN, which the next line
        // skips.
        const v = g ? g.progress : boot ? Number(getComputedStyle(boot).getPropertyValue('--p') || 0) : NaN;
        // Only a repeat of the last value is dropped, so 0, 0, 0.2, 0.2, 0.5 is kept as 0, 0.2,
        // 0.5. A step backwards is still recorded, and the strict comparison below fails on it.
        if (Number.isFinite(v) && v !== seen[seen.length - 1]) seen.push(v);
        // The check follows the push, so the value of the first frame that sees the lobby is still
        // recorded.
        if (!g || g.phase !== 'lobby') requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.goto('index.html?timescale=8');
    await inLobby(page);
    await expect(page.locator('#boot')).toHaveCount(0);
    const bars = await page.evaluate(() => (window as unknown as { __bars: number[] }).__bars);
    expect(bars.length).toBeGreaterThan(2);
    for (let i = 1; i < bars.length; i++) expect(bars[i], bars.join(' ')).toBeGreaterThan(bars[i - 1]);
    expect(bars[bars.length - 1]).toBe(1);
    expect(errors).toEqual([]);
  });

  test('lists a manifest the browser can install from, and registers the offline copy once the lobby is up', async ({
    page,
    request,
  }) => {
    await routeLogin(page);
    await returningPlayer(page);
    await page.goto('index.html?timescale=8');
    const href = await page.locator('link[rel=manifest]').getAttribute('href');
    expect(href).toBeTruthy();
    // `getAttribute` gives the href as written, so it is resolved against the page's address
    // before it is fetched outside the page.
    const manifest = await (await request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({ name: '答题跑酷', display: 'fullscreen', orientation: 'portrait' });
    expect(manifest.short_name).toBeTruthy();
    expect(manifest.description).toBeTruthy();
    expect(manifest.theme_color).toMatch(/^#/);
    expect(manifest.background_color).toMatch(/^#/);
    // An icon without `purpose` counts as `any`, the manifest's default: one with only `sizes:
    // '192x192'` becomes `192x192 any`.
    const sizes = (manifest.icons as { sizes: string; purpose?: string; src: string }[]).map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await request.get(new URL(icon.src, page.url()).href);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type']).toBe('image/png');
    }
    // nothing is registered while the game loads, so precaching does not slow the boot
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    await inLobby(page);
    const state = await page.evaluate(async () => {
      // `ready` stays pending until a registration has an active worker, so a registration that
      // starts a little after the lobby shows is waited for too.
      const reg = await navigator.serviceWorker.ready;
      const sw = reg.active!;
      // An active worker can still be in the state `activating`; its next state change ends that.
      if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', r));
      return { scope: reg.scope, script: sw.scriptURL, keys: await caches.keys() };
    });
    expect(state.script).toMatch(/\/sw\.js$/);
    // `./` drops the file name and the query, so the worker must control the whole directory that
    // index.html is in.
    expect(state.scope).toBe(new URL('./', page.url()).href);
    // the whole game is in the cache: the page, the code, and res/
    const cached = await page.evaluate(async (names) => {
      const urls: string[] = [];
      // The keys of each cache are requests with full addresses; only their paths are kept, so the
      // checks below do not depend on host or query.
      for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    }, state.keys);
    expect(cached.some((u) => u.endsWith('/index.html'))).toBe(true);
    expect(cached.some((u) => /\/assets\/three-.*\.js$/.test(u))).toBe(true);
    for (const part of ['/res/config/', '/res/atlas/', '/res/scene/', '/res/sound/'])
      expect(cached.some((u) => u.includes(part)), part).toBe(true);
    expect(cached.some((u) => /\.(br|gz)$/.test(u))).toBe(false);
  });
});

test.describe('held sideways', () => {
  test('a phone shows the hint to turn it upright; a desktop window shows the portrait game centred', async ({ browser }) => {
    // Touch and mobile emulation are fixed when a context is created, so the test makes one
    // context per device and closes each itself.
    const phone = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });
    const p1 = await phone.newPage();
    await p1.route('**/*.js', (r) => r.abort());
    await p1.goto('index.html');
    await expect(p1.locator('#rotate')).toBeVisible();
    await expect(p1.locator('#rotate')).toContainText('竖屏');
    await phone.close();

    // This window is wider than high as well, so a landscape shape alone must not bring up the
    // hint.
    const desk = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const p2 = await desk.newPage();
    await p2.route('**/*.js', (r) => r.abort());
    await p2.goto('index.html');
    await expect(p2.locator('#rotate')).toBeHidden();
    const game = (await p2.locator('#game').boundingBox())!;
    // 720 * 0.5625 is 405 px, so centred in 1280 px the game runs from 437.5 to 842.5.
    expect(game.width).toBeCloseTo(720 * 0.5625, 0);
    expect(game.x + game.width / 2).toBeCloseTo(640, 0);
    await desk.close();
  });
});
