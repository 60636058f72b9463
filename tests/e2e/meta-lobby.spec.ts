import { test, expect, type Page } from '@playwright/test';
import { clickBox, hook, inLobby, questionRows, routeLogin, screens, stored, watchGameErrors } from './gamePage';
import { XUIMgr } from '../../src/game/core/XUIMgr';

// Every meta screen reached from the lobby of the real game page through real taps: the newcomer
// red packet and its award, the settings, the withdrawal and its tutorial, the wheel, the tasks,
// the roles, and a match whose result screen leads to the chests.

const SHOTS = 'test-results/meta-lobby-';

/** A real tap at the middle of the topmost shown node of that name (or the n-th from the top). */
async function tap(page: Page, name: string, fromTop = 0): Promise<void> {
  const nodes = page.locator(`[data-name="${name}"]:visible`);
  // a node just shown is drawn on the next frame
  await expect.poll(() => nodes.count(), { message: name }).toBeGreaterThan(fromTop);
  const count = await nodes.count();
  await clickBox(page, await nodes.nth(count - 1 - fromTop).boundingBox(), name);
}

/** A real tap on the n-th shown node of that name inside one screen's layout. */
async function tapIn(page: Page, screen: string, name: string, n: number): Promise<void> {
  const box = await page
    .locator(`[data-name="${screen}"] [data-name="${name}"]:visible`)
    .nth(n)
    .boundingBox();
  await clickBox(page, box, `${screen} ${name} ${n}`);
}

const text = (page: Page, name: string) => page.locator(`[data-name="${name}"]:visible`).last().innerText();

/** Waits until the screen is open (or closed), then lets its opening animations play. */
async function waitScreen(page: Page, id: number, open = true, settleMs = 600): Promise<void> {
  await expect.poll(async () => (await screens(page)).includes(id), { timeout: 45000 }).toBe(open);
  await page.waitForTimeout(settleMs);
}

/** The right answer (1 left, 2 right) of the first fixed questions, from the shipped table. */
function answers(): number[] {
  const rows = questionRows();
  return [2000035, 2000142].map((id) => rows.find((r) => r.question === id)!.win as number);
}

