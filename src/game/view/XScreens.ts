import { XUIMgr } from '../core/XUIMgr';
import { XGameView } from './XGameView';
import { XGetExtraDiamondView } from './XGetExtraDiamondView';
import { XGetExtraGiftView } from './XGetExtraGiftView';
import { XLoseView } from './XLoseView';
import { XMainView } from './XMainView';
import { XMatchView } from './XMatchView';
import { XQuestionView } from './XQuestionView';
import { XResultView } from './XResultView';
import { XReviveView } from './XReviveView';
import { XTaskView } from './XTaskView';

/** Fills the screen manager's table: every screen id with its controller. */
export function registerScreens(ui: XUIMgr = XUIMgr.instance): void {
  // one line per screen, in id order
  ui.register(XUIMgr.UI_Main, XMainView);
  ui.register(XUIMgr.UI_Game, XGameView);
  ui.register(XUIMgr.UI_Result, XResultView);
  ui.register(XUIMgr.UI_Revive, XReviveView);
  ui.register(XUIMgr.UI_Question, XQuestionView);
  ui.register(XUIMgr.UI_Match, XMatchView);
  ui.register(XUIMgr.UI_Lose, XLoseView);
  ui.register(XUIMgr.UI_Task, XTaskView);
  ui.register(XUIMgr.UI_GetExtraDiamond, XGetExtraDiamondView);
  ui.register(XUIMgr.UI_GetExtraGift, XGetExtraGiftView);
}
