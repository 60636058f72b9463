// Dev page for the in-match screens without the 3D world: `?show=` match | big | question |
// question3 | kill. The street is a painted backdrop; the opponents are the table's, the
// answers the opponent simulation's. Not part of the game.
import { Clock } from '../src/engine/Clock';
import { Loader } from '../src/engine/Loader';
import { XEventMgr } from '../src/framework/XEventMgr';
import { XCfgMgr } from '../src/game/core/XCfgMgr';
import { XUIMgr } from '../src/game/core/XUIMgr';
import { QCfgType } from '../src/game/data/XCfgTypes';
import { XEventType } from '../src/game/data/XEventType';
import { XGameConst } from '../src/game/data/XGameConst';
import { XAIAnswerMgr } from '../src/game/logic/XAIAnswerMgr';
import { XGamePlay } from '../src/game/logic/XGamePlay';
import { loadAllScreens, registerScreens } from '../src/game/view/XScreens';
import { mountPage, screenItems, useSiteResources } from './devBoot';

// Waits for the config tables and the screen items, then opens the screens that `show` names and
// steps the clock 50 ms before setting `hooks.ready`. `start` registers its listener before it
// asks for the tables. `question` and `kill` put the shared game singletons into a fixed state and
// drive the game screen by events, so UI_Game is created before those events are sent.
useSiteResources();

const hooks = {
  ready: false,
  errors: [] as string[],
  /** Advances the game by `ms` at once (screenshots of later moments). */
  advance: (ms: number) => Clock.instance.step(ms),
};
(window as unknown as { __dev: typeof hooks }).__dev = hooks;

const params = new URLSearchParams(location.search);
const show = params.get('show') ?? 'match';
/** `&q=<question id>`: that row as the first question, to review how a statement sits in the panel. */
const pinned = Number(params.get('q'));
const ui = XUIMgr.instance;
const play = XGamePlay.instance;

function question(three: boolean): void {
  play.listMatchedNpcId = [0, 11, 22, 33, 44, 55, 66, 77];
  play.startGame();
  const row = XCfgMgr.instance.dicConfig[QCfgType.Question]?.find((r) => r.question === pinned);
  if (row) play.listSelectQuestionCfg[0] = row;
  if (three) {
    const q = play.listSelectQuestionCfg[0];
    play.listSelectQuestionCfg[0] = {
      ...q,
      answer_count: 3,
      question_type: 1,
      answer_l: '秦朝',
      answer_r: '汉朝',
      answer_m: '唐朝',
    };
  }
  ui.createUI(XUIMgr.UI_Game);
  XEventMgr.instance.sendEvent(XEventType.UPDATE_PLAYER_COUNT, play.listMatchedNpcId.length);
  ui.createUI(XUIMgr.UI_Question);
}

function kill(): void {
  ui.createUI(XUIMgr.UI_Game);
  XEventMgr.instance.sendEvent(XEventType.UPDATE_PLAYER_COUNT, 18);
  XAIAnswerMgr.instance.beKilledNpc = 12;
  XEventMgr.instance.sendEvent(XEventType.PLAY_KILL_ANIM);
  // Six coins start from x 120 to 595, with y alternating between 760 and 820.
  for (let i = 0; i < 6; i++)
    XEventMgr.instance.sendEvent(XEventType.PLAY_DEAD_COIN_ANIM, { x: 120 + i * 95, y: 760 + (i % 2) * 60 });
}

function start(): void {
  mountPage(hooks.errors, false);
  registerScreens();
  // the screens' code first: the page opens its screens at once
  let pending = 3;
  const go = () => {
    if (--pending > 0) return;
    if (show === 'question' || show === 'question3') question(show === 'question3');
    else if (show === 'kill') kill();
    else {
      ui.createUI(XUIMgr.UI_Game);
      ui.createUI(XUIMgr.UI_Match);
      if (show === 'big') Clock.instance.step(7250);
    }
    Clock.instance.step(50);
    hooks.ready = true;
  };
  void loadAllScreens().then(() => {
    registerScreens();
    go();
  });
  const owner = {};
  XEventMgr.instance.register(
    XEventType.RES_LOAD_FINISHED,
    (kind: number) => kind === XGameConst.XResType.Config && go(),
    owner,
  );
  XCfgMgr.instance.loadAllCfg();
  Loader.instance.load(screenItems(), go);
  Clock.instance.startLoop();
}

start();
