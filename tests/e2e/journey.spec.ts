import { test, expect, type Locator, type Page } from '@playwright/test';
import { type GameHook, hook, inLobby, rightAnswers, LOGIN_ANSWER, routeLogin, screens, stored, untilScreen } from './gamePage';
import { XUIMgr as UI } from '../../src/game/core/XUIMgr';
import { XGameConst } from '../../src/game/data/XGameConst';

// A player's whole journey on a phone, by finger taps only: the first start and its newcomer red
// packet, a lost match and a won one, the chests and the role they hold, the role change, the
// tasks, the withdrawal, the wheel and the settings; then the line drops, and a match, every meta
// screen and a reload from the offline copy still work.

const SHOTS = 'test-results/journey';
const EXCHANGE_TIP = '当前版本暂不支持提现，敬请期待';

const diamonds = async (page: Page): Promise<number> =>
  ((await stored(page, 'diamond')) as number | null) ?? 0;

const isOpen = async (page: Page, id: number): Promise<boolean> => (await screens(page)).includes(id);

/** The shown nodes of that name inside a screen's layout. */
const nodes = (page: Page, screen: string, name: string): Locator =>
  page.locator(`[data-name="${screen}"] [data-name="${name}"]:visible`);

/** One of them: the n-th, or the topmost. */
const node = (page: Page, screen: string, name: string, nth = -1): Locator =>
  nth < 0 ? nodes(page, screen, name).last() : nodes(page, screen, name).nth(nth);

/**
 * The middle of a node once it has come to rest (screens drop and bounce in): the same over four
 * frames of the game, whatever the frame rate.
 */
