// Dev page for the red packet, withdrawal, wheel and settings screens over the real street and
// lobby: opens one screen in a state given by the URL. Not part of the game.
//   ?screen=redpacket&kind=1|2|3       chicken box, promotion (to rank 2), newcomer
//   ?screen=open                       the red packet opening of an online reward
//   ?screen=withdraw | tutorial | lottery | setting
//   &diamond=2500&spins=10&boxes=5     the record; &timescale=4 speeds the clock up
import { Component3D } from '../src/engine/three/Component3D';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { QCfgType } from '../src/game/data/XCfgTypes';
import { XGameData } from '../src/game/data/XGameData';
import { bootOverStreet, type StreetHooks, useSiteResources } from './devBoot';

useSiteResources();

const hooks: StreetHooks = { ready: false, errors: [], opened: [] };
(window as unknown as { __prizescreens: StreetHooks }).__prizescreens = hooks;

const q = new URLSearchParams(location.search);
const num = (k: string, d: number): number => (q.has(k) ? Number(q.get(k)) : d);

function open(): void {
  const gd = XGameData.instance;
  gd.update('diamond', () => num('diamond', 2500));
  gd.update('coin', () => num('coin', 2360));
  gd.update('availableLotteryCount', () => num('spins', 10));
  gd.update('leftChickenBoxCount', () => num('boxes', 5));
  gd.update('newPlayerPackage', () => 1);
  // no promotion red packet owed from an earlier visit of this page
  gd.update('rankRedPacket', () => 0);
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

bootOverStreet({
  hooks,
  // the street stands still here: no runners
  mapClass: class extends Component3D {},
  atlases: ['ui_tixian', 'ui_lottery'],
  open,
});
