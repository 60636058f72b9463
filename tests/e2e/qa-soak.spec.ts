import { test, expect, type Page } from '@playwright/test';
import { type GameHook, hook, rightAnswers, watchErrors } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

const SHOTS = 'test-results/qa-soak';
/** The right answer of every statement, as the question screen runs its pieces together. */
const WIN = rightAnswers();

/** Console errors, page errors and failed requests, less the login that has no server offline. */
function watchSoakErrors(page: Page): string[] {
  const errors = watchErrors(page, [
    '[E] login rsp: 500',
    'Failed to load resource: net::ERR_CONNECTION_REFUSED',
  ]);
  page.on('requestfailed', (r) => {
    if (!/\/question\/login/.test(r.url())) errors.push(`request failed: ${r.url()}`);
  });
  return errors;
}

/**
 * The middle of a node once it has stopped moving: buttons fly in with their screen, and anchored
 * groups take their place two frames after a screen opens. Its box must stay put over three
 * frames of the game. Null when the node is not on the page.
 */
async function settledBox(page: Page, name: string) {
  const el = page.locator(`[data-name="${name}"]`).last();
  let prev: { x: number; y: number } | null = null;
  let frame = 0;
  for (let i = 0; i < 100; i++) {
    const b = await el.boundingBox({ timeout: 500 }).catch(() => null);
    if (!b) return null;
    const f = await page.evaluate(() =>
      (window as unknown as { __dev: { frames(): number } }).__dev.frames(),
    );
    if (prev && Math.abs(prev.x - b.x) < 1 && Math.abs(prev.y - b.y) < 1) {
      if (f - frame >= 3) return b;
    } else {
      prev = b;
      frame = f;
    }
    await page.waitForTimeout(30);
  }
  return null;
}

async function tap(page: Page, name: string): Promise<boolean> {
  const b = await settledBox(page, name);
  if (!b) return false;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  return true;
}

/** A sideways drag on the street: toward the left lane for answer 1, the right lane for answer 2. */
async function swipe(page: Page, answer: number): Promise<void> {
  const vp = page.viewportSize()!;
  const y = vp.height * 0.55;
  const x = vp.width / 2;
  const dx = (answer === 1 ? -1 : 1) * vp.width * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 2 });
  await page.mouse.move(x + dx, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * Elements under the UI root outside the lobby: what a match leaves behind (labels, coins,
 * screens) shows here. The lobby itself is a fresh screen after every match and draws some of
 * its parts (bubbles, star effects) only once they first show, so it is not counted; nor are the
 * 3D scenes, since the lobby puts its effects scene on the stage once that has loaded.
 */
const domCount = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-name]')].filter(
        (e) => !e.closest('[data-name="MainView"]') && (e as HTMLElement).dataset.kind !== 'scene3d',
      ).length,
  );