async function restingCentre(n: Locator, what: string): Promise<{ x: number; y: number }> {
  await expect(n, what).toBeVisible({ timeout: 20000 });
  const c = await n.evaluate(
    (el) =>
      new Promise<{ x: number; y: number } | null>((resolve) => {
        const seen: { x: number; y: number }[] = [];
        const look = (): void => {
          const r = el.getBoundingClientRect();
          seen.push({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
          const last = seen.slice(-4);
          const still =
            last.length === 4 &&
            r.width > 0 &&
            last.every((p) => Math.abs(p.x - last[0].x) < 0.5 && Math.abs(p.y - last[0].y) < 0.5);
          if (still) resolve(last[3]);
          else if (!el.isConnected || seen.length > 600) resolve(null);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  expect(c, `${what} at rest`).not.toBeNull();
  return c!;
}

/** A finger tap on a node of a screen, once it is at rest. */
async function touch(page: Page, screen: string, name: string, nth = -1): Promise<void> {
  const c = await restingCentre(node(page, screen, name, nth), `${screen} ${name}`);
  await page.touchscreen.tap(c.x, c.y);
}

/**
 * Taps until `done` holds. For taps whose button stays where it is until the tap has worked (it
 * opens a screen above, closes its own, hides or relabels itself), so a tap the game did not
 * take yet is simply repeated.
 */
async function press(
  page: Page,
  screen: string,
  name: string,
  done: () => Promise<boolean>,
  nth = -1,
): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if (await done()) return;
    await touch(page, screen, name, nth);
    try {
      await expect.poll(done, { timeout: 2500, intervals: [50] }).toBe(true);
      return;
    } catch {
      // the tap came before the button took input
    }
  }
  expect(await done(), `${screen} ${name}`).toBe(true);
}

/** Taps a button of one screen until another screen is open. */
const pressTo = (page: Page, screen: string, name: string, id: number, nth = -1) =>
  press(page, screen, name, () => isOpen(page, id), nth);

/** Taps a button of a screen until that screen has closed. */
const pressAway = (page: Page, screen: string, name: string, id: number) =>
  press(page, screen, name, async () => !(await isOpen(page, id)));

/** The lobby, settled: its match button shown and nothing above it (a tip goes by itself). */
async function lobbyShown(page: Page): Promise<void> {
  await untilScreen(page, UI.UI_Main);
  await expect(node(page, 'MainView', 'btnMatch')).toBeVisible();
  await expect.poll(() => screens(page)).toEqual([UI.UI_Main]);
}

/** A screen's backdrop picture (one image stretched over its node) is drawn: it did load. */
const backdropShown = (page: Page, screen: string): Promise<boolean> =>
  page
    .locator(`[data-name="${screen}"]`)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('div')].some(
        (d) =>
          d.style.backgroundSize === '100% 100%' &&
          d.style.backgroundImage.includes('blob:') &&
          d.checkVisibility(),
      ),
    );

/** Nothing failed to load, nothing uncaught, and the player was told exactly `told`. */
async function noFaults(page: Page, told: string[]): Promise<void> {
  const g = await hook(page);
  expect(g.errors).toEqual([]);
  expect(g.tips).toEqual(told);
}

/**
 * Console errors and uncaught page errors from now on, less the lines the game writes on purpose
 * about its login: the answer and its state, and once the line is down (`down()`), the failed
 * login request and its state.
 */
function watchErrors(page: Page, down: () => boolean): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    // eslint-disable-next-line no-control-regex
    const text = m.text().replace(/\x1b\[\d+m/g, '');
    if (text === `[E] ${LOGIN_ANSWER}` || text === '[E] login rsp: 200') return;
    const login = m.location().url.includes('/question/login');
    if (down() && (text === '[E] login rsp: 500' || (login && text.startsWith('Failed to load resource'))))
      return;
    errors.push(`${text} (${m.location().url})`);
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The amount an award screen offers ("恭喜获得N钻石"). */
async function awardShown(page: Page): Promise<number> {
  const t = await node(page, 'GetExtraDiamondView', 'txtGet').innerText();
  const m = /^恭喜获得(\d+)钻石$/.exec(t);
  expect(m, t).not.toBeNull();
  return Number(m![1]);
}

/** Waits for question n (or, with `orEnd`, the end of the match); true when it is shown. */
async function nextQuestion(page: Page, n: number, orEnd: boolean): Promise<boolean> {
  const state = await page.waitForFunction(
    ([header, end]) => {
      const g = (window as unknown as { __game: GameHook }).__game;
      // the screen of the question before may still be there for a frame
      const texts = document.querySelectorAll('[data-name="htmlQuestion"]');
      if ([...texts].some((el) => el.checkVisibility() && el.textContent?.startsWith(header as string)))
        return 'question';
      // the victory (the question screen goes while the HUD stays), or a screen after the match
      if (end && g.screens.includes(5) && !g.screens.includes(19)) return 'end';
      if (end && [6, 12, 21, 27].some((s) => g.screens.includes(s))) return 'end';
      return null;
    },
    [`题目${n}：`, orEnd] as const,
    { timeout: 60000, polling: 20 },
  );
  return (await state.jsonValue()) === 'question';
}

/**
 * Answers question n by a tap, right or wrong. The chosen button grows a little: that is how the
 * test sees the tap was taken (the countdown lasts about a second of real time at this speed).
 */
async function answer(page: Page, n: number, right: boolean): Promise<void> {
  const header = `题目${n}：`;
  // this question's screen, not the one before it
  const view = page
    .locator('[data-name="QuestionView"]')
    .filter({ has: page.locator('[data-name="htmlQuestion"]', { hasText: new RegExp(`^${header}`) }) });
  const text = (await view.locator('[data-name="htmlQuestion"]').textContent())!.slice(header.length);
  const win = rightAnswers().get(text);
  expect(win, text).toBeDefined();
  const pick = right ? win! : 3 - win!;
  const chosen = view.locator(`[data-name="btn2${pick}"]`);
  const other = view.locator(`[data-name="btn2${3 - pick}"]`);
  const grown = async () => {
    const [a, b] = [await chosen.boundingBox(), await other.boundingBox()];
    return !!a && !!b && a.width > b.width * 1.05;
  };
  for (let i = 0; ; i++) {
    const c = await restingCentre(chosen, `answer ${pick} of question ${n}`);
    await page.touchscreen.tap(c.x, c.y);
    try {
      await expect.poll(grown, { timeout: i < 2 ? 300 : 1000, intervals: [20] }).toBe(true);
      return;
    } catch (e) {
      if (i === 2) throw new Error(`the answer to question ${n} was not taken`, { cause: e });
    }
  }
}

/** Taps the lobby's match button: matchmaking, then the first question over a full field. */
async function startMatch(page: Page): Promise<void> {
  await pressTo(page, 'MainView', 'btnMatch', UI.UI_Match);
  await expect(page.getByText('匹配中')).toBeVisible();
  expect(await nextQuestion(page, 1, false)).toBe(true);
  // the last runners of the field may still be stepping in from the pavement
  await expect.poll(async () => (await hook(page)).runners, { timeout: 5000 }).toBe(30);
  await expect(page.locator('[data-name="txtPlayerCount"]')).toHaveText('当前人数：30/30');
}

/** Every question answered right until the victory; the number answered. */
async function winMatch(page: Page): Promise<number> {
  await startMatch(page);
  let n = 1;
  for (;;) {
    await answer(page, n, true);
    if (!(await nextQuestion(page, n + 1, true))) break;
    n++;
  }
  expect(await isOpen(page, UI.UI_Revive), 'no wrong answer on the way').toBe(false);
  return n;
}

/** After a win: the chicken-box red packet (while the day has some) taken and credited, then the result screen. */
async function throughWinRedPacket(page: Page): Promise<void> {
  await page.waitForFunction(
    () => [6, 27].some((s) => (window as unknown as { __game: GameHook }).__game.screens.includes(s)),
    null,
    { timeout: 30000, polling: 50 },
  );
  if (await isOpen(page, UI.UI_RedPacket)) {
    await expect(node(page, 'RedPacketView', 'txtBigTitle')).toHaveText('过关红包');
    const before = await diamonds(page);
    await pressTo(page, 'RedPacketView', 'btnGet', UI.UI_GetExtraDiamond);
    const amount = await awardShown(page);
    expect(XGameConst.chickenBoxDiamond[0] <= amount && amount <= XGameConst.chickenBoxDiamond[1]).toBe(true);
    await pressTo(page, 'GetExtraDiamondView', 'btnOk', UI.UI_Result);
    expect(await diamonds(page)).toBe(before + amount);
  }
  await untilScreen(page, UI.UI_Result);
}

/** The coins of a result screen: the winner's 100, ten a right answer, the extra of every question past the tenth. */
function resultCoins(won: boolean, correct: number, asked: number): number {
  const extra = XGameConst.resultAddGold.slice(0, Math.max(asked - 10, 0)).reduce((a, b) => a + b, 0);
  return (won ? 100 : 0) + XGameConst.resultBaseGold * correct + extra;
}

/**
 * The result screen once all of it has come in (its give-up link last), showing these lines;
 * the give-up link then pays the coins once and leads on to `next`.
 */
async function result(
  page: Page,
  lines: { title: string; correct: number; newRole: string; coins: number },
  next: number,
  shot?: string,
): Promise<void> {
  await untilScreen(page, UI.UI_Result);
  await expect(node(page, 'ResultView', 'btnGiveUp')).toBeVisible({ timeout: 20000 });
  await expect(node(page, 'ResultView', 'txtTitle')).toHaveText(lines.title);
  await expect(node(page, 'ResultView', 'txtCorrect')).toHaveText(`答对：${lines.correct}道题`);
  await expect(node(page, 'ResultView', 'txtNewRole')).toHaveText(lines.newRole);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}` });
  const before = ((await stored(page, 'coin')) as number | null) ?? 0;
  await pressTo(page, 'ResultView', 'btnGiveUp', next);
  expect(await stored(page, 'coin')).toBe(before + lines.coins);
}

/** Opens a lobby button's screen, checks it with `look`, and closes it by its close button. */
async function visit(
  page: Page,
  button: string,
  id: number,
  screen: string,
  close: string,
  look: () => Promise<void>,
): Promise<void> {
  await pressTo(page, 'MainView', button, id);
  await look();
  await pressAway(page, screen, close, id);
  await lobbyShown(page);
}

/** The wheel from the lobby with `spins` left: a spin spent, the diamonds it stops on paid and told; the tip. */
async function spin(page: Page, spins: number, backdrop = false): Promise<string> {
  await pressTo(page, 'MainView', 'btnLottery', UI.UI_Lottery);
  await expect(node(page, 'LotteryView', 'lblTimes')).toHaveText(`剩余次数: ${spins}`);
  if (backdrop) expect(await backdropShown(page, 'LotteryView')).toBe(true);
  const before = await diamonds(page);
  // the button hides while the wheel turns
  await press(
    page,
    'LotteryView',
    'BtnStart',
    async () => (await nodes(page, 'LotteryView', 'BtnStart').count()) === 0,
  );
  await expect.poll(() => stored(page, 'availableLotteryCount'), { timeout: 20000 }).toBe(spins - 1);
  const won = (await diamonds(page)) - before;
  expect([10, 20, 50, 100, 500]).toContain(won);
  const tip = `恭喜获得${won}钻石`;
  await expect.poll(async () => (await hook(page)).tips).toContain(tip);
  await expect(node(page, 'LotteryView', 'lblTimes')).toHaveText(`剩余次数: ${spins - 1}`);
  await pressAway(page, 'LotteryView', 'btnClose', UI.UI_Lottery);
  await lobbyShown(page);
  return tip;
}

/** The withdrawal from the lobby: the balance, the steps, the exchange's notice, the tutorial; the tip. */
async function withdraw(page: Page): Promise<string> {
  await pressTo(page, 'MainView', 'btnTixian', UI.UI_Withdraw);
  const d = await diamonds(page);
  const yuan = (Math.floor((d * 100) / XGameConst.rmb2diamond) / 100).toFixed(2);
  await expect(node(page, 'WithdrawView', 'txtRMB')).toHaveText(`约${yuan}元`);
  await expect(node(page, 'WithdrawView', 'txtNeedDiamond')).toHaveText('2000');
  expect(await backdropShown(page, 'WithdrawView')).toBe(true);
  // enough for the first step: exchanging it tells that this version pays nothing out
  expect(d).toBeGreaterThanOrEqual(2000);
  const told = async () => (await hook(page)).tips.filter((t) => t === EXCHANGE_TIP).length;
  const before = await told();
  await press(page, 'WithdrawView', 'btnExchange', async () => (await told()) > before);
  // the 20-yuan step needs far more
  await press(
    page,
    'WithdrawView',
    'txtMoney',
    async () => (await node(page, 'WithdrawView', 'txtNeedDiamond').innerText()) === '200000',
    1,
  );
  await press(
    page,
    'WithdrawView',
    'btnTabBag',
    async () => (await nodes(page, 'WithdrawView', 'btnGet').count()) > 0,
  );
  await pressTo(page, 'WithdrawView', 'btnGet', UI.UI_WithdrawTutorial);
  await expect(node(page, 'WithdrawTutorialView', 'txtUserId')).toHaveText(
    String(await stored(page, 'userId')),
  );
  await pressAway(page, 'WithdrawTutorialView', 'btnClose', UI.UI_WithdrawTutorial);
  await pressAway(page, 'WithdrawView', 'btnBack', UI.UI_Withdraw);
  await lobbyShown(page);
  return EXCHANGE_TIP;
}

/** The settings from the lobby: the music switched off and on again, stored each time. */
async function settings(page: Page): Promise<void> {
  await pressTo(page, 'MainView', 'btn5', UI.UI_Setting);
  for (const [text, music] of [
    ['关', 0],
    ['开', 1],
  ] as const) {
    await press(
      page,
      'SettingView',
      'btnMusic',
      async () => (await node(page, 'SettingView', 'txtMusic').innerText()) === text,
    );
    expect(await stored(page, 'soundSetting')).toEqual({ music, sound: 1 });
  }
  await pressAway(page, 'SettingView', 'btnClose', UI.UI_Setting);
  await lobbyShown(page);
}

/** The role screen from the lobby: `role` chosen (the n-th picture is role n) becomes the hero; the lobby's head shows it. */
async function chooseRole(page: Page, role: number, shot?: string): Promise<void> {
  const head = () => page.locator('[data-name="imgHead"] > div').first().getAttribute('style');
  const before = await head();
  await pressTo(page, 'MainView', 'btn2', UI.UI_SelectRole);
  const chosen = async () => ((await stored(page, 'hero')) as { modle: number } | null)?.modle === role;
  await press(page, 'SelectRoleView', 'imgIcon', chosen, role - 1);
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}` });
  await pressTo(page, 'SelectRoleView', 'btnClose', UI.UI_Main);
  await lobbyShown(page);
  expect(await head()).not.toBe(before);
}

