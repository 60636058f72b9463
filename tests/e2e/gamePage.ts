import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

// What the browser tests of the real game page share: the login server, the console watch,
// the page hook `window.__game`, the lobby wait, taps and the right answers.

/** The game's page hook (dev and test builds). */
export interface GameHook {
  phase: 'loading' | 'lobby' | 'error';
  progress: number;
  streetFrames: number;
  blockSwaps: number;
  errors: string[];
  screens: number[];
  /** every createUI, repeats included */
  opened: number[];
  /** texts of the tips shown */
  tips: string[];
  heroState: string | null;
  heroTime: number;
  /** runners on the street, the hero included */
  runners: number;
  /** what the lobby fetches for later screens and matches has all been answered */
  prefetched: boolean;
  createUI(id: number, param?: unknown): void;
  removeUI(id: number): void;
}

export const LOGIN_ANSWER = '{"ok":true}';
/** The two error lines the game writes on purpose for the login answer. */
const LOGIN_LINES = [`[E] ${LOGIN_ANSWER}`, '[E] login rsp: 200'];

/**
 * Error lines on the console and uncaught page errors from now on, less the lines in `expected`,
 * added to `errors`.
 */
export function watchErrors(page: Page, expected: readonly string[] = [], errors: string[] = []): string[] {
  page.on('console', (m) => {
    // eslint-disable-next-line no-control-regex
    const text = m.text().replace(/\x1b\[\d+m/g, '');
    if (m.type() === 'error' && !expected.includes(text)) errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Errors of the game page, less the two the login answer writes on purpose. */
export const watchGameErrors = (page: Page): string[] => watchErrors(page, LOGIN_LINES);

/** The login server, answering as a real one would (it allows the page's origin); the URLs asked. */
export async function routeLogin(page: Page): Promise<string[]> {
  const urls: string[] = [];
  await page.route('**/question/login**', (route) => {
    urls.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': 'content-type' },
      body: LOGIN_ANSWER,
    });
  });
  return urls;
}

/** A returning player: the newcomer red packet was taken, so the lobby opens bare. */
export const returningPlayer = async (page: Page): Promise<void> => {
  await page.addInitScript(() => {
    if (localStorage.getItem('newPlayerPackage') === null) localStorage.setItem('newPlayerPackage', '1');
  });
};

/** A value of the save as stored (parsed), or null when it is not there. */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const t = localStorage.getItem(k);
    return t === null ? null : JSON.parse(t);
  }, key);

export const hook = (page: Page): Promise<GameHook> =>
  page.evaluate(() => (window as unknown as { __game: GameHook }).__game);

export const screens = async (page: Page): Promise<number[]> => (await hook(page)).screens;

/** Waits for the lobby; with `streetFrames`, also for the street to have drawn more frames than that. */
export const inLobby = (page: Page, streetFrames?: number) =>
  page.waitForFunction(
    (n) => {
      const g = (window as unknown as { __game?: GameHook }).__game;
      return g?.phase === 'lobby' && (n === null || g.streetFrames > n);
    },
    streetFrames ?? null,
    { timeout: 60000 },
  );

/** Waits until the screen is among the open ones. */
export const untilScreen = (page: Page, id: number) =>
  page.waitForFunction((s) => (window as unknown as { __game: GameHook }).__game.screens.includes(s), id, {
    timeout: 60000,
    polling: 20,
  });

/** A page of the dev build whose hook `window[name]` says `ready`. */
export async function openDevPage(page: Page, url: string, name: string, timeout = 60000): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(
    (n) => (window as unknown as Record<string, { ready?: boolean } | undefined>)[n]?.ready === true,
    name,
    { timeout },
  );
}

/** A real click at the middle of a box the page drew. */
export async function clickBox(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
  what: string,
): Promise<void> {
  expect(box, what).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

/** A finger tap at the middle of the first node of that name (the game's own hit test takes every press). */
export async function tap(page: Page, name: string, timeout = 30000): Promise<void> {
  const el = page.locator(`[data-name="${name}"]`).first();
  await expect(el).toBeVisible({ timeout });
  await clickBox(page, await el.boundingBox(), name);
}

/** The question table as shipped. */
export const questionRows = (): Record<string, unknown>[] =>
  JSON.parse(
    readFileSync(new URL('../../public/res/config/Question.json', import.meta.url), 'utf8'),
  ) as Record<string, unknown>[];

let WIN: Map<string, number> | null = null;

/** The right answer of every question, by its statement as the question screen shows it (the pieces run together). */
export function rightAnswers(): Map<string, number> {
  if (!WIN) {
    WIN = new Map();
    for (const r of questionRows()) {
      const text = ['desc1', 'desc2', 'desc3', 'desc4']
        .map((k) => (r[k] == null ? '' : String(r[k])))
        .join('');
      WIN.set(text, r.win as number);
    }
  }
  return WIN;
}

/** The right answer (1 left, 2 right) of the question on screen, whose header (`题目n：`) is given. */
export async function rightAnswerShown(page: Page, header: string): Promise<number> {
  const text = (await page.locator('[data-name="htmlQuestion"]').textContent())!.slice(header.length);
  const win = rightAnswers().get(text);
  expect(win, text).toBeDefined();
  return win!;
}

/**
 * The real game at eight times speed in its lobby, for a player who has taken the newcomer red
 * packet; the errors it writes from the start.
 */
export async function bootLobby(page: Page): Promise<string[]> {
  const errors = watchGameErrors(page);
  await routeLogin(page);
  await returningPlayer(page);
  await page.goto('index.html?timescale=8');
  await inLobby(page);
  await expect(page.locator('[data-name="btnMatch"]')).toBeVisible();
  return errors;
}