test.describe('three matches in a row through the real UI at eight times speed (390x844)', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(420000);

  test('each match runs to its end screens and the lobby comes back, with nothing left over and no errors', async ({
    page,
  }) => {
    const errors = watchSoakErrors(page);
    // a returning player: the newcomer red packet was taken
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('qa-soak')) {
        sessionStorage.setItem('qa-soak', '1');
        localStorage.clear();
        localStorage.setItem('newPlayerPackage', '1');
      }
    });
    await page.goto('index.html?timescale=8');
    const inLobby = () =>
      page.waitForFunction(
        () => {
          const g = (window as unknown as { __game?: GameHook }).__game;
          return g?.phase === 'lobby' && g.screens.length === 1 && g.screens[0] === 0;
        },
        null,
        { timeout: 90000 },
      );
    await inLobby();
    await page.waitForTimeout(500);
    const lobbyNodes = await domCount(page);
    // the plan of each match: which answers to give, and how to leave its end screens
    const plans = [
      { name: 'always right, doubled', wrongAt: 99, revive: false, double: true },
      { name: 'wrong at the first question, revived, then right', wrongAt: 1, revive: true, double: false },
      { name: 'wrong at the second question, given up', wrongAt: 2, revive: false, double: false },
    ];
    for (const [m, plan] of plans.entries()) {
      await test.step(`match ${m + 1}: ${plan.name}`, async () => {
        const before = (await hook(page)).opened.length;
        const gamesBefore = Number(await page.evaluate(() => localStorage.getItem('totalGameCount') ?? 0));
        expect(await tap(page, 'btnMatch')).toBe(true);
        await expect(page.getByText('匹配中')).toBeVisible();
        let lastText = '';
        let asked = 0;
        let revived = false;
        const started = Date.now();
        const seen: string[] = [];
        for (;;) {
          const s = (await hook(page)).screens;
          if (seen[seen.length - 1] !== s.join()) seen.push(s.join());
          expect(Date.now() - started, `match ${m + 1} ends; screens seen: ${seen.join(' / ')}`).toBeLessThan(
            150000,
          );
          if (s.length === 1 && s[0] === XUIMgr.UI_Main) break;
          if (s.includes(XUIMgr.UI_Question)) {
            // read at once: the screen may be gone already (the victory closes it)
            const text = await page.evaluate(
              () => document.querySelector('[data-name="htmlQuestion"]')?.textContent ?? '',
            );
            const statement = text.replace(/^题目\d+：/, '');
            if (text && text !== lastText && WIN.has(statement)) {
              lastText = text;
              asked++;
              const win = WIN.get(statement)!;
              const answer = asked === plan.wrongAt ? 3 - win : win;
              if (asked % 3 === 2) await swipe(page, answer);
              else await tap(page, answer === 1 ? 'btn21' : 'btn22');
              if (asked === 1) await page.screenshot({ path: `${SHOTS}/m${m + 1}-q1.png` });
            }
          } else if (s.includes(XUIMgr.UI_Revive)) {
            await page.screenshot({ path: `${SHOTS}/m${m + 1}-revive.png` });
            const again: boolean = plan.revive && !revived;
            revived ||= again;
            await tap(page, again ? 'btnRevive' : 'btnGiveup');
          } else if (s.includes(XUIMgr.UI_Lose)) {
            await tap(page, 'btnAgain');
          } else if (s.includes(XUIMgr.UI_RedPacket)) {
            await tap(page, 'btnClose');
          } else if (s.includes(XUIMgr.UI_Result)) {
            // the give-up link shows 5.2 s (game time) after the screen opened
            await page.waitForTimeout(1200);
            await page.screenshot({ path: `${SHOTS}/m${m + 1}-result.png` });
            await tap(page, plan.double ? 'btnDoubleGet' : 'btnGiveUp');
          } else if (s.includes(XUIMgr.UI_GetExtraGift)) {
            await tap(page, 'btnRestart');
          } else if (s.includes(XUIMgr.UI_UnlockNewRole) || s.includes(XUIMgr.UI_GetExtraDiamond)) {
            await tap(page, s.includes(XUIMgr.UI_GetExtraDiamond) ? 'btnOk' : 'btnClose');
          }
          await page.waitForTimeout(50);
        }
        await inLobby();
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${SHOTS}/m${m + 1}-lobby.png` });
        const opened = (await hook(page)).opened.slice(before);
        // the road of a match: HUD, matchmaking, questions, an end screen, the lobby last
        expect(opened.slice(0, 2)).toEqual([XUIMgr.UI_Game, XUIMgr.UI_Match]);
        expect(opened).toContain(XUIMgr.UI_Question);
        expect(opened.some((id) => id === XUIMgr.UI_Result || id === XUIMgr.UI_Lose)).toBe(true);
        expect(opened[opened.length - 1]).toBe(XUIMgr.UI_Main);
        if (plan.revive) expect(opened).toContain(XUIMgr.UI_Revive);
        // a match that reached the result screen is counted
        const games = Number(await page.evaluate(() => localStorage.getItem('totalGameCount') ?? 0));
        expect(games).toBe(gamesBefore + (opened.includes(XUIMgr.UI_Result) ? 1 : 0));
        // the HUD went with its labels and coins: the lobby is as it was (a tip that is still
        // closing at this speed may take a moment to go). The element once seen left over after a
        // won match was the lobby's effects scene, put on the stage once it has loaded: not counted
        await expect.poll(() => domCount(page), { timeout: 10000 }).toBe(lobbyNodes);
        expect(errors).toEqual([]);
      });
    }
  });
});
