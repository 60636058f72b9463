/*
 * Checks that opening and closing the role screen leaves no extra WebGL contexts behind. An init
 * script wraps the canvases' getContext before the page's own code runs and records each new
 * context in window.__gl, from which the test counts those not lost. The wrapper must therefore be
 * installed before bootLobby; contexts made earlier would go uncounted.
 */
import { test, expect, type Page } from '@playwright/test';
import { bootLobby, screens, tap } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

/** Every WebGL context the page makes, in order (through the canvases' own method). */
const watchContexts = (page: Page): Promise<unknown> =>
  page.addInitScript(() => {
    const made: WebGLRenderingContext[] = ((window as unknown as { __gl: unknown[] }).__gl = []) as WebGLRenderingContext[];
    const own = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, attrs?: unknown) {
      const c = (own as (k: string, a?: unknown) => unknown).call(this, kind, attrs) as WebGLRenderingContext | null;
      // A repeated getContext call returns the same context, so it is recorded once; a failed call
      // returns null.
      if (c && /webgl/.test(kind) && !made.includes(c)) made.push(c);
      return c;
    } as typeof own;
  });

const liveContexts = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __gl: WebGLRenderingContext[] }).__gl.filter((c) => !c.isContextLost()).length);

async function roles(page: Page, open: boolean): Promise<void> {
  await tap(page, open ? 'btn2' : 'btnClose');
  await expect.poll(async () => (await screens(page)).includes(XUIMgr.UI_SelectRole), { timeout: 45000 }).toBe(open);
  if (open) await expect(page.locator('canvas.scene3d-overlay')).toHaveCount(1, { timeout: 30000 });
}

test.describe('WebGL contexts (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the street draws opaque as asked, and the lobby and the role screen share one overlay context', async ({ page }) => {
    await watchContexts(page);
    const errors = await bootLobby(page);
    // Asking a canvas again for webgl2 returns the context it already has, so these are the
    // attributes it was created with.
    const alpha = await page.evaluate(
      () => (document.querySelector('canvas.scene3d-main') as HTMLCanvasElement).getContext('webgl2')!.getContextAttributes()!.alpha,
    );
    expect(alpha).toBe(false);
    // the street and the lobby's effects
    expect(await liveContexts(page)).toBeLessThanOrEqual(2);
    // The second round would show a context left over from the first.
    for (let i = 0; i < 2; i++) {
      await roles(page, true);
      expect(await liveContexts(page)).toBeLessThanOrEqual(2);
      await roles(page, false);
    }
    expect(await liveContexts(page)).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
  });
});
