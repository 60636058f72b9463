import { XUIMgr } from '../core/XUIMgr';
import { XLotteryView } from './XLotteryView';
import { XOpenRedPacketView } from './XOpenRedPacketView';
import { XRedPacketView } from './XRedPacketView';
import { XSettingView } from './XSettingView';
import { XWithdrawTutorialView } from './XWithdrawTutorialView';
import { XWithdrawView } from './XWithdrawView';

/** Fills the screen manager's table: every screen id with its controller. */
export function registerScreens(ui: XUIMgr = XUIMgr.instance): void {
  // one line per screen, in id order
  ui.register(XUIMgr.UI_RedPacket, XRedPacketView);
  ui.register(XUIMgr.UI_OpenRedPacket, XOpenRedPacketView);
  ui.register(XUIMgr.UI_Withdraw, XWithdrawView);
  ui.register(XUIMgr.UI_WithdrawTutorial, XWithdrawTutorialView);
  ui.register(XUIMgr.UI_Lottery, XLotteryView);
  ui.register(XUIMgr.UI_Setting, XSettingView);
}
