/*
 * Opens the role selection and unlock screens on a freshly booted save and checks what they draw,
 * send, store and leave alive. Each test's harness goes into the shared `h`, which is disposed
 * after the test. Screens are read through their public fields: drawn cells through `dicItem`, the
 * stage through `roleScene`, the model through `showAvatar`. Models arrive asynchronously, so
 * tests wait on `settle` for a condition or on `whenIdle` for the loader, while `h.step` moves the
 * game clock for timed steps.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Image } from '../../engine/ui/Image';
import { Loader } from '../../engine/Loader';
import { Animator } from '../../engine/three/Animator';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, reload, settle, stored } from '../../../tests/harness/MetaScreens';
import { XUIMgr } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XEventType } from '../data/XEventType';
import { XGameData } from '../data/XGameData';
import { registerScreens } from './XScreens';
import type { XSelectRoleView } from './XSelectRoleView';
import type { XUnlockNewRoleView } from './XUnlockNewRoleView';

const ui = XUIMgr.instance;
let h: GameHarness;

/**
 * Events are watched before the screen opens because its `init` already sends HIDE_SCENE_HERO.
 * Returning only once the stage is loaded means a later `chooseRow` requests its model directly
 * instead of parking the row in `pendingRow`.
 */
async function openRoles(save: Partial<SaveData> = {}): Promise<XSelectRoleView> {
  h = (await GameHarness.boot(save))
    .watch(XEventType.HIDE_SCENE_HERO, XEventType.CHANGE_HERO)
    .stubScreens(XUIMgr.UI_Main);
  ui.createUI(XUIMgr.UI_SelectRole, 0);
  const v = ui.getUI<XSelectRoleView>(XUIMgr.UI_SelectRole)!;
  await settle(() => !!v.roleScene?.loaded);
  return v;
}

/** Per drawn row: frame (03, 04 or 05), picture greyed, selection frame shown. */
function cells(v: XSelectRoleView): Record<number, string> {
  const out: Record<number, string> = {};
  for (const [p, cell] of v.dicItem) {
    // The last four characters are ".png", so the slice keeps the two digits before it:
    // "TongYong_JueSeKuang_04.png" gives "04".
    const frame = (cell.getChildByName('imgBorder') as Image).skin.slice(-6, -4);
    const grey = (cell.getChildByName('imgIcon') as Image).gray ? ' grey' : '';
    const mark = (cell.getChildByName('imgSelect') as Image).visible ? ' marked' : '';
    // Rows count from 0 and the keys from 1, so in these tests a key equals the role id: row 3 is
    // role 4.
    out[p + 1] = frame + grey + mark;
  }
  return out;
}

/** Every row, drawn by scrolling the list to each end. */
function allCells(v: XSelectRoleView): Record<number, string> {
  // `dicItem` holds only rows that currently have a cell, so one read can miss some. Reading at
  // both ends covers the list as long as the two windows together reach every row; the old scroll
  // position is put back afterwards.
  const list = v.scene!.listAvatars;
  const at = list.scrollPos;
  list.scrollPos = 0;
  const first = cells(v);
  list.scrollPos = list.maxScroll;
  const last = cells(v);
  list.scrollPos = at;
  // A row seen at both ends keeps its first reading; nothing is chosen between the two, so the
  // readings agree.
  return { ...last, ...first };
}

const previewName = (v: XSelectRoleView) => v.showAvatar?.name ?? null;

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
});
afterEach(() => h.dispose());