/** Every meta screen from the lobby, each with what it shows and a use of it; the tips told. */
async function metaScreens(page: Page, spins: number, role: number): Promise<string[]> {
  await visit(page, 'btnSeven', UI.UI_Task, 'TaskView', 'btnClose', async () => {
    await expect(page.getByText('登陆第1天', { exact: true })).toBeVisible();
    expect(await backdropShown(page, 'TaskView')).toBe(true);
  });
  await visit(page, 'btnHongbao', UI.UI_Task, 'TaskView', 'btnClose', async () => {
    await expect(page.getByText('在线时长1分钟', { exact: true })).toBeVisible();
  });
  const told = [await withdraw(page), await spin(page, spins, true)];
  await settings(page);
  await chooseRole(page, role);
  return told;
}

test.describe('the whole journey on a phone (390x844, touch, four times speed)', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('first start, a lost and a won match, the chests, a new role, every meta screen; then offline, and a reload from the offline copy', async ({
    page,
    context,
  }) => {
    test.setTimeout(600000);
    let down = false;
    const errors = watchErrors(page, () => down);
    const logins = await routeLogin(page);
    await page.goto('index.html?timescale=4');
    await inLobby(page);
    /** What the player was told, in order. */
    const told: string[] = [];

    await test.step('first start: the newcomer red packet pays its diamonds through the award screen', async () => {
      await untilScreen(page, UI.UI_RedPacket);
      await expect(node(page, 'RedPacketView', 'txtBigTitle')).toHaveText('新人专享红包');
      expect(await stored(page, 'diamond')).toBeNull();
      await pressTo(page, 'RedPacketView', 'btnGet', UI.UI_GetExtraDiamond);
      expect(await awardShown(page)).toBe(XGameConst.newPlayerDiamond);
      // not taken until its diamonds are credited
      expect(await stored(page, 'newPlayerPackage')).not.toBe(1);
      await page.screenshot({ path: `${SHOTS}/1-newcomer-award.png` });
      await pressAway(page, 'GetExtraDiamondView', 'btnOk', UI.UI_GetExtraDiamond);
      expect(await diamonds(page)).toBe(XGameConst.newPlayerDiamond);
      expect(await stored(page, 'newPlayerPackage')).toBe(1);
      await lobbyShown(page);
    });

    await test.step('a lost match: wrong, revived, wrong again; counted, and one match short of a new role', async () => {
      await startMatch(page);
      await answer(page, 1, false);
      await untilScreen(page, UI.UI_Revive);
      // the tap closes the revive screen at once; the next question follows the street's pause
      await pressAway(page, 'ReviveView', 'btnRevive', UI.UI_Revive);
      expect(await nextQuestion(page, 2, false)).toBe(true);
      await answer(page, 2, false);
      await result(
        page,
        { title: '失败', correct: 0, newRole: '再匹配1次可获得新角色', coins: 0 },
        UI.UI_Main,
        '2-lost.png',
      );
      await lobbyShown(page);
      expect(await stored(page, 'totalGameCount')).toBe(1);
    });

    await test.step('a won match: its red packet, the result with a star, then the chests', async () => {
      const answered = await winMatch(page);
      await page.screenshot({ path: `${SHOTS}/3-victory.png` });
      await throughWinRedPacket(page);
      const coins = resultCoins(true, answered, answered);
      await result(
        page,
        { title: '胜利', correct: answered, newRole: '解锁新角色', coins },
        UI.UI_GetExtraGift,
        '4-won.png',
      );
      expect(await stored(page, 'totalGameCount')).toBe(2);
      expect(await stored(page, 'rankInfo')).toEqual([1, 1]);
    });

    await test.step('the chests: all three opened by video, one holds the new role, the diamonds of the others are kept', async () => {
      const closed = () => nodes(page, 'GetExtraGiftView', 'btnGetByVideo').count();
      await expect.poll(closed).toBe(3);
      await page.screenshot({ path: `${SHOTS}/5-chests.png` });
      const before = await diamonds(page);
      for (let left = 3; left > 0; left--) {
        // the leftmost chest still closed
        await press(page, 'GetExtraGiftView', 'btnGetByVideo', async () => (await closed()) < left, 0);
        if (await isOpen(page, UI.UI_UnlockNewRole)) {
          // granted as it shows: the first role of the offer
          expect(await stored(page, 'listAvatarId')).toEqual([1, XGameConst.bestSaleModle[0]]);
          await expect(node(page, 'UnlockNewRoleView', 'btnOk')).toBeVisible();
          await pressAway(page, 'UnlockNewRoleView', 'btnOk', UI.UI_UnlockNewRole);
        }
      }
      expect(await stored(page, 'listAvatarId')).toEqual([1, XGameConst.bestSaleModle[0]]);
      await pressTo(page, 'GetExtraGiftView', 'btnBack', UI.UI_Main);
      // two chests of 100 to 500 diamonds: what was still flying to the pile is credited on leaving
      const got = (await diamonds(page)) - before;
      expect(got).toBeGreaterThanOrEqual(200);
      expect(got).toBeLessThanOrEqual(1000);
      await lobbyShown(page);
    });

    await test.step('a role change: the new role becomes the hero', async () => {
      await chooseRole(page, XGameConst.bestSaleModle[0], '7-roles.png');
    });

    await test.step('the tasks: the first login day claimed and doubled by video, the online rewards', async () => {
      await pressTo(page, 'MainView', 'btnSeven', UI.UI_Task);
      const before = await diamonds(page);
      await pressTo(page, 'TaskView', 'imgGo', UI.UI_GetExtraDiamond, 0);
      const single = await awardShown(page);
      await press(
        page,
        'GetExtraDiamondView',
        'btnDoubleGet',
        async () => (await nodes(page, 'GetExtraDiamondView', 'btnOk').count()) > 0,
      );
      expect(await awardShown(page)).toBe(2 * single);
      await pressAway(page, 'GetExtraDiamondView', 'btnOk', UI.UI_GetExtraDiamond);
      expect(await diamonds(page)).toBe(before + 2 * single);
      expect(await stored(page, 'sevenDay')).toEqual([0, 1]);
      await page.screenshot({ path: `${SHOTS}/8-tasks.png` });
      await pressAway(page, 'TaskView', 'btnClose', UI.UI_Task);
      await lobbyShown(page);
      await visit(page, 'btnHongbao', UI.UI_Task, 'TaskView', 'btnClose', async () => {
        await expect(page.getByText('在线时长1分钟', { exact: true })).toBeVisible();
      });
    });

    await test.step('the withdrawal, the wheel and the settings', async () => {
      told.push(await withdraw(page));
      told.push(await spin(page, 10));
      await settings(page);
      await noFaults(page, told);
    });

    await test.step('the line drops once the lobby has fetched what comes later and the offline copy is in', async () => {
      await page.waitForFunction(() => (window as unknown as { __game: GameHook }).__game.prefetched, null, {
        timeout: 60000,
      });
      await page.evaluate(async () => {
        const sw = (await navigator.serviceWorker.ready).active!;
        if (sw.state !== 'activated') await new Promise((r) => sw.addEventListener('statechange', r));
      });
      expect(logins).toHaveLength(1);
      await context.setOffline(true);
      // whatever the emulation lets through as a page starts goes nowhere either, the login server included
      await page.unroute('**/question/login**');
      await context.route('**/*', (r) => r.abort('internetdisconnected'));
      down = true;
    });

    await test.step('offline: every meta screen opens with its backdrop and works', async () => {
      told.push(...(await metaScreens(page, 9, 1)));
    });

    await test.step('offline: a match over a full field, played to its result', async () => {
      await startMatch(page);
      await answer(page, 1, true);
      // right at the first, wrong at the second and the revive declined; should every opponent
      // have fallen at the first, it is a win
      if (await nextQuestion(page, 2, true)) {
        // the HUD counts the runners left on the street
        const hud = page.locator('[data-name="txtPlayerCount"]');
        await expect
          .poll(async () => `当前人数：${(await hook(page)).runners}/30` === (await hud.textContent()), {
            timeout: 5000,
          })
          .toBe(true);
        await answer(page, 2, false);
        await untilScreen(page, UI.UI_Revive);
        await pressTo(page, 'ReviveView', 'btnGiveup', UI.UI_Result);
        await result(
          page,
          { title: '失败', correct: 1, newRole: '再匹配2次可获得新角色', coins: resultCoins(false, 1, 2) },
          UI.UI_Main,
        );
      } else {
        await throughWinRedPacket(page);
        await result(
          page,
          { title: '胜利', correct: 1, newRole: '再匹配2次可获得新角色', coins: resultCoins(true, 1, 1) },
          UI.UI_Main,
        );
      }
      await lobbyShown(page);
      expect(await stored(page, 'totalGameCount')).toBe(3);
      await noFaults(page, told);
    });

    await test.step('offline: a reload starts from the offline copy, to the lobby, through a match and every meta screen', async () => {
      await page.reload();
      await inLobby(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await lobbyShown(page);
      await page.screenshot({ path: `${SHOTS}/9-offline-lobby.png` });
      await startMatch(page);
      await answer(page, 1, false);
      await untilScreen(page, UI.UI_Revive);
      await pressTo(page, 'ReviveView', 'btnGiveup', UI.UI_Lose);
      await expect(node(page, 'LoseView', 'btnAgain')).toBeVisible();
      expect(await backdropShown(page, 'LoseView')).toBe(true);
      await pressTo(page, 'LoseView', 'btnAgain', UI.UI_Main);
      await lobbyShown(page);
      await noFaults(page, await metaScreens(page, 8, 2));
    });

    expect(errors).toEqual([]);
  });
});
