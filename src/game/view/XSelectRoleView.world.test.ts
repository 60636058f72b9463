// Role selection over the real street: the preview copies the hero runner, an owned role swaps
// the hero's model at once, a greyed one leaves it alone.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Object3D } from 'three';
import { GameHarness } from '../../../tests/harness/GameHarness';
import { liveCounts, loadUIRes, press, settle, stored } from '../../../tests/harness/MetaScreens';
import { DrawClaims } from '../../engine/three/DrawClaims';
import { XSceneMgr } from '../core/XSceneMgr';
import { XUIMgr } from '../core/XUIMgr';
import type { SaveData } from '../data/XGameData';
import { XGameData } from '../data/XGameData';
import { XMap } from '../logic/XMap';
import { registerScreens } from './XScreens';
import type { XSelectRoleView } from './XSelectRoleView';

const ui = XUIMgr.instance;
let h: GameHarness;

const map = () => XSceneMgr.instance.map as XMap | null;
const heroNode = (): Object3D | null => map()?.hero?.sprite ?? null;

/** Real file reads come in on their own time; the clock runs meanwhile (the scene manager polls on it). */
async function waitWorld(done: () => boolean): Promise<void> {
  for (let i = 0; i < 4000 && !done(); i++) {
    h.step(20);
    await new Promise((r) => setTimeout(r, 2));
  }
  if (!done()) throw new Error('the world did not come');
}

async function openRoles(save: Partial<SaveData> = {}): Promise<XSelectRoleView> {
  h = (await GameHarness.boot(save)).stubScreens(XUIMgr.UI_Main);
  ui.createUI(XUIMgr.UI_SelectRole, 0);
  const v = ui.getUI<XSelectRoleView>(XUIMgr.UI_SelectRole)!;
  await settle(() => !!v.roleScene?.loaded);
  return v;
}

beforeAll(async () => {
  registerScreens();
  await loadUIRes();
  h = await GameHarness.boot();
  XSceneMgr.mapClass = XMap;
  XSceneMgr.instance.loadScene();
  await waitWorld(() => heroNode() !== null);
  h.dispose();
}, 120000);
afterEach(() => h.dispose());

describe('XSelectRoleView over the street', () => {
  it('previews a copy of the hero and hides the hero runner until it closes', async () => {
    const v = await openRoles();
    expect(v.showAvatar).not.toBeNull();
    expect(v.showAvatar).not.toBe(heroNode());
    expect(v.showAvatar!.name).toBe(heroNode()!.name);
    // the street draws its runners and their shadows through shared draws; the copy on the
    // stage draws itself, its ground shadow included, on the layers the hero's had
    const hero = heroNode()!;
    expect(DrawClaims.ownerOf(hero.children[1])).not.toBeNull();
    const meshes: Object3D[] = [];
    v.showAvatar!.traverse((o) => (o as { isMesh?: boolean }).isMesh && meshes.push(o));
    expect(meshes.length).toBeGreaterThan(2);
    for (const m of meshes) {
      expect(m.layers.mask, m.name).not.toBe(0);
      expect(DrawClaims.ownerOf(m)).toBeNull();
    }
    const shadow = v.showAvatar!.children[1];
    expect(shadow.layers.mask).toBe(DrawClaims.ownLayers(hero.children[1]));
    expect(shadow.visible).toBe(true);
    expect(heroNode()!.visible).toBe(false);
    press(v.scene!.btnClose);
    expect(heroNode()!.visible).toBe(true);
  });

  it('changes the hero runner at once for an owned role and stores it; a greyed one only previews', async () => {
    const v = await openRoles({ listAvatarId: [1, 2] });
    const before = heroNode();
    v.chooseRow(4);
    await settle(() => v.showAvatar?.name === 'model5');
    expect([heroNode(), XGameData.instance.data.hero.modle, stored('hero')]).toEqual([before, 1, undefined]);
    v.chooseRow(1);
    await waitWorld(() => heroNode()?.name === 'model2');
    expect(heroNode()).not.toBe(before);
    expect(XGameData.instance.data.hero.modle).toBe(2);
    expect((stored('hero') as { modle: number }).modle).toBe(2);
    // the new hero stays hidden while the screen is open
    expect(heroNode()!.visible).toBe(false);
    await settle(() => v.showAvatar?.name === 'model2');
    press(v.scene!.btnClose);
    expect(heroNode()!.visible).toBe(true);
  });

  it('leaves the street as it found it', async () => {
    // the newcomer red packet taken: the lobby it returns to opens nothing over itself
    h = (await GameHarness.boot({ newPlayerPackage: 1 })).stubScreens(XUIMgr.UI_Main);
    const cache = XSceneMgr.instance.nodeCaches!.children.length;
    const before = liveCounts();
    ui.createUI(XUIMgr.UI_SelectRole, 0);
    const v = ui.getUI<XSelectRoleView>(XUIMgr.UI_SelectRole)!;
    await settle(() => !!v.roleScene?.loaded);
    v.chooseRow(6);
    await settle(() => v.showAvatar?.name === 'model7');
    press(v.scene!.btnClose);
    ui.removeUI(XUIMgr.UI_Main);
    expect(liveCounts()).toEqual(before);
    // one template more for the role that was loaded, nothing else
    expect(XSceneMgr.instance.nodeCaches!.children.length).toBeLessThanOrEqual(cache + 1);
  });
});