describe('XSelectRoleView', () => {
  it('shows a new player role 1 marked in colour and the nine others greyed', async () => {
    const v = await openRoles();
    expect(h.sent(XEventType.HIDE_SCENE_HERO).map((e) => e.args)).toEqual([[false]]);
    expect(allCells(v)).toEqual({
      1: '04 marked',
      ...Object.fromEntries([2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => [id, '03 grey'])),
    });
    expect(v.selectIndex).toBe(0);
    expect((v.dicItem.get(4)!.getChildByName('imgIcon') as Image).skin).toBe('ui_game/Role_5.png');
  });

  it('frames owned roles by quality and marks the hero role wherever it is', async () => {
    const v = await openRoles({
      listAvatarId: [1, 3, 5, 9],
      hero: { npc: 0, Name: '主角', modle: 9, vehicle: 0 },
    });
    // scrolled to the hero's row
    expect(v.dicItem.has(8)).toBe(true);
    // Row 8 is role 9. Roles 5 and 9 get frame 05, which an owned role has only at quality 3; an
    // unowned role gets 03 whatever its quality.
    const all = allCells(v);
    expect([all[1], all[3], all[5], all[9], all[2]]).toEqual(['04', '04', '05', '05 marked', '03 grey']);
  });

  it('previews a greyed role without changing the hero', async () => {
    const v = await openRoles();
    // Row 3 is role 4, which this save does not own: the mark and the preview move, but
    // CHANGE_HERO is not sent.
    v.chooseRow(3);
    await settle(() => previewName(v) === 'model4');
    expect(h.sent(XEventType.CHANGE_HERO)).toHaveLength(0);
    expect(XGameData.instance.data.hero.modle).toBe(1);
    expect(cells(v)[1]).toBe('04');
    expect(cells(v)[4]).toBe('03 grey marked');
    const model = v.showAvatar!;
    expect(model.parent?.name).toBe('Role');
    expect(model.position.toArray()).toEqual([0, 0.1, 0]);
    // `show` stretches the model's second child, its shadow; `clearModel` sets it back to 1 before
    // the model is destroyed.
    expect(v.shadowAvatar!.scale.toArray()).toEqual([1.2, 1, 1.5]);
    expect(Animator.of(model.children[0]).currentState).toBe('run1');
  });

  it('makes an owned role the hero at once', async () => {
    const v = await openRoles({ listAvatarId: [1, 3] });
    v.chooseRow(2);
    // Read without waiting: the event goes out inside `chooseRow`, before the preview model has to
    // arrive.
    const sent = h.sent(XEventType.CHANGE_HERO);
    expect(sent).toHaveLength(1);
    expect((sent[0].args[0] as { id: number }).id).toBe(3);
    await settle(() => previewName(v) === 'model3');
    // choosing the marked row again does nothing
    const shown = v.showAvatar;
    v.chooseRow(2);
    expect(h.sent(XEventType.CHANGE_HERO)).toHaveLength(1);
    expect(v.showAvatar).toBe(shown);
  });

  it('shows only the last of quick choices', async () => {
    const v = await openRoles();
    v.chooseRow(5);
    // The second request raises the stage's ticket, so the model of row 5 is destroyed if it turns
    // up later.
    v.chooseRow(7);
    await settle(() => previewName(v) === 'model8');
    // model6 may finish loading after model8 is shown, so the loader must be idle before its
    // absence proves anything.
    await Loader.instance.whenIdle();
    expect(previewName(v)).toBe('model8');
    expect(v.roleScene!.scene3d!.scene.getObjectsByProperty('name', 'model6')).toHaveLength(0);
  });

  it('goes back to the lobby showing the hero again, and leaves nothing behind', async () => {
    // the newcomer red packet taken: the lobby it returns to opens nothing over itself
    h = (await GameHarness.boot({ newPlayerPackage: 1 })).stubScreens(XUIMgr.UI_Main);
    h.watch(XEventType.HIDE_SCENE_HERO);
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_SelectRole, 0);
    const v = ui.getUI<XSelectRoleView>(XUIMgr.UI_SelectRole)!;
    await settle(() => !!v.roleScene?.loaded);
    v.chooseRow(1);
    await settle(() => previewName(v) === 'model2');
    // Shows that the counts do react to an open screen; otherwise the final comparison could pass
    // without meaning.
    expect(liveCounts()).not.toEqual(before);
    press(v.scene!.btnClose);
    expect(h.opened()).toContain(XUIMgr.UI_Main);
    expect(h.sent(XEventType.HIDE_SCENE_HERO).map((e) => e.args)).toEqual([[false], [true]]);
    // Closing opened the lobby, which was not there when `before` was taken.
    ui.removeUI(XUIMgr.UI_Main);
    expect(liveCounts()).toEqual(before);
  });

  it('closed before its stage arrives, puts nothing on the stage', async () => {
    h = await GameHarness.boot();
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_SelectRole, 0);
    const v = ui.getUI<XSelectRoleView>(XUIMgr.UI_SelectRole)!;
    v.chooseRow(4);
    // Destroying the screen marks its stage dead, so a load that ends later returns before it
    // copies or adds anything.
    ui.removeUI(XUIMgr.UI_SelectRole);
    await Loader.instance.whenIdle();
    expect(liveCounts()).toEqual(before);
  });
});

