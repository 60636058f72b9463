import { test, expect, type Page } from '@playwright/test';
import {
  type GameHook,
  bootLobby,
  hook,
  inLobby,
  routeLogin,
  returningPlayer,
  tap,
  untilScreen,
} from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

// A line that drops after the lobby is up (a train into a tunnel), and files that never come.

const { UI_Question, UI_Task, UI_Withdraw, UI_Lottery, UI_Setting, UI_SelectRole } = XUIMgr;
const META = [UI_Task, UI_Withdraw, UI_Lottery, UI_Setting, UI_SelectRole];
const SHOTS = 'test-results/offline';
/** The hero a new record starts with runs in model 1; the opponents' other models. */
const OPPONENT_MODELS = /\/res\/roles\/Conventional\/model([2-9]|10)\.glb$/;
const BACKDROPS = /\/res\/ui_tongyong\/TongYong_BG(_01)?\.(png|webp)$/;

/** The backdrop picture (a single image, stretched over its node) is drawn. */
const backdropShown = (page: Page): Promise<boolean> =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')].some(
      (d) =>
        d.style.backgroundSize === '100% 100%' &&
        d.style.backgroundImage.includes('blob:') &&
        d.checkVisibility(),
    ),
  );

/** Taps the match button and waits for the first question; the HUD's count and the runners on the street. */
async function toFirstQuestion(page: Page): Promise<{ hud: string; runners: number }> {
  await tap(page, 'btnMatch');
  await untilScreen(page, UI_Question);
  // the last runners of the field may still be stepping in from the pavement
  await page.waitForTimeout(300);
  const hud = (await page.locator('[data-name="txtPlayerCount"]').textContent()) ?? '';
  return { hud, runners: (await hook(page)).runners };
}

/**
 * Opens and closes each meta screen as the lobby's buttons would; the ones that opened, and how many
 * drew their backdrop (waited for when `backdropWait` is given: its picture is decoded first).
 */
async function openMetaScreens(
  page: Page,
  shot: string,
  backdropWait = 400,
): Promise<{ opened: number[]; backdrops: number }> {
  const opened: number[] = [];
  let backdrops = 0;
  for (const id of META) {
    await page.evaluate((s) => (window as unknown as { __game: GameHook }).__game.createUI(s), id);
    const open = await expect
      .poll(async () => (await hook(page)).screens.includes(id), { timeout: 5000 })
      .toBe(true)
      .then(
        () => true,
        () => false,
      );
    if (open) opened.push(id);
    if (open && (id === UI_Task || id === UI_Lottery)) {
      const drawn = await expect
        .poll(() => backdropShown(page), { timeout: backdropWait })
        .toBe(true)
        .then(
          () => true,
          () => false,
        );
      if (drawn) backdrops++;
    }
    if (id === UI_Task) await page.screenshot({ path: `${SHOTS}/${shot}-task.png` });
    await page.evaluate((s) => (window as unknown as { __game: GameHook }).__game.removeUI(s), id);
  }
  return { opened, backdrops };
}

test.describe('a dropped line costs nothing (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(120000);

  test('once the lobby has fetched what comes later, offline: a full field, every meta screen with its backdrop, nothing told', async ({
    page,
    context,
  }) => {
    const errors = await bootLobby(page);
    await page.waitForFunction(() => (window as unknown as { __game: GameHook }).__game.prefetched, null, {
      timeout: 60000,
    });
    await context.setOffline(true);

    // a busy machine may take a while over decoding a backdrop
    const meta = await openMetaScreens(page, 'prefetched', 5000);
    expect(meta.opened).toEqual(META);
    expect(meta.backdrops).toBe(2);

    const { hud, runners } = await toFirstQuestion(page);
    expect(hud).toBe('当前人数：30/30');
    expect(runners).toBe(30);
    await page.screenshot({ path: `${SHOTS}/prefetched-question.png` });
    const g = await hook(page);
    expect(g.tips).toEqual([]);
    expect(g.errors).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('models and backdrops that never come: stand-in runners fill the field, screens open bare, the player is told once', async ({
    page,
  }) => {
    await page.route(OPPONENT_MODELS, (r) => r.abort('internetdisconnected'));
    await page.route(BACKDROPS, (r) => r.abort('internetdisconnected'));
    await page.route('**/selectRole.glb', (r) => r.abort('internetdisconnected'));
    await bootLobby(page);

    const meta = await openMetaScreens(page, 'missing');
    expect(meta.opened).toEqual(META);
    expect(meta.backdrops).toBe(0);

    const { hud, runners } = await toFirstQuestion(page);
    const shown = Number(/(\d+)\/30/.exec(hud)?.[1]);
    expect(shown).toBeGreaterThan(1);
    expect(runners).toBe(shown);
    await page.screenshot({ path: `${SHOTS}/missing-question.png` });
    const g = await hook(page);
    // every opponent and every screen asked again, and one tip for all of it
    expect(g.errors.length).toBeGreaterThan(5);
    expect(g.tips).toEqual(['资源加载失败，请检查网络']);
  });

  test('a hero model that cannot load keeps the error screen through retry until it arrives', async ({
    page,
  }) => {
    let down = true;
    await page.route('**/res/roles/Conventional/model1.glb', (r) =>
      down ? r.abort('internetdisconnected') : r.continue(),
    );
    await routeLogin(page);
    await returningPlayer(page);
    await page.goto('index.html?timescale=8');
    const retry = page.getByRole('button', { name: '重试' });
    await expect(retry).toBeVisible({ timeout: 30000 });
    await expect(page.locator('.error-overlay')).toContainText('model1.glb');
    // everything else of the boot arrives meanwhile: only the hero's model is missing at the retry
    await page.waitForTimeout(3000);

    await retry.click();
    // asked again and failed again: still the error screen, never a lobby without the player's runner
    await expect(retry).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(1000);
    expect((await hook(page)).phase).toBe('error');
    expect((await hook(page)).screens).not.toContain(XUIMgr.UI_Main);

    down = false;
    await retry.click();
    await inLobby(page);
    await expect.poll(async () => (await hook(page)).runners).toBe(1);
    await expect(page.locator('.error-overlay')).toHaveCount(0);
  });
});
