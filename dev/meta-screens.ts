// Dev page for the reward and role screens: `?show=` task | diamond | newcomer | gift | role |
// unlock, with `tab=`, and record values to start from (`coin=`, `diamond=`, `online=`,
// `day=`). Hooks let a browser test advance the clock and press a named node. Not part of the game.
import { Clock } from '../src/engine/Clock';
import { Timer } from '../src/engine/Timer';
import { Loader } from '../src/engine/Loader';
import { LocalStorage } from '../src/engine/LocalStorage';
import type { UINode } from '../src/engine/ui/UINode';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XSceneMgr } from '../src/game/core/XSceneMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { XEventType } from '../src/game/data/XEventType';
import { XGameData } from '../src/game/data/XGameData';
import { XMap } from '../src/game/logic/XMap';
import { XGameConst } from '../src/game/data/XGameConst';
import { loadAllScreens, registerScreens } from '../src/game/view/XScreens';
import { mountPage, screenItems, useSiteResources } from './devBoot';
import { UIEvent } from '../src/engine/ui/UIEvent';

useSiteResources();

const params = new URLSearchParams(location.search);
const show = params.get('show') ?? 'task';
const ui = XUIMgr.instance;

/** The live node of the open screens named `name` (depth first), or null. */
function find(name: string): UINode | null {
  for (const c of ui.dicUI.values()) {
    const hit = c.scene ? search(c.scene, name) : null;
    if (hit) return hit;
  }
  return null;
}
function search(n: UINode, name: string): UINode | null {
  if (n.name === name && n.visible) return n;
  for (const c of n.children) {
    const hit = search(c, name);
    if (hit) return hit;
  }
  return null;
}

const hooks = {
  ready: false,
  errors: [] as string[],
  advance: (ms: number) => Clock.instance.step(ms),
  /** Presses the first shown node of that name (down, up, click). */
  press: (name: string): boolean => {
    const n = find(name);
    if (!n) return false;
    n.event('mousedown', new UIEvent());
    n.event('mouseup', new UIEvent());
    n.event('click', new UIEvent());
    return true;
  },
  open: () => [...ui.dicUI.keys()],
  /** The player record as it is now (a copy). */
  data: () => JSON.parse(JSON.stringify(XGameData.instance.data)) as unknown,
  /** Calls a method of an open screen's controller, e.g. ('23', 'chooseRow', 3). */
  call: (id: number, method: string, ...args: unknown[]): unknown => {
    const c = ui.getUI(id) as unknown as Record<string, (...a: unknown[]) => unknown> | null;
    return c?.[method]?.(...args);
  },
};
(window as unknown as { __dev: typeof hooks }).__dev = hooks;

// the record the screens start from (written before the tables arrive, so the boot reads it)
function seed(): void {
  const set = (key: string, v: unknown) => LocalStorage.instance.setItem(key, JSON.stringify(v));
  LocalStorage.instance.clear();
  const num = (k: string) => (params.has(k) ? Number(params.get(k)) : null);
  if (num('coin') !== null) set('coin', num('coin'));
  if (num('diamond') !== null) set('diamond', num('diamond'));
  if (num('online') !== null) set('onlineTime', num('online'));
  if (num('day') !== null) set('sevenDay', [num('day'), 0]);
  if (params.has('roles')) set('listAvatarId', params.get('roles')!.split(',').map(Number));
  if (num('best') !== null) set('bestSaleModleIndex', num('best'));
}

function open(): void {
  if (show === 'task') ui.createUI(XUIMgr.UI_Task, Number(params.get('tab') ?? 1));
  else if (show === 'diamond')
    ui.createUI(XUIMgr.UI_GetExtraDiamond, { extraDiamond: 100, videoDouble: true });
  else if (show === 'newcomer')
    ui.createUI(XUIMgr.UI_GetExtraDiamond, { extraDiamond: 1800, videoDouble: false, redpacketType: 3 });
  else if (show === 'gift') ui.createUI(XUIMgr.UI_GetExtraGift);
  else if (show === 'role') ui.createUI(XUIMgr.UI_SelectRole, 0);
  else if (show === 'unlock') ui.createUI(XUIMgr.UI_UnlockNewRole);
}

function start(): void {
  mountPage(hooks.errors);
  registerScreens();
  seed();
  const world = show === 'role' || show === 'unlock';
  // the screens' code first: the page opens its screen at once
  let pending = world ? 4 : 3;
  const go = () => {
    if (--pending > 0) return;
    open();
    hooks.ready = true;
  };
  void loadAllScreens().then(() => {
    registerScreens();
    go();
  });
  const owner = {};
  XEventMgr.instance.register(
    XEventType.RES_LOAD_FINISHED,
    (kind: number) => {
      if (kind === XGameConst.XResType.Config) {
        // the role screens read the avatar textures and stand over the street
        if (world) {
          XSceneMgr.mapClass = XMap;
          XSceneMgr.instance.loadScene();
        }
        go();
      } else if (kind === XGameConst.XResType.GameScene) {
        // the street goes on the stage once every texture is in: under the screens
        const poll = () => {
          if (!XSceneMgr.instance.gameScene?.onStage) return;
          Timer.instance.clear(owner, poll);
          go();
        };
        Timer.instance.frameLoop(1, owner, poll);
      }
    },
    owner,
  );
  XCfgMgr.instance.loadAllCfg();
  Loader.instance.load(screenItems(), go);
  Clock.instance.startLoop();
}

start();
