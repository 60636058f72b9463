import { XUIMgr, type XScreenClass } from '../core/XUIMgr';
import { XCommonTipsView } from './XCommonTipsView';
import { XLoadingView } from './XLoadingView';
import { XMainView } from './XMainView';
import { XGamePlay } from '../logic/XGamePlay';
import { matchPortUI } from './XMatchPortUI';

type Group = typeof import('./XMatchScreens') & typeof import('./XMetaScreens');

// Two chunks, so screens opened one after the other (the street then matchmaking) arrive together
// and open in the order they were asked for.
const GROUPS = {
  match: () => import('./XMatchScreens'),
  meta: () => import('./XMetaScreens'),
} as const;

/** Screens fetched on demand: id, chunk, export name; one line per screen, in id order. */
const LAZY: [number, keyof typeof GROUPS, keyof Group][] = [
  [XUIMgr.UI_Game, 'match', 'XGameView'],
  [XUIMgr.UI_Result, 'match', 'XResultView'],
  [XUIMgr.UI_Revive, 'match', 'XReviveView'],
  [XUIMgr.UI_Question, 'match', 'XQuestionView'],
  [XUIMgr.UI_Match, 'match', 'XMatchView'],
  [XUIMgr.UI_Lose, 'match', 'XLoseView'],
  [XUIMgr.UI_Task, 'meta', 'XTaskView'],
  [XUIMgr.UI_SelectRole, 'meta', 'XSelectRoleView'],
  [XUIMgr.UI_GetExtraDiamond, 'meta', 'XGetExtraDiamondView'],
  [XUIMgr.UI_GetExtraGift, 'match', 'XGetExtraGiftView'],
  [XUIMgr.UI_Confirm, 'meta', 'XConfirmView'],
  [XUIMgr.UI_RedPacket, 'meta', 'XRedPacketView'],
  [XUIMgr.UI_UnlockNewRole, 'match', 'XUnlockNewRoleView'],
  [XUIMgr.UI_OpenRedPacket, 'meta', 'XOpenRedPacketView'],
  [XUIMgr.UI_Withdraw, 'meta', 'XWithdrawView'],
  [XUIMgr.UI_WithdrawTutorial, 'meta', 'XWithdrawTutorialView'],
  [XUIMgr.UI_Lottery, 'meta', 'XLotteryView'],
  [XUIMgr.UI_Setting, 'meta', 'XSettingView'],
];

/** Controllers already fetched (in this module graph), so later tables get them at once. */
const fetched = new Map<number, XScreenClass>();

const loader = (id: number, group: keyof typeof GROUPS, name: keyof Group) => async (): Promise<XScreenClass> => {
  const m = (await GROUPS[group]()) as Group;
  const cls = m[name] as XScreenClass;
  fetched.set(id, cls);
  return cls;
};

/**
 * Fills the screen manager's table (and hands the match its way to the screens): the loading screen, the lobby and its tips at once, every
 * other screen with a loader (or its controller, once fetched).
 */
export function registerScreens(ui: XUIMgr = XUIMgr.instance): void {
  XGamePlay.instance.setScreens(matchPortUI);
  ui.register(XUIMgr.UI_Main, XMainView);
  ui.register(XUIMgr.UI_Loading, XLoadingView);
  ui.register(XUIMgr.UI_CommonTips, XCommonTipsView);
  for (const [id, group, name] of LAZY) {
    const cls = fetched.get(id);
    if (cls) ui.register(id, cls);
    else ui.registerLazy(id, loader(id, group, name));
  }
}

/** Fetches every screen's code now (headless tests, which open screens at once). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all(LAZY.map(([id, group, name]) => (fetched.has(id) ? null : loader(id, group, name)())));
}
