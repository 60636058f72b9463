// Dev page for the lobby and the match end screens over the real street and hero: opens one screen in a
// state given by the URL. Not part of the game.
//   ?screen=main&rank=3,3&old=3,2      lobby (rank and the rank last shown)
//   ?screen=revive | lose
//   ?screen=result&win=1&q=8&correct=8&left=1&sale=0
//   &timescale=4 speeds the clock up
import { Clock, FramePhase } from '../src/engine/Clock';
import { Loader, type LoadItem } from '../src/engine/Loader';
import { SoundManager } from '../src/engine/SoundManager';
import { Stage3D } from '../src/engine/stage/Stage3D';
import { Atlas } from '../src/engine/ui/Atlas';
import { DomRenderer } from '../src/engine/ui/DomRenderer';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XUIAnchor } from '../src/framework/XUIAnchor';
import { ToonShader } from '../src/game/core/ToonShader';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XSceneMgr } from '../src/game/core/XSceneMgr';
import { XSoundMgr } from '../src/game/core/XSoundMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { XEventType } from '../src/game/data/XEventType';
import { XGameConst } from '../src/game/data/XGameConst';
import { XGameData } from '../src/game/data/XGameData';
import { XGamePlay } from '../src/game/logic/XGamePlay';
import { XMap } from '../src/game/logic/XMap';
import { registerScreens } from '../src/game/view/XScreens';

const RES = '../';
Loader.instance.basePath = RES;
SoundManager.instance.basePath = RES;
XUIAnchor.register();
Atlas.baseUrl = RES;

interface Hooks {
  ready: boolean;
  errors: string[];
  /** screens opened since the page started, by id */
  opened: number[];
}
const hooks: Hooks = { ready: false, errors: [], opened: [] };
(window as unknown as { __endscreens: Hooks }).__endscreens = hooks;

const q = new URLSearchParams(location.search);
const num = (k: string, d: number): number => (q.has(k) ? Number(q.get(k)) : d);
const pair = (k: string, d: number[]): number[] => (q.has(k) ? q.get(k)!.split(',').map(Number) : d);

function open(): void {
  const gd = XGameData.instance;
  const d = gd.data;
  d.diamond = num('diamond', 1800);
  d.coin = num('coin', 2360);
  d.newPlayerPackage = 1;
  d.rankInfo = pair('rank', [1, 0]);
  gd.oldRankInfo = pair('old', d.rankInfo);
  d.totalSaleEventCount = num('sale', 0);
  const gp = XGamePlay.instance;
  gp.isPlayerAnswerCorrect = num('win', 1) === 1;
  gp.curQuestionIndex = num('q', 8);
  gp.correctNum = num('correct', gp.curQuestionIndex);
  gp.listMatchedNpcId = Array.from({ length: num('left', 1) }, (_, i) => i);
  const ids: Record<string, number> = {
    main: XUIMgr.UI_Main,
    revive: XUIMgr.UI_Revive,
    lose: XUIMgr.UI_Lose,
    result: XUIMgr.UI_Result,
  };
  XUIMgr.instance.createUI(ids[q.get('screen') ?? 'main'] ?? XUIMgr.UI_Main);
}

function start(): void {
  window.addEventListener('error', (e) => hooks.errors.push(String(e.message)));
  const host = document.getElementById('game')!;
  Stage3D.instance.mount(host);
  DomRenderer.mount(host);
  XSceneMgr.mapClass = XMap;
  Clock.instance.timeScale = num('timescale', 1);
  Clock.instance.startLoop();
  ToonShader.initShader();
  registerScreens();
  XUIMgr.instance.onChange = (id, opened) => opened && hooks.opened.push(id);
  Loader.instance.onError(null, (e) => hooks.errors.push(e));
  const items: LoadItem[] = ['ui_main', 'ui_game', 'ui_tongyong', 'efffect_tex'].map((n) => ({
    url: `res/atlas/${n}.atlas`,
    type: 'atlas',
  }));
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
