/*
 * Binds the screen ids to their view classes in the manager's table, which `createUI` relies on to
 * open a screen by id. It has to run before the first of these screens is opened. Views can then
 * lead to one another by id alone, as the revive view does without importing the classes it opens.
 * The manager is the shared one unless the caller passes another.
 */
import { XUIMgr } from '../core/XUIMgr';
import { XCommonTipsView } from './XCommonTipsView';
import { XConfirmView } from './XConfirmView';
import { XGameView } from './XGameView';
import { XGetExtraDiamondView } from './XGetExtraDiamondView';
import { XGetExtraGiftView } from './XGetExtraGiftView';
import { XLoadingView } from './XLoadingView';
import { XLoseView } from './XLoseView';
import { XLotteryView } from './XLotteryView';
import { XMainView } from './XMainView';
import { XMatchView } from './XMatchView';
import { XOpenRedPacketView } from './XOpenRedPacketView';
import { XQuestionView } from './XQuestionView';
import { XRedPacketView } from './XRedPacketView';
import { XResultView } from './XResultView';
import { XReviveView } from './XReviveView';
import { XSelectRoleView } from './XSelectRoleView';
import { XSettingView } from './XSettingView';
import { XTaskView } from './XTaskView';
import { XUnlockNewRoleView } from './XUnlockNewRoleView';
import { XWithdrawTutorialView } from './XWithdrawTutorialView';
import { XWithdrawView } from './XWithdrawView';

/** Fills the screen manager's table: every screen id with its controller. */
export function registerScreens(ui: XUIMgr = XUIMgr.instance): void {
  // one line per screen, in id order
  ui.register(XUIMgr.UI_Main, XMainView);
  ui.register(XUIMgr.UI_Loading, XLoadingView);
  ui.register(XUIMgr.UI_Game, XGameView);
  ui.register(XUIMgr.UI_Result, XResultView);
  // Giving up here opens UI_Lose at the first question and UI_Result later, so this screen depends
  // on both of those entries.
  ui.register(XUIMgr.UI_Revive, XReviveView);
  ui.register(XUIMgr.UI_Question, XQuestionView);
  ui.register(XUIMgr.UI_Match, XMatchView);
  ui.register(XUIMgr.UI_Lose, XLoseView);
  ui.register(XUIMgr.UI_Task, XTaskView);
  ui.register(XUIMgr.UI_SelectRole, XSelectRoleView);
  ui.register(XUIMgr.UI_GetExtraDiamond, XGetExtraDiamondView);
  // The result view asks `isRegistered` for this id before it opens the chests; without the entry
  // it would send MATCH_RESTART and open the lobby itself.
  ui.register(XUIMgr.UI_GetExtraGift, XGetExtraGiftView);
  ui.register(XUIMgr.UI_Confirm, XConfirmView);
  ui.register(XUIMgr.UI_RedPacket, XRedPacketView);
  ui.register(XUIMgr.UI_UnlockNewRole, XUnlockNewRoleView);
  ui.register(XUIMgr.UI_OpenRedPacket, XOpenRedPacketView);
  ui.register(XUIMgr.UI_CommonTips, XCommonTipsView);
  ui.register(XUIMgr.UI_Withdraw, XWithdrawView);
  ui.register(XUIMgr.UI_WithdrawTutorial, XWithdrawTutorialView);
  ui.register(XUIMgr.UI_Lottery, XLotteryView);
  ui.register(XUIMgr.UI_Setting, XSettingView);
}
