// Dev page for the red packet, withdrawal, wheel and settings screens over the real street and
// lobby: opens one screen in a state given by the URL. Not part of the game.
//   ?screen=redpacket&kind=1|2|3       chicken box, promotion (to rank 2), newcomer
//   ?screen=open                       the red packet opening of an online reward
//   ?screen=withdraw | tutorial | lottery | setting
//   &diamond=2500&spins=10&boxes=5     the record; &timescale=4 speeds the clock up
import { Clock, FramePhase } from '../src/engine/Clock';
import { Loader, type LoadItem } from '../src/engine/Loader';
import { SoundManager } from '../src/engine/SoundManager';
import { Stage3D } from '../src/engine/stage/Stage3D';
import { Component3D } from '../src/engine/three/Component3D';
import { Atlas } from '../src/engine/ui/Atlas';
import { DomRenderer } from '../src/engine/ui/DomRenderer';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XUIAnchor } from '../src/framework/XUIAnchor';
import { ToonShader } from '../src/game/core/ToonShader';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XSceneMgr } from '../src/game/core/XSceneMgr';
import { XSoundMgr } from '../src/game/core/XSoundMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { QCfgType } from '../src/game/data/XCfgTypes';
import { XEventType } from '../src/game/data/XEventType';
import { XGameConst } from '../src/game/data/XGameConst';
import { XGameData } from '../src/game/data/XGameData';
import { registerScreens } from '../src/game/view/XScreens';

const RES = '../';
Loader.instance.basePath = RES;
SoundManager.instance.basePath = RES;
Atlas.baseUrl = RES;
XUIAnchor.register();

interface Hooks {
  ready: boolean;
  errors: string[];
  /** screens opened since the page started, by id */
  opened: number[];
}
const hooks: Hooks = { ready: false, errors: [], opened: [] };
(window as unknown as { __prizescreens: Hooks }).__prizescreens = hooks;

const q = new URLSearchParams(location.search);
const num = (k: string, d: number): number => (q.has(k) ? Number(q.get(k)) : d);

function open(): void {
  const d = XGameData.instance.data;
  d.diamond = num('diamond', 2500);
  d.coin = num('coin', 2360);
  d.availableLotteryCount = num('spins', 10);
  d.leftChickenBoxCount = num('boxes', 5);
  d.newPlayerPackage = 1;
  // no promotion red packet owed from an earlier visit of this page
  d.rankRedPacket = 0;
  const ui = XUIMgr.instance;
  const screen = q.get('screen') ?? 'redpacket';
  const kind = num('kind', 1);
  // the chicken box follows a match; everything else opens over the lobby
  if (!(screen === 'redpacket' && kind === 1)) ui.createUI(XUIMgr.UI_Main);
  switch (screen) {
    case 'redpacket':
      ui.createUI(
        XUIMgr.UI_RedPacket,
        kind === 2 ? { type: 2, rankCfg: XCfgMgr.instance.dicConfig[QCfgType.Rank][1] } : { type: kind },
      );
      break;
    case 'open':
      ui.createUI(XUIMgr.UI_OpenRedPacket, { minDiamond: 5, maxDiamond: 20, callback: () => {} });
      break;
    case 'withdraw':
      ui.createUI(XUIMgr.UI_Withdraw);
      break;
    case 'tutorial':
      ui.createUI(XUIMgr.UI_Withdraw);
      ui.createUI(XUIMgr.UI_WithdrawTutorial);
      break;
    case 'lottery':
      ui.createUI(XUIMgr.UI_Lottery);
      break;
    case 'setting':
      ui.createUI(XUIMgr.UI_Setting);
      break;
  }
}

function start(): void {
  window.addEventListener('error', (e) => hooks.errors.push(String(e.message)));
  const host = document.getElementById('game')!;
  Stage3D.instance.mount(host);
  DomRenderer.mount(host);
  // the street stands still here: no runners
  XSceneMgr.mapClass ??= class extends Component3D {};
  Clock.instance.timeScale = num('timescale', 1);
  Clock.instance.startLoop();
  ToonShader.initShader();
  registerScreens();
  XUIMgr.instance.onChange = (id, opened) => opened && hooks.opened.push(id);
  Loader.instance.onError(null, (e) => hooks.errors.push(e));
  const atlases = ['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex', 'ui_tixian', 'ui_lottery'];
  const items: LoadItem[] = atlases.map((n) => ({ url: `res/atlas/${n}.atlas`, type: 'atlas' }));
  items.push({ url: 'res/font/font_1.fnt', type: 'font' });
  let pending = 3;
  const done = (): void => {
    if (--pending > 0) return;
    open();
    let frames = 0;
    Clock.instance.addPhase(FramePhase.Render + 1, () => {
      if (++frames === 10) hooks.ready = true;
    });
  };
  XEventMgr.instance.register(
    XEventType.RES_LOAD_FINISHED,
    (kind: number) => {
      if (kind === XGameConst.XResType.Config) {
        XSceneMgr.instance.loadScene();
        done();
      }
      if (kind === XGameConst.XResType.GameScene) done();
    },
    null,
  );
  XSoundMgr.instance.loadSound();
  XCfgMgr.instance.loadAllCfg(true);
  Loader.instance.load(items, () => done());
}

start();
