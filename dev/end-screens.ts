// Dev page for the lobby and the match end screens over the real street and hero: opens one screen in a
// state given by the URL. Not part of the game.
//   ?screen=main&rank=3,3&old=3,2      lobby (rank and the rank last shown)
//   ?screen=revive | lose
//   ?screen=result&win=1&q=8&correct=8&left=1&sale=0
//   &timescale=4 speeds the clock up
import { XUIMgr } from '../src/game/core/XUIMgr';
import { XGameData } from '../src/game/data/XGameData';
import { XGamePlay } from '../src/game/logic/XGamePlay';
import { XMap } from '../src/game/logic/XMap';
import { bootOverStreet, type StreetHooks, useSiteResources } from './devBoot';

useSiteResources();

const hooks: StreetHooks = { ready: false, errors: [], opened: [] };
(window as unknown as { __endscreens: StreetHooks }).__endscreens = hooks;

const q = new URLSearchParams(location.search);
const num = (k: string, d: number): number => (q.has(k) ? Number(q.get(k)) : d);
const pair = (k: string, d: number[]): number[] => (q.has(k) ? q.get(k)!.split(',').map(Number) : d);

function open(): void {
  const gd = XGameData.instance;
  gd.update('diamond', () => num('diamond', 1800));
  gd.update('coin', () => num('coin', 2360));
  gd.update('newPlayerPackage', () => 1);
  gd.update('rankInfo', () => pair('rank', [1, 0]));
  gd.oldRankInfo = pair('old', gd.data.rankInfo.slice());
  gd.update('totalSaleEventCount', () => num('sale', 0));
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

// the lobby's street runs with the hero on it
bootOverStreet({ hooks, mapClass: XMap, open });
