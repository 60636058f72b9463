import { test, expect, type Page } from '@playwright/test';
import { type GameHook, bootLobby, clickBox, hook, rightAnswerShown, screens, tap, untilScreen } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

const { UI_Main, UI_Game, UI_Result, UI_Question, UI_Match } = XUIMgr;
const SHOTS = 'test-results/match';

/** Lets the frames held by a predicate that stopped the game's frame loop run again. */
async function release(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __held: FrameRequestCallback[] | null;
      __raf: typeof requestAnimationFrame;
    };
    const held = w.__held ?? [];
    w.__held = null;
    window.requestAnimationFrame = w.__raf;
    for (const cb of held) window.requestAnimationFrame(cb);
  });
}

test.describe('a match in Chromium at eight times speed (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(180000);

  test('matchmaking, questions answered by tap and one by swipe, obstacles, the victory, the result and back', async ({
    page,
  }) => {
    // a returning player: the newcomer red packet was taken, the lobby opens bare
    const errors = await bootLobby(page);
    await tap(page, 'btnMatch');

    // matchmaking: the panel with its countdown over the arriving field
    await expect(page.getByText('匹配中')).toBeVisible();
    expect(await screens(page)).toEqual(expect.arrayContaining([UI_Game, UI_Match]));
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/1-matchmaking.png` });

    let n = 0;
    let swiped = false;
    let killShot = false;
    for (;;) {
      // the next question, or the victory (the question screen goes while the HUD stays)
      const next = `题目${n + 1}：`;
      const state = await page.waitForFunction(
        ([header, asked]) => {
          const g = (window as unknown as { __game: GameHook }).__game;
          const el = document.querySelector('[data-name="htmlQuestion"]');
          if (el?.textContent?.startsWith(header as string)) return 'question';
          // between questions the question screen stays until the next opens; before the first it is not there yet
          if (asked && g.screens.includes(5) && !g.screens.includes(19)) return 'victory';
          if (g.screens.includes(6)) return 'result';
          return null;
        },
        [next, n > 0] as const,
        { timeout: 60000, polling: 20 },
      );
      const s = await state.jsonValue();
      if (s !== 'question') {
        expect(s).toBe('victory');
        break;
      }
      n++;
      const win = await rightAnswerShown(page, next);
      if (n === 1) await page.screenshot({ path: `${SHOTS}/2-question.png` });
      const btn = page.locator(`[data-name="btn2${win}"]`);
      if (n === 2) {
        // on the street below the question: to the right for answer 2, the left for answer 1
        const box = (await page.locator('[data-name="imgFrame"]').boundingBox())!;
        const y = box.y + box.height + 200;
        const x = 195;
        const dx = win === 2 ? 120 : -120;
        // the other answer first, so the swipe has a lane to go to
        await tap(page, `btn2${3 - win}`);
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x + dx / 2, y, { steps: 3 });
        await page.mouse.move(x + dx, y, { steps: 3 });
        await page.mouse.up();
        swiped = true;
      } else {
        await tap(page, `btn2${win}`);
      }
      // at the countdown end only the right answer stays; the obstacles run and the banner counts the swept
      await expect(page.locator(`[data-name="btn2${3 - win}"]`)).toBeHidden({ timeout: 15000 });
      await expect(btn).toBeVisible();
      // the banner shows for 2.5 s of game time, a third of a second here: the first time the game's
      // frame loop is held while it is on screen, for a screenshot
      await page.waitForFunction(
        (hold) => {
          const el = document.querySelector('[data-name="imgKill"]') as HTMLElement | null;
          const on =
            !!el &&
            el.checkVisibility() &&
            /^\d+杀$/.test(el.textContent ?? '') &&
            el.getBoundingClientRect().x > -20;
          if (on && hold) {
            const w = window as unknown as {
              __held: FrameRequestCallback[] | null;
              __raf: typeof requestAnimationFrame;
            };
            w.__raf = window.requestAnimationFrame;
            w.__held = [];
            window.requestAnimationFrame = (cb) => (w.__held!.push(cb), 0);
          }
          return on;
        },
        !killShot,
        { timeout: 15000, polling: 20 },
      );
      if (!killShot) {
        killShot = true;
        await page.waitForTimeout(100);
        await page.screenshot({ path: `${SHOTS}/3-kill-banner.png` });
        await release(page);
      }
    }
    expect(swiped).toBe(true);
    // the street slows, the camera flies to the hero, fireworks
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/4-victory.png` });

    // a win with red packets left today passes the chicken-box red packet first; closing it leads on
    const next = await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: GameHook }).__game;
        return g.screens.includes(27) ? 'packet' : g.screens.includes(6) ? 'result' : null;
      },
      null,
      { timeout: 30000, polling: 50 },
    );
    if ((await next.jsonValue()) === 'packet') {
      // the packet drops in; on a loaded machine a tap can land before the button has come to rest
      await expect
        .poll(
          async () => {
            await page.waitForTimeout(300);
            const close = page.locator('[data-name="RedPacketView"] [data-name="btnClose"]:visible').first();
            if ((await screens(page)).includes(27) && (await close.count())) {
              await clickBox(page, await close.boundingBox(), 'red packet close');
            }
            return (await screens(page)).includes(27);
          },
          { timeout: 20000, intervals: [500] },
        )
        .toBe(false);
    }
    await expect(page.getByText('胜利')).toBeVisible({ timeout: 30000 });
    expect(await screens(page)).not.toContain(UI_Game);
    await expect(page.locator('[data-name="btnGiveUp"]')).toBeVisible({ timeout: 15000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/5-result.png` });
    await tap(page, 'btnGiveUp');
    await untilScreen(page, UI_Main);
    await expect(page.locator('[data-name="btnMatch"]')).toBeVisible();
    const live = await screens(page);
    expect(live).toContain(UI_Main);
    expect(live).not.toContain(UI_Result);
    expect(live).not.toContain(UI_Question);
    expect((await hook(page)).errors).toEqual([]);
    expect(errors).toEqual([]);
  });
});