test('every meta screen from the lobby: rewards claimed, the wheel spun, the role changed, the music switched', async ({
  page,
}) => {
  test.setTimeout(300000);
  const errors = watchGameErrors(page);
  await routeLogin(page);
  // a player who owns the sheep too and whose next result screen is the second: the chests follow it
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('listAvatarId', '[1,3]');
    localStorage.setItem('totalSaleEventCount', '1');
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./?timescale=4');
  await inLobby(page, 30);

  await test.step('the newcomer red packet pays 1800 diamonds through the award screen', async () => {
    await waitScreen(page, XUIMgr.UI_RedPacket);
    await page.screenshot({ path: SHOTS + 'newcomer.png' });
    await tap(page, 'btnGet');
    await waitScreen(page, XUIMgr.UI_GetExtraDiamond, true, 1200);
    await page.screenshot({ path: SHOTS + 'award.png' });
    // not taken until its diamonds are credited
    expect(await stored(page, 'newPlayerPackage')).not.toBe(1);
    await tap(page, 'btnOk');
    await waitScreen(page, XUIMgr.UI_GetExtraDiamond, false);
    expect(await stored(page, 'diamond')).toBe(1800);
    expect(await stored(page, 'newPlayerPackage')).toBe(1);
    await page.screenshot({ path: SHOTS + 'lobby.png' });
  });

  await test.step('the settings switch the music off and on again', async () => {
    await tap(page, 'btn5');
    await waitScreen(page, XUIMgr.UI_Setting);
    await tap(page, 'btnMusic');
    await expect.poll(() => text(page, 'txtMusic')).toBe('关');
    expect(await stored(page, 'soundSetting')).toEqual({ music: 0, sound: 1 });
    await page.screenshot({ path: SHOTS + 'settings-off.png' });
    await tap(page, 'btnMusic');
    await expect.poll(() => text(page, 'txtMusic')).toBe('开');
    expect(await stored(page, 'soundSetting')).toEqual({ music: 1, sound: 1 });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_Setting, false, 100);
  });

  await test.step('the withdrawal screen shows the balance and its steps, the tutorial the player number', async () => {
    await tap(page, 'btnTixian');
    await waitScreen(page, XUIMgr.UI_Withdraw);
    expect(await text(page, 'txtRMB')).toBe('约0.18元');
    expect(await text(page, 'txtNeedDiamond')).toBe('2000');
    await page.screenshot({ path: SHOTS + 'withdraw.png' });
    // the 20-yuan step
    await tapIn(page, 'WithdrawView', 'txtMoney', 1);
    await expect.poll(() => text(page, 'txtNeedDiamond')).toBe('200000');
    await tap(page, 'btnTabBag');
    await tap(page, 'btnGet');
    await waitScreen(page, XUIMgr.UI_WithdrawTutorial, true, 300);
    expect(await text(page, 'txtUserId')).toMatch(/^\d{8}$/);
    expect(String(await stored(page, 'userId'))).toBe(await text(page, 'txtUserId'));
    await page.screenshot({ path: SHOTS + 'tutorial.png' });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_WithdrawTutorial, false, 100);
    await tap(page, 'btnBack');
    await waitScreen(page, XUIMgr.UI_Withdraw, false, 100);
  });

  await test.step('the wheel spends a spin and pays the diamonds it stops on', async () => {
    await tap(page, 'btnLottery');
    await waitScreen(page, XUIMgr.UI_Lottery);
    expect(await text(page, 'lblTimes')).toBe('剩余次数: 10');
    await page.screenshot({ path: SHOTS + 'lottery.png' });
    await tap(page, 'BtnStart');
    await page.waitForTimeout(900);
    await page.screenshot({ path: SHOTS + 'lottery-spinning.png' });
    // the spin and its prize are stored as it starts; the tip comes when the wheel stops
    expect(await stored(page, 'availableLotteryCount')).toBe(9);
    const won = ((await stored(page, 'diamond')) as number) - 1800;
    expect([10, 20, 50, 100, 500]).toContain(won);
    await expect.poll(async () => (await hook(page)).tips, { timeout: 20000 }).toContain('恭喜获得' + won + '钻石');
    await page.waitForTimeout(300);
    expect(await text(page, 'lblTimes')).toBe('剩余次数: 9');
    await page.screenshot({ path: SHOTS + 'lottery-stopped.png' });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_Lottery, false, 100);
  });

  await test.step('the tasks screen shows the online and login rewards', async () => {
    await tap(page, 'btnHongbao');
    await waitScreen(page, XUIMgr.UI_Task);
    await page.screenshot({ path: SHOTS + 'tasks-online.png' });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_Task, false, 100);
    await tap(page, 'btnSeven');
    await waitScreen(page, XUIMgr.UI_Task);
    await page.screenshot({ path: SHOTS + 'tasks-login.png' });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_Task, false, 100);
  });

  await test.step('role selection: the sheep becomes the hero, and the lobby shows it', async () => {
    const head = () => page.locator('[data-name="imgHead"] > div').first().getAttribute('style');
    const before = await head();
    await tap(page, 'btn2');
    await waitScreen(page, XUIMgr.UI_SelectRole, true, 1500);
    await page.screenshot({ path: SHOTS + 'roles.png' });
    // the sheep is the third picture of the first row
    await tapIn(page, 'SelectRoleView', 'imgIcon', 2);
    await expect.poll(() => stored(page, 'hero'), { timeout: 20000 }).toMatchObject({ modle: 3 });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: SHOTS + 'roles-sheep.png' });
    await tap(page, 'btnClose');
    await waitScreen(page, XUIMgr.UI_Main, true, 1000);
    expect(await head()).not.toBe(before);
    await page.screenshot({ path: SHOTS + 'lobby-sheep.png' });
  });

  await test.step('a match played to its result screen leads to the chests, whose diamonds are kept', async () => {
    const [first, second] = answers();
    await tap(page, 'btnMatch');
    await waitScreen(page, XUIMgr.UI_Question, true, 300);
    await tap(page, first === 1 ? 'btn21' : 'btn22');
    // the second question answered wrong and the revive declined; should every opponent have
    // fallen at the first, the win's red packet is closed instead
    const questions = async () => (await hook(page)).opened.filter((id) => id === XUIMgr.UI_Question).length;
    await expect
      .poll(async () => (await questions()) > 1 || (await screens(page)).includes(XUIMgr.UI_RedPacket), {
        timeout: 45000,
      })
      .toBe(true);
    const next = (await screens(page)).includes(XUIMgr.UI_RedPacket)
      ? XUIMgr.UI_RedPacket
      : XUIMgr.UI_Question;
    await page.waitForTimeout(300);
    if (next === XUIMgr.UI_Question) {
      await tap(page, second === 1 ? 'btn22' : 'btn21');
      await waitScreen(page, XUIMgr.UI_Revive, true, 500);
      await tap(page, 'btnGiveup');
    } else {
      await tap(page, 'btnClose');
    }
    await waitScreen(page, XUIMgr.UI_Result, true, 2500);
    await page.screenshot({ path: SHOTS + 'result.png' });
    await tap(page, 'btnGiveUp');
    await waitScreen(page, XUIMgr.UI_GetExtraGift, true, 800);
    await page.screenshot({ path: SHOTS + 'chests.png' });
    const diamond = (await stored(page, 'diamond')) as number;
    await tap(page, 'btnGetByVideo');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: SHOTS + 'chests-opened.png' });
    if ((await screens(page)).includes(XUIMgr.UI_UnlockNewRole)) {
      await page.screenshot({ path: SHOTS + 'new-role.png' });
      await tap(page, 'btnOk');
      await waitScreen(page, XUIMgr.UI_UnlockNewRole, false, 300);
    }
    await tap(page, 'btnBack');
    await waitScreen(page, XUIMgr.UI_Main, true, 500);
    // a diamond chest pays 100 to 500; the role chest opens the new-role screen instead
    const got = ((await stored(page, 'diamond')) as number) - diamond;
    expect(got === 0 || (got >= 100 && got <= 500)).toBe(true);
  });

  expect(errors).toEqual([]);
  expect((await hook(page)).errors).toEqual([]);
});
