/*
 * Translates the match's requests for a screen into calls on the screen manager. The match names a
 * screen by `XMatchScreenId`, and `IDS` turns that into the manager's number for both opening and
 * closing. The `Record` type makes the compiler demand an entry for every screen id.
 */
import { XUIMgr } from '../core/XUIMgr';
import { XGamePlay } from '../logic/XGamePlay';
import { XMatchScreen, type XMatchPort, type XMatchScreenId } from '../logic/XMatchPort';

/** Screen ids by what the match asks for. */
const IDS: Readonly<Record<XMatchScreenId, number>> = {
  [XMatchScreen.Lobby]: XUIMgr.UI_Main,
  [XMatchScreen.Hud]: XUIMgr.UI_Game,
  [XMatchScreen.Matchmaking]: XUIMgr.UI_Match,
  [XMatchScreen.Question]: XUIMgr.UI_Question,
  [XMatchScreen.Revive]: XUIMgr.UI_Revive,
  [XMatchScreen.Lose]: XUIMgr.UI_Lose,
  [XMatchScreen.Result]: XUIMgr.UI_Result,
  [XMatchScreen.RedPacket]: XUIMgr.UI_RedPacket,
  [XMatchScreen.Chests]: XUIMgr.UI_GetExtraGift,
};

/** The match's screens through the screen manager. */
export const matchPortUI: XMatchPort = {
  open(screen: XMatchScreenId): boolean {
    const ui = XUIMgr.instance;
    const id = IDS[screen];
    // False tells the caller that nothing was opened.
    if (!ui.isRegistered(id)) return false;
    if (screen === XMatchScreen.RedPacket) ui.createUI(id, { type: XGamePlay.RedPacketChickenBox });
    else ui.createUI(id);
    return true;
  },
  close(screen: XMatchScreenId): void {
    XUIMgr.instance.removeUI(IDS[screen]);
  },
};