describe('XUnlockNewRoleView', () => {
  async function openUnlock(save: Partial<SaveData>): Promise<XUnlockNewRoleView> {
    h = await GameHarness.boot(save);
    ui.createUI(XUIMgr.UI_UnlockNewRole);
    return ui.getUI<XUnlockNewRoleView>(XUIMgr.UI_UnlockNewRole)!;
  }

  it('grants role 4 once, with "史诗" in #9400d3, and shows it running after 500 ms', async () => {
    const v = await openUnlock({ bestSaleModleIndex: 1 });
    expect([v.scene!.txtQuality.text, v.scene!.txtQuality.color]).toEqual(['史诗', '#9400d3']);
    expect(stored('listAvatarId')).toEqual([1, 4]);
    expect(v.scene!.boxTitle.alpha).toBe(0);
    // 450 ms is still short of the 500 ms delay, so no stage exists; the next 100 ms brings the
    // clock to 550 and past it.
    h.step(450);
    expect(v.roleScene).toBeNull();
    h.step(100);
    await settle(() => v.showAvatar !== null);
    const model = v.showAvatar!;
    expect(model.name).toBe('model4');
    expect(model.position.toArray()).toEqual([0, -0.3, 0]);
    expect(Animator.of(model.children[0]).currentState).toBe('run1');
    press(v.scene!.btnOk);
    expect(ui.isOpen(XUIMgr.UI_UnlockNewRole)).toBe(false);
    ui.createUI(XUIMgr.UI_UnlockNewRole);
    // Opening the screen again with the same save index must not add role 4 a second time.
    expect(XGameData.instance.data.listAvatarId).toEqual([1, 4]);
  });

  it.each([
    { index: 0, id: 2, word: '稀有', color: '#00bfff' },
    { index: 2, id: 5, word: '传说', color: '#ffa500' },
  ])('words role $id by its quality', async ({ index, id, word, color }) => {
    const v = await openUnlock({ bestSaleModleIndex: index });
    expect([v.scene!.txtQuality.text, v.scene!.txtQuality.color]).toEqual([word, color]);
    expect(XGameData.instance.data.listAvatarId).toContain(id);
  });

  it('keeps the role when the game ends on the unlock screen', async () => {
    await openUnlock({ bestSaleModleIndex: 3 });
    // The OK button was never pressed, so the role survives only if it was stored on opening.
    reload();
    expect(XGameData.instance.data.listAvatarId).toEqual([1, 6]);
  });

  it('leaves nothing behind, also when closed before its stage is shown', async () => {
    h = await GameHarness.boot({ bestSaleModleIndex: 1 });
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_UnlockNewRole);
    // 600 ms passes the 500 ms delay, so the screen is removed after its stage was asked for, not
    // before.
    h.step(600);
    ui.removeUI(XUIMgr.UI_UnlockNewRole);
    await Loader.instance.whenIdle();
    expect(liveCounts()).toEqual(before);
    ui.createUI(XUIMgr.UI_UnlockNewRole);
    const v = ui.getUI<XUnlockNewRoleView>(XUIMgr.UI_UnlockNewRole)!;
    h.step(600);
    await settle(() => v.showAvatar !== null);
    h.step(1000);
    press(v.scene!.btnOk);
    expect(liveCounts()).toEqual(before);
  });
});
